/**
 * The credit step's state: the terms form (reset at each opening, the stored terms in the
 * read-only view), the invoice shown, its figures, and the issue and offline save through the
 * shared issue sequence.
 */
import { useState } from 'react';
import { esFacturaGuarani, type FacturaData, type FacturaResultado } from '../engine';
import { useEmisionFactura } from '../engine/useEmisionFactura';
import {
  cuentaDe,
  emitirFacturaCredito,
  estadoFormulario,
  formularioInicial,
  guardarCreditoOffline,
  mascaraFecha,
  primerVencimiento,
  resumenCuotas,
  soloDigitos,
  TAG,
  totalFactura,
  type FormularioCredito,
} from './condicionCredito';

/**
 * Equal to the largest value the three digits kept by soloDigitos can hold, so the plus button and
 * typing share one ceiling.
 */
export const MAX_CUOTAS = 999;

/**
 * The three initial values are read only when readonly is true; a missing one falls back to the
 * form's default.
 */
export interface CondicionCreditoArgs {
  visible: boolean;
  facturaData: FacturaData | null;
  onClose: () => void;
  onSuccess?: (resultado: FacturaResultado) => unknown;
  readonly: boolean;
  initialCuotas?: number;
  initialVencCada?: number;
  initialVencMensual?: boolean;
}

export function useCondicionCredito({ visible, facturaData, onClose, onSuccess, readonly, initialCuotas, initialVencCada, initialVencMensual }: CondicionCreditoArgs) {
  const [form, setForm] = useState<FormularioCredito>(() => formularioInicial(new Date(), readonly, { initialCuotas, initialVencCada, initialVencMensual }));
  const emision = useEmisionFactura({ tag: TAG, facturaData, onClose, onSuccess });
  const { busy, error, oferta, aviso } = emision;
  // Each opening resets the form (the stored terms in the read-only view).
  const [abierto, setAbierto] = useState(visible);
  // State is set during render, so React renders again before showing the old form. Recording
  // visible in abierto first makes the condition false on that pass; without it the render would
  // loop.
  if (visible !== abierto) {
    setAbierto(visible);
    if (visible) {
      setForm(formularioInicial(new Date(), readonly, { initialCuotas, initialVencCada, initialVencMensual }));
      emision.reiniciar();
    }
  }
  // A host may drop the invoice as it closes the modal: the slide-out keeps showing the last one.
  const [ultima, setUltima] = useState(facturaData);
  if (facturaData && facturaData !== ultima) setUltima(facturaData);
  // While visible, a null invoice shows nothing instead of the previous one; the total is then 0,
  // which keeps the form invalid.
  const mostrada = facturaData ?? (visible ? null : ultima);
  const esGs = mostrada ? esFacturaGuarani(mostrada) : true;
  const total = mostrada ? totalFactura(mostrada) : 0;
  const n = cuentaDe(form.cuotas);
  const { valido, error: barra } = estadoFormulario(form, total, readonly);
  const resumen = resumenCuotas(total, n, esGs);

  const setCuotas = (text: string) => setForm((f) => ({ ...f, cuotas: soloDigitos(text) }));
  // Monthly terms keep the date, since it does not depend on the days. Otherwise it is recomputed
  // from today: 45 days typed on 10 March give 24/04. An emptied field counts as 0 days, so the
  // date becomes today and the form is invalid.
  const setDias = (text: string) =>
    setForm((f) => {
      const dias = soloDigitos(text);
      return f.mensual ? { ...f, dias } : { ...f, dias, fecha: primerVencimiento(new Date(), false, cuentaDe(dias)) };
    });
  // Switching the mode replaces a date typed by hand.
  const setMensual = (mensual: boolean) => setForm((f) => ({ ...f, mensual, fecha: primerVencimiento(new Date(), mensual, cuentaDe(f.dias)) }));

  // The read-only form starts with an empty date, so valido is false there and this does nothing.
  const confirmar = () => {
    if (valido) void emision.emitir((data) => emitirFacturaCredito(data, form));
  };
  // Passing undefined keeps guardarCreditoOffline's default save function while still reaching its
  // fourth argument.
  const guardarLocal = () => void emision.guardarLocal((data, payload, sinConfirmar) => guardarCreditoOffline(data, payload, undefined, sinConfirmar));

  return {
    form,
    busy,
    error,
    oferta,
    aviso,
    mostrada,
    esGs,
    total,
    n,
    valido,
    barra,
    resumen,
    setCuotas,
    setDias,
    setMensual,
    setFecha: (t: string) => setForm((f) => ({ ...f, fecha: mascaraFecha(t) })),
    // An empty field counts as 0, so either button turns it into 1.
    menosCuota: () => setForm((f) => ({ ...f, cuotas: String(Math.max(1, cuentaDe(f.cuotas) - 1)) })),
    masCuota: () => setForm((f) => ({ ...f, cuotas: String(Math.min(MAX_CUOTAS, cuentaDe(f.cuotas) + 1)) })),
    confirmar,
    guardarLocal,
    cerrarError: emision.cerrarError,
    cerrarOferta: emision.cerrarOferta,
    cerrarAviso: emision.cerrarAviso,
  };
}
