/**
 * What the upload screen shows of a vehicle-load invoice kept on the phone: its card, and the
 * record handed to the invoice detail, with its lines, cheques and cards under the permanent
 * column names.
 */
import { formatEsPY, num, trimmed, txt, type Row } from '../../../ui/format';
import type { ClienteMap, MonedaMap, TarjetaDocumento } from '../../../ui/listRules';
import type { FacturaDetalleData } from '../../detalle/cargarDetalle';
import { esMonedaGuarani } from '../../engine';

/** The look-up tables of the cards and the detail, read once when the screen opens. */
export interface MapasPendientes {
  clientes: ClienteMap;
  monedas: MonedaMap;
}

/** "20260105" or "2026-01-05…" as "05/01/2026"; a text of fewer than eight characters comes back unchanged. */
export function formatDate(v: unknown): string {
  const s = txt(v).replace(/-/g, '');
  if (s.length < 8) return txt(v);
  return `${s.slice(6, 8)}/${s.slice(4, 6)}/${s.slice(0, 4)}`;
}

/** A pending invoice is in Guaraníes when its currency is empty, "GS" or "GUA". */
export function esPendienteGuarani(header: Row): boolean {
  return esMonedaGuarani(header.FacVenMontemp);
}

/** The card of one pending invoice. */
export function tarjetaFacturaPendiente(h: Row, { clientes, monedas }: MapasPendientes): TarjetaDocumento {
  const guaranies = esPendienteGuarani(h);
  const mon = trimmed(h.FacVenMontemp);
  const moneda = guaranies ? 'Guaraníes' : monedas.get(mon) || mon || 'Moneda Extranjera';
  const totalGs = formatEsPY(num(h.FacVenTotImptemp), 0, 0);
  return {
    titulo: `Factura ${txt(h.FacVenNoFactemp) || '—'}`,
    fecha: formatDate(h.FacVenFectemp),
    cliente: clientes.get(num(h.CliIdtemp))?.nom || 'Cliente desconocido',
    totalME: guaranies ? null : formatEsPY(num(h.FacVenTotImpMEtemp), 2, 3),
    totalGs: guaranies ? `Gs. ${totalGs}` : `${totalGs} Gs.`,
    pie: `${moneda}  •  ${num(h.FacVenContemp) === 1 ? 'Contado' : 'Crédito'}`,
  };
}

type Origen = [destino: string, origen: string];

const TEXTOS: readonly Origen[] = [
  ['FacVenNoFac', 'FacVenNoFactemp'],
  ['FacVenFec', 'FacVenFectemp'],
  ['FacVenHora', 'FacVenHoratemp'],
  ['FacVenMon', 'FacVenMontemp'],
  ['FacVenSucCli', 'FacVenSucClitemp'],
  ['SucId', 'SucIdtemp'],
  ['FacVenCen', 'FacVenCentemp'],
  ['FacVenDpt', 'FacVenDpttemp'],
  ['FacVenCDC', 'FacVenCDCtemp'],
  ['FacVenQR', 'FacVenQRtemp'],
  ['FacVenBufferPDF', 'FacVenBufferPDFtemp'],
  ['BancoTransf', 'BancoTransftemp'],
  ['FacVenFecVen', 'FacVenFecVentemp'],
];

const conSufijo = (campos: readonly string[]): Origen[] => campos.map((c) => [c, `${c}temp`]);

const NUMEROS: readonly Origen[] = [
  ['FacVenTotImp', 'FacVenTotImptemp'],
  ['FacVenTotImpME', 'FacVenTotImpMEtemp'],
  ['CliId', 'CliIdtemp'],
  ['FacVenDesML', 'FacVenDesMLtemp'],
  ['FacVenDesME', 'FacVenDesMEtemp'],
  ['FacVenCam', 'FacVenCamtemp'],
  ...conSufijo(['FacVenTotG10', 'FacVenTotG10ME', 'FacVenTotG05', 'FacVenTotG05ME', 'FacVenTotExeML', 'FacVenTotExeME']),
  ...conSufijo(['FacVenLiqIva10', 'FacVenLiqIva10ME', 'FacVenLiqIva05', 'FacVenLiqIva05ME']),
  ['FacVenEfectivo', 'facvenefectivotemp'],
  ['FacVenEfectivoME', 'facvenefectivometemp'],
  ['ImpTransf', 'ImpTransftemp'],
  ['ImpTransfME', 'ImpTransfMEtemp'],
  ['NroTransf', 'NroTransftemp'],
  ['FacVenTim', 'FacVenTimtemp'],
  ['FacVenCanCuo', 'FacVenCanCuotemp'],
  ['FacVenVenCad', 'FacVenVenCadtemp'],
];

const LINEA_NUMEROS: readonly Origen[] = [
  ...conSufijo([
    'FacVenCan',
    'FacVenPreVen',
    'FacVenPreVenME',
    'FacVenTotLinG10',
    'FacVenTotLinG05',
    'FacVenTotLinExe',
    'FacVenIva10Det',
    'FacVenIva05Det',
    'FacVenDesLin',
    'FacVenDesLinMe',
    'FacVenLinG05ME',
    'FacVenLinExeME',
    'FacVenLinIva10ME',
    'FacVenLinIva5ME',
  ]),
  ['FacVenLinG10Me', 'FacVenLinG10Metemp'],
];

/** The columns of a stored cheque and card as the permanent tables name them; the card's rate is kept as `TarjCantemp`. */
const CHEQUE: readonly Origen[] = conSufijo([
  'IDChequeCliente',
  'ChequeNro',
  'ChequeCtaNro',
  'ChequeFechaEmi',
  'ChequeFechaVen',
  'ChequeNombre',
  'ChequeImporte',
  'ChequeEstado',
  'ChequeMoneda',
  'BancoCliId',
  'ChequeCobroId',
  'ChequeCli',
  'ChequeFrom',
  'ChequeCam',
  'ChequeImpME',
  'ChequeSucCli',
  'ChequeSucId',
  'ChequeTercero',
]);
const TARJETA: readonly Origen[] = [
  ...conSufijo(['IDTarjCred', 'TarjId', 'CardId', 'TarjFacId', 'TarjImp', 'TarjImpME', 'TarjNro', 'TarjMon', 'TarjdNomTit', 'TarjdCodAuOpe', 'TarjEst']),
  ['TarjCam', 'TarjCantemp'],
];

const vacioSi = (v: unknown): unknown => (v === undefined || v === null ? '' : v);
const ceroSi = (v: unknown): unknown => (v === undefined || v === null || v === '' ? 0 : v);
const copiar = (r: Row, campos: readonly Origen[]): Row => Object.fromEntries(campos.map(([d, o]) => [d, r[o]]));

/** The detail record of one pending invoice: its stored header under the detail's names, its lines, cheques and cards. */
export function detalleFacturaPendiente(
  h: Row,
  partes: { lineas: readonly Row[]; cheques: readonly Row[]; tarjetas: readonly Row[] },
  { clientes }: Pick<MapasPendientes, 'clientes'>,
): FacturaDetalleData {
  const c = clientes.get(num(h.CliIdtemp));
  const maestro: Row = { ...h, FacVenId: h.FacVenIdtemp };
  for (const [d, o] of TEXTOS) maestro[d] = vacioSi(h[o]);
  for (const [d, o] of NUMEROS) maestro[d] = ceroSi(h[o]);
  maestro.FacVenCon = ceroSi(h.FacVenContemp) || 1;
  maestro.FacVenMensualVenc = h.facvenmensualVenctemp === true;
  maestro.CliNom = c?.nom || 'Cliente desconocido';
  maestro.CliRuc = c?.ruc || '---';
  const detalle = partes.lineas.map((l) => {
    const linea: Row = {
      FacVenId: l.FacVenIdtemp,
      FacVenIte: l.FacVenItetemp,
      ProId: vacioSi(l.ProIdtemp),
      FacVenDesc: vacioSi(l.FacVenDesctemp),
    };
    for (const [d, o] of LINEA_NUMEROS) linea[d] = ceroSi(l[o]);
    return linea;
  });
  return { maestro, detalle, cheques: partes.cheques.map((r) => copiar(r, CHEQUE)), Tarjetas: partes.tarjetas.map((r) => copiar(r, TARJETA)) };
}
