/**
 * A send whose answer was lost in transport (a time-out, "Network Error", a line cut mid-request)
 * has an unknown outcome: the server may hold the document. Before anything is sent again the list
 * that the document's tab already downloads is asked for a document that was not there before the
 * send and matches the one sent. A server document settles at most one local document.
 */
import { log } from '../platform';
import { isNetworkError } from '../server';

/** Whether a send failed in transport, so the server may hold what was sent. */
export const isLostAnswer = (error: unknown): boolean => isNetworkError(error);

export type LostAnswerKey = string | number;

/** What the look-up made of a lost answer. */
export type LostAnswerResult<D> =
  /** The server holds it: finish as after an accepted answer with this document. */
  | { status: 'found'; document: D }
  /** The list answered without it: the send did not arrive. */
  | { status: 'notFound' }
  /** The list could not be read either: the outcome stays unknown. */
  | { status: 'failed'; error: unknown };

export interface LostAnswerList<D> {
  /** Downloads the list the document's tab downloads (its rows as the server gives them). */
  download: () => Promise<readonly D[]>;
  /** Keys of the documents of that list the phone held before the send (or their read): these never match. */
  known?: Iterable<LostAnswerKey> | (() => Promise<Iterable<LostAnswerKey>>);
  /** The key of a listed document (the one `known` and `used` hold). */
  key: (document: D) => LostAnswerKey;
  /**
   * Keys of server documents already used to settle other local documents; never matched again.
   * A found document's key is added to it, so one set shared by the look-ups of a run lets each
   * server document settle one local document.
   */
  used?: Set<string>;
  /** What was sent, for the log line ("pedido", "factura 001-001-0000123"...). */
  label: string;
}

/** The downloaded list, ready to answer several look-ups (the copies of one upload) with one download. */
export interface LostAnswerFinder<D> {
  /** The first listed document, not known before nor used, that `matches`; its key is then used. */
  find: (matches: (document: D) => boolean, label?: string) => LostAnswerResult<D>;
}

const keyText = (key: LostAnswerKey): string => String(key).trim();

/** Downloads the list once; a failed download (transport or any other) leaves the outcome unknown. */
export async function openLostAnswerLookup<D>(list: LostAnswerList<D>): Promise<{ status: 'failed'; error: unknown } | ({ status: 'ready' } & LostAnswerFinder<D>)> {
  let documents: readonly D[];
  let knownKeys: Iterable<LostAnswerKey>;
  try {
    knownKeys = typeof list.known === 'function' ? await list.known() : (list.known ?? []);
    documents = await list.download();
    if (!Array.isArray(documents)) throw new Error('La lista del servidor no es una lista');
  } catch (error) {
    const how = isNetworkError(error) ? 'sin conexión' : 'error';
    log.warn(`[respuestaPerdida] No se pudo consultar el servidor por ${list.label} (${how}); queda sin confirmar:`, error);
    return { status: 'failed', error };
  }
  const known = new Set([...knownKeys].map(keyText));
  const used = list.used ?? new Set<string>();
  return {
    status: 'ready',
    find: (matches, label = list.label) => {
      for (const document of documents) {
        const key = keyText(list.key(document));
        if (key === '' || known.has(key) || used.has(key) || !matches(document)) continue;
        used.add(key);
        log.info(`[respuestaPerdida] Respuesta perdida: documento encontrado en el servidor (${label}, id ${key}).`);
        return { status: 'found', document };
      }
      return { status: 'notFound' };
    },
  };
}

/** One look-up: downloads the list and finds the document that `matches`. */
export async function lookUpLostAnswer<D>(list: LostAnswerList<D> & { matches: (document: D) => boolean }): Promise<LostAnswerResult<D>> {
  const opened = await openLostAnswerLookup(list);
  return opened.status === 'ready' ? opened.find(list.matches) : opened;
}
