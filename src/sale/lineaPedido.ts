/** An order's line as the business API answers it, read into its `pedidos_detalles` row: the order detail and the invoice's order import read it so. */
import { parseMonto, textTrim } from '../ui/format';

type Row = Record<string, unknown>;

/** A number of the answer; `fallback` when it is empty, zero, missing or not a number. */
const numero = (v: unknown, fallback: number): number => parseMonto(v) || fallback;
/** The first non-empty text of the given values, else empty. */
const texto = (...vs: unknown[]): string => vs.map(textTrim).find((s) => s !== '') ?? '';

/** One answer line as its `pedidos_detalles` row, under the order's id. */
export function lineaPedidoDeRespuesta(l: Row, pedId: number): Row {
  const line = l && typeof l === 'object' ? l : {};
  return {
    PedId: pedId,
    PedIte: numero(line.PedIte, 0),
    proid: texto(line.proid, line.ProId),
    proemp: texto(line.proemp, line.ProEmp),
    PedDesc: texto(line.PedDesc),
    PedCan: numero(line.PedCan, 0),
    PedPreVen: numero(line.PedPreVen, 0),
    PedPreVenME: numero(line.PedPreVenMe, 0) || numero(line.PedPreVenME, 0),
    PedExeME: numero(line.PedExeME, 0),
    PedTotLinea: numero(line.PedTotLinea, 0),
    PedDescLinMe: numero(line.PedDescLinMe, 0),
    PedDescLinML: numero(line.PedDescLinML, 0),
    PedSerial: texto(line.PedSerial),
    PedPrecio: numero(line.PedPrecio, 1),
  };
}
