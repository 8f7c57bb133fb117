/**
 * Document files: an HTML page rendered to an A4 PDF, the cache directory, moving, deleting and
 * reading files as base64, and the system share sheet. Android uses expo-print, expo-file-system
 * and expo-sharing; tests and the web build use the in-memory double, which keeps the rendered page
 * itself as the file's content and records each share. In the web build a share also opens the page
 * in a new browser tab, so that it can be seen.
 */

/** A4 in PostScript points, the page size of every document PDF. */
export const A4_POINTS = { width: 595, height: 842 } as const;

export interface ShareOptions {
  mimeType: string;
  dialogTitle?: string;
}

export interface Documents {
  /** Renders the page to a PDF file and returns the file's path. */
  printToPdf(html: string): Promise<string>;
  /** The application's cache directory, ending with "/". */
  cacheDirectory(): string;
  /** Deletes the file when there is one; no file is no failure. */
  deleteFile(path: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  readAsBase64(path: string): Promise<string>;
  /** Opens the share sheet with the file; resolves when the sheet is closed. */
  share(path: string, options: ShareOptions): Promise<void>;
  /** Whether the device offers a share sheet; a facade without this check counts as able to share. */
  canShare?(): Promise<boolean>;
}

export interface MemoryShare {
  path: string;
  mimeType: string;
  /** The file's content at the time of the share (the page of a rendered document). */
  content: string | undefined;
}

export interface MemoryDocuments extends Documents {
  /** Files by path: the rendered pages. */
  readonly files: Map<string, string>;
  readonly shares: MemoryShare[];
  /** Pages rendered, in order. */
  readonly rendered: string[];
  /** The last file moved into place or rendered, or null. */
  lastFile(): { path: string; content: string } | null;
  lastShare(): MemoryShare | null;
  /** Makes the next call of one operation fail with `error`. */
  failNext(op: 'printToPdf' | 'moveFile' | 'readAsBase64' | 'share' | 'deleteFile', error: Error): void;
  /** Whether `canShare` reports a share sheet (true at first). */
  setShareAvailable(available: boolean): void;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** UTF-8 bytes of a text as base64, without relying on Buffer or btoa. */
export function utf8ToBase64(text: string): string {
  const bytes: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

export const MEMORY_CACHE_DIRECTORY = 'file:///memoria/cache/';

export interface MemoryDocumentsOptions {
  /** Called with the page of each file shared (the web build shows it in a new tab). */
  showPage?: (html: string) => void;
}

export function memoryDocuments(options: MemoryDocumentsOptions = {}): MemoryDocuments {
  const files = new Map<string, string>();
  const shares: MemoryShare[] = [];
  const rendered: string[] = [];
  const failures = new Map<string, Error>();
  let last: string | null = null;
  let printed = 0;
  let shareAvailable = true;
  const failure = (op: string) => {
    const error = failures.get(op);
    if (error) failures.delete(op);
    return error;
  };
  const missing = (path: string) => new Error(`No existe el archivo ${path}`);
  const { showPage } = options;
  return {
    files,
    shares,
    rendered,
    lastFile: () => (last !== null && files.has(last) ? { path: last, content: files.get(last) as string } : null),
    lastShare: () => shares[shares.length - 1] ?? null,
    failNext: (op, error) => void failures.set(op, error),
    setShareAvailable: (available) => {
      shareAvailable = available;
    },
    canShare: async () => shareAvailable,
    async printToPdf(html) {
      const error = failure('printToPdf');
      if (error) throw error;
      printed += 1;
      const path = `${MEMORY_CACHE_DIRECTORY}Print/${printed}.pdf`;
      files.set(path, html);
      rendered.push(html);
      last = path;
      return path;
    },
    cacheDirectory: () => MEMORY_CACHE_DIRECTORY,
    async deleteFile(path) {
      const error = failure('deleteFile');
      if (error) throw error;
      files.delete(path);
    },
    async moveFile(from, to) {
      const error = failure('moveFile');
      if (error) throw error;
      if (!files.has(from)) throw missing(from);
      if (files.has(to)) throw new Error(`Ya existe el archivo ${to}`);
      files.set(to, files.get(from) as string);
      files.delete(from);
      last = to;
    },
    async readAsBase64(path) {
      const error = failure('readAsBase64');
      if (error) throw error;
      const content = files.get(path);
      if (content === undefined) throw missing(path);
      return utf8ToBase64(content);
    },
    async share(path, shareOptions) {
      const error = failure('share');
      if (error) throw error;
      const content = files.get(path);
      shares.push({ path, mimeType: shareOptions.mimeType, content });
      if (content !== undefined) showPage?.(content);
    },
  };
}

function platformOS(): string | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native').Platform?.OS;
  } catch {
    return undefined;
  }
}

/** How long a shown page's address stays valid: the new tab has loaded it long before. */
const PAGE_URL_LIFETIME_MS = 60000;

/**
 * Opens an HTML page in a new browser tab from a blob address of this origin (nothing is fetched
 * from elsewhere), or null outside a browser. A tab the browser blocks is no failure.
 */
export function browserPageOpener(): ((html: string) => void) | null {
  const g = globalThis as { window?: { open?: (url: string, target: string) => unknown }; Blob?: typeof Blob; URL?: typeof URL };
  const open = g.window?.open;
  if (typeof open !== 'function' || typeof g.Blob !== 'function' || typeof g.URL?.createObjectURL !== 'function') return null;
  return (html) => {
    const url = URL.createObjectURL(new Blob([html], { type: 'text/html;charset=utf-8' }));
    try {
      open.call(g.window, url, '_blank');
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), PAGE_URL_LIFETIME_MS);
    }
  };
}

function expoDocuments(): Documents | null {
  try {
    if (platformOS() === 'web') return null;
    /* eslint-disable @typescript-eslint/no-require-imports */
    const print = require('expo-print');
    const fs = require('expo-file-system/legacy');
    const sharing = require('expo-sharing');
    /* eslint-enable @typescript-eslint/no-require-imports */
    if (typeof print?.printToFileAsync !== 'function' || typeof fs?.moveAsync !== 'function' || typeof sharing?.shareAsync !== 'function') return null;
    if (typeof fs.cacheDirectory !== 'string' || fs.cacheDirectory === '') return null;
    const cache: string = fs.cacheDirectory.endsWith('/') ? fs.cacheDirectory : `${fs.cacheDirectory}/`;
    return {
      async printToPdf(html) {
        const result = await print.printToFileAsync({ html, width: A4_POINTS.width, height: A4_POINTS.height, base64: false });
        if (!result || typeof result.uri !== 'string' || result.uri === '') throw new Error('El servicio de impresión no devolvió el archivo PDF');
        return result.uri;
      },
      cacheDirectory: () => cache,
      deleteFile: (path) => fs.deleteAsync(path, { idempotent: true }),
      moveFile: (from, to) => fs.moveAsync({ from, to }),
      readAsBase64: (path) => fs.readAsStringAsync(path, { encoding: fs.EncodingType?.Base64 ?? 'base64' }),
      share: (path, options) =>
        sharing.shareAsync(path, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined }),
      canShare: async () => (typeof sharing.isAvailableAsync === 'function' ? Boolean(await sharing.isAvailableAsync()) : true),
    };
  } catch {
    return null;
  }
}

let current: Documents | null = null;

function webDocuments(): Documents | null {
  if (platformOS() !== 'web') return null;
  const showPage = browserPageOpener();
  return showPage ? memoryDocuments({ showPage }) : null;
}

/** The document files in use. */
export function documents(): Documents {
  current ??= expoDocuments() ?? webDocuments() ?? memoryDocuments();
  return current;
}

/** What `savePdf` reports once the page is rendered, before the file is moved. */
export interface SavePdfSteps {
  rendered: string;
  target: string;
  /** False when the renderer already wrote the file at its destination. */
  moves: boolean;
}

/** A character no PDF's file name holds: a separator, a control character (NUL, line breaks), or what cuts a file address ("%", "?", "#"). */
const UNSAFE_NAME_CHARACTER = /[/\\\u0000-\u001f\u007f%?#]/;

/** Whether `fileName` names one file in the cache directory: not empty, not "." or "..", and without an unsafe character. */
export function isSafeFileName(fileName: string): boolean {
  return fileName !== '' && fileName !== '.' && fileName !== '..' && !UNSAFE_NAME_CHARACTER.test(fileName);
}

/**
 * Renders the page to a PDF and places it in the cache directory as `fileName`, replacing an older
 * file of that name (the platform's move does not replace one); returns the file's path. A name
 * that is not one safe file name (`isSafeFileName`) is refused before anything is rendered. Any
 * failure of the rendering, the deletion or the move is thrown. `onRendered` sees the rendered
 * file and its destination before the move (for a document's log).
 */
export async function savePdf(html: string, fileName: string, onRendered?: (steps: SavePdfSteps) => void): Promise<string> {
  if (!isSafeFileName(fileName)) throw new Error(`Nombre de archivo no válido para el PDF: ${JSON.stringify(fileName)}`);
  const files = documents();
  const rendered = await files.printToPdf(html);
  const target = files.cacheDirectory() + fileName;
  onRendered?.({ rendered, target, moves: rendered !== target });
  if (rendered !== target) {
    await files.deleteFile(target);
    await files.moveFile(rendered, target);
  }
  return target;
}

export function setDocuments(next: Documents | null): void {
  current = next;
}
