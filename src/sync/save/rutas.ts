import { database, type RutaVendedor } from '../../database';
import { jsNumberOrBool, txtAnyNumber } from '../../platform';
import type { Row } from '../envelope';
import { upsertByKey } from '../saveRules';
import { txtOrEmpty } from './convert';

/** Prepared route changes are applied in batches of this size. */
export const RUTAS_BATCH_SIZE = 500;

/** A start or finish time: trimmed text, empty when absent or exactly "0". */
export function horaRuta(v: unknown): string {
  const t = txtAnyNumber(v).trim();
  return t === '0' ? '' : t;
}

const TEXT_OR_EMPTY: readonly [string, string][] = [
  ['FechaVisita', 'fechaVisita'],
  ['HoraVisita', 'horaVisita'],
  ['RutaEmp', 'RutaEmp'],
  ['RutaLongitud', 'RutaLongitud'],
  ['RutaLatitud', 'rutalatitud'],
  ['ruta_llegadaEstadolon', 'ruta_llegadaEstadolon'],
  ['ruta_llegadaEstadolat', 'ruta_llegadaEstadolat'],
  ['CliNom', 'clinom'],
  ['usrnom', 'Usrnom'],
];

/** Every mapped column of one route entry; the start position is never written here. */
export function rutaValues(e: Row): Record<string, unknown> {
  const v: Record<string, unknown> = {
    IdRuta: jsNumberOrBool(e.idruta),
    IdVendedor: jsNumberOrBool(e.Usrid),
    IdCliente: jsNumberOrBool(e.cliid),
    RutaEstado: jsNumberOrBool(e.RutaEstado),
    RutaRecEmiId: jsNumberOrBool(e.RutaRecEmiId),
    RutaTipo: jsNumberOrBool(e.RutaTipo),
    RutaCobradorId: jsNumberOrBool(e.RutaCobradorId),
    RutaIniciadaHora: horaRuta(e.RutaIniciadaHora),
    RutaFinalizadaHora: horaRuta(e.RutaRealizadaHora),
    RutaIdSucCliSuc: txtAnyNumber(e.idsucclisuc),
  };
  for (const [column, key] of TEXT_OR_EMPTY) v[column] = txtOrEmpty(e[key]);
  return v;
}

const listOrEmpty = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

/** An entry that carries a visit: present, not "vacio", with a route id. */
const isVisit = (e: unknown): e is Row => !!e && typeof e === 'object' && (e as Row).estado !== 'vacio' && txtAnyNumber((e as Row).idruta) !== '';

/**
 * Upserts the visits of the three roles by route id, never deleting: a visit the server lists
 * again is updated in place and keeps the start position stored by `marcarRutaIniciada`.
 */
export async function saveRutasDelDiaToDb(vend: unknown, cob: unknown, rep: unknown): Promise<void> {
  const entries = [...listOrEmpty(vend), ...listOrEmpty(cob), ...listOrEmpty(rep)].filter(isVisit);
  await upsertByKey(
    {
      table: 'rutas_vendedores',
      key: ['IDRutaVendedor'],
      keyOf: (e) => ({ IDRutaVendedor: jsNumberOrBool(e.idruta) }),
      skip: (e) => !(jsNumberOrBool(e.idruta) > 0),
      values: rutaValues,
    },
    entries,
    { label: 'SaveRutasDelDia', batchSize: RUTAS_BATCH_SIZE },
  );
}

/** Marks a visit as under way ("EN CURSO") with its start time and position; throws when the row is missing. */
export async function marcarRutaIniciada(id: string, hora: string, lon: string, lat: string): Promise<void> {
  await database.write(async () => {
    const row = await database.get<RutaVendedor>('rutas_vendedores').find(id);
    await row.update((r) => {
      r.RutaEstado = 6;
      r.RutaIniciadaHora = hora;
      r.RutaFinalizadaHora = '';
      r.RutaIniciadaLon = lon;
      r.RutaIniciadaLat = lat;
    });
  }, 'MarcarRutaIniciada');
}

/** Sets a visit's final state and finish time; throws when the row is missing. */
export async function marcarRutaFinalizada(id: string, estado: number, hora: string): Promise<void> {
  await database.write(async () => {
    const row = await database.get<RutaVendedor>('rutas_vendedores').find(id);
    await row.update((r) => {
      r.RutaEstado = estado;
      r.RutaFinalizadaHora = hora;
    });
  }, 'MarcarRutaFinalizada');
}

/** The route-of-the-day save service. */
export const rutasDbService = { saveRutasDelDiaToDb, marcarRutaIniciada, marcarRutaFinalizada };
