/**
 * The payment-means sheet of a cash invoice ("Medios de Cobro"): loading its cheques and cards
 * (from the record, the phone, else the server, stored for the next opening) and the summary rows.
 */
import { database, filasRaw, primeraFilaRaw, Q } from '../../database';
import { log } from '../../platform';
import { ventasApi } from '../../server';
import { useAuthStore } from '../../sync';
import { formatGs, formatME, num, trimmed, txt, type Row } from '../../ui/format';
import { guardarCobrosFactura } from './cobrosStore';
import { chequesDe, detalleBody, tarjetasDe } from './cargarDetalle';
import { calcularEfectivo, leerPagos, leerTotales } from './detalleRespuesta';

const TAG = '[FacturaDetalle]';

export interface CobroResumen {
  NroRecibo: string;
  CobroEfectivo: number;
  CobroTrans: number;
  CobroCheque: number;
  CobroTarjeta: number;
  CobroQR: number;
  CobroQRME: number;
  BancoTransf: string;
  NroTransf: string;
  BancoNom: string;
  cheques: Row[];
  tarjetas: Row[];
  monedaLabel: string;
  fmt: (amount: unknown) => string;
}

export interface CobrosInput {
  maestro: Row;
  cheques?: readonly Row[];
  Tarjetas?: readonly Row[];
  /** The currency name the detail looked up. */
  monedaNombre?: string;
}

const sum = (rows: readonly Row[], key: string): number => rows.reduce((a, r) => a + num(r[key]), 0);

/** The sheet works in the foreign currency when the invoice has a currency id. */
export const cobrosEnME = (maestro: Row): boolean => trimmed(maestro.FacVenMon) !== '';

/**
 * `fetchCobros`: the sheet's new list, or null when it keeps the one it holds (no invoice id, or
 * the phone's tables could not be read). Failures are only logged.
 */
export async function fetchCobros(input: CobrosInput): Promise<CobroResumen[] | null> {
  const { maestro } = input;
  const id = num(maestro.FacVenId);
  if (!id) return null;
  try {
    const me = cobrosEnME(maestro);
    const monedaLabel = me ? input.monedaNombre || 'ME' : 'Gs.';
    const fmt = me ? formatME : formatGs;
    let cheques: Row[] = [...(input.cheques ?? [])];
    let tarjetas: Row[] = [...(input.Tarjetas ?? [])];
    // An invoice kept on the phone (negative local id) has its cheques and cards in the record only.
    const guardada = id > 0;
    if (guardada && cheques.length === 0 && tarjetas.length === 0) {
      [cheques, tarjetas] = await Promise.all([filasRaw(database, 'cheques_clientes', ...chequesDe(id)), filasRaw(database, 'cobros_tarjetas', ...tarjetasDe(id))]);
    }
    if (guardada && cheques.length === 0 && tarjetas.length === 0) {
      try {
        const answer: unknown = await ventasApi.getDetalleCompleto(detalleBody(maestro, useAuthStore.getState().user));
        const pagos = leerPagos(answer);
        if (pagos.cheques.length > 0 || pagos.Tarjetas.length > 0) {
          const split = calcularEfectivo(maestro, leerTotales(answer));
          await guardarCobrosFactura(id, pagos.cheques, pagos.Tarjetas, maestro.id ? { recordId: txt(maestro.id), split } : undefined);
          cheques = pagos.cheques;
          tarjetas = pagos.Tarjetas;
        }
      } catch (error) {
        log.error(`${TAG} Error fetch API cobros:`, error);
      }
    }
    const resumen: CobroResumen = {
      NroRecibo: txt(maestro.FacVenNoFac),
      CobroEfectivo: num(me ? maestro.FacVenEfectivoME : maestro.FacVenEfectivo),
      CobroTrans: num(me ? maestro.ImpTransfME : maestro.ImpTransf),
      CobroCheque: sum(cheques, me ? 'ChequeImpME' : 'ChequeImporte'),
      CobroTarjeta: sum(tarjetas, me ? 'TarjImpME' : 'TarjImp'),
      CobroQR: num(maestro.FacVenPagoQr),
      CobroQRME: num(maestro.FacVenPagoQrMe),
      BancoTransf: trimmed(maestro.BancoTransf),
      NroTransf: ['', '0'].includes(trimmed(maestro.NroTransf)) ? '' : trimmed(maestro.NroTransf),
      BancoNom: '',
      cheques,
      tarjetas,
      monedaLabel,
      fmt,
    };
    const montos = [resumen.CobroEfectivo, resumen.CobroTrans, resumen.CobroCheque, resumen.CobroTarjeta, resumen.CobroQR, resumen.CobroQRME];
    if (montos.every((m) => m === 0)) return [];
    if (resumen.CobroTrans > 0 && resumen.BancoTransf) {
      try {
        const banco = await primeraFilaRaw(database, 'bancos', Q.where('BanId', resumen.BancoTransf));
        resumen.BancoNom = banco ? txt(banco.BanNom) : '';
      } catch {
        resumen.BancoNom = '';
      }
    }
    return [resumen];
  } catch (error) {
    log.error(`${TAG} Error buscando cobros:`, error);
    return null;
  }
}

export interface FilaCobro {
  key: 'efectivo' | 'transferencia' | 'cheques' | 'tarjetas' | 'qr';
  label: string;
  monto: string;
  /** The expanded row's lines; null for a row without details. */
  detalles: { titulo: string; sub: string; monto: string }[] | null;
}

const oGuion = (v: string): string => v || '---';

/** The summary's rows in their order; the QR row replaces the cash row. */
export function filasCobro(r: CobroResumen): FilaCobro[] {
  const enME = r.monedaLabel !== 'Gs.';
  const filas: FilaCobro[] = [];
  if (r.CobroEfectivo > 0 && !(r.CobroQR > 0)) filas.push({ key: 'efectivo', label: 'Efectivo', monto: r.fmt(r.CobroEfectivo), detalles: null });
  if (r.CobroTrans > 0) {
    filas.push({
      key: 'transferencia',
      label: 'Transferencia',
      monto: r.fmt(r.CobroTrans),
      detalles: [{ titulo: `Banco: ${oGuion(r.BancoNom || r.BancoTransf)}`, sub: `Nro: ${oGuion(r.NroTransf)}`, monto: '' }],
    });
  }
  if (r.CobroCheque > 0) {
    filas.push({
      key: 'cheques',
      label: 'Cheques',
      monto: r.fmt(r.CobroCheque),
      detalles: r.cheques.map((c) => ({
        titulo: `Nro: ${txt(c.ChequeNro)}`,
        sub: `Titular: ${trimmed(c.ChequeNombre)}`,
        monto: r.fmt(enME ? num(c.ChequeImpME) || num(c.ChequeImporte) : num(c.ChequeImporte)),
      })),
    });
  }
  if (r.CobroTarjeta > 0) {
    filas.push({
      key: 'tarjetas',
      label: 'Tarjetas',
      monto: r.fmt(r.CobroTarjeta),
      detalles: r.tarjetas.map((t) => ({
        titulo: trimmed(t.CardId),
        sub: `****${txt(t.TarjNro).slice(-4)}`,
        monto: r.fmt(enME ? num(t.TarjImpME) || num(t.TarjImp) : num(t.TarjImp)),
      })),
    });
  }
  if (r.CobroQR > 0) filas.push({ key: 'qr', label: 'QR', monto: r.fmt(r.CobroQR), detalles: null });
  return filas;
}
