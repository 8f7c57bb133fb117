/**
 * The payment step's state and handlers: the means entered, the catalogues read at each opening,
 * the layer open over the step, the held QR payment, the submission and the way out.
 */
import type React from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAperturaPaso, useMediosPaso, useSalidaPagoQr, type ManejoMedios, type QrData, type VistaMedios } from '../../payments';
import { useAlertModal } from '../../ui';
import type { CobroResultado } from '../types';
import { CATALOGOS_VACIOS, cargarCatalogosCobro, leerPosCobrar, type CatalogosCobro } from './catalogos';
import { hayMedios, mediosBloqueados, valoresCobro, type DocumentoCobro, type ValoresCobro } from './cobroRules';
import { enviarCobro, type CobroApi } from './envio';
import type { MediosCobro } from './types';
import type { VarianteCobro } from './variantes';

export { QR_REEMPLAZA } from '../../payments/records';
export const QR_SIN_TOTAL = 'El recibo no tiene un importe en Guaraníes para cobrar con QR.';
export const QR_SALIR = 'El cliente ya pagó con QR y el recibo no se emitió. Si sale, el pago se revertirá. ¿Desea revertir el pago y salir?';

/** The layer open over the step's main view. */
export type VistaCobro = VistaMedios;

export interface FormasPagoCobroArgs<D> {
  variante: VarianteCobro<D>;
  visible: boolean;
  data: D | null;
  onClose: () => void;
  onSuccess: (resultado: CobroResultado) => unknown;
  /** The server calls; the app's API object unless a test passes its own. */
  api?: CobroApi;
}

export interface FormasPagoCobroState extends ManejoMedios<QrData> {
  medios: MediosCobro;
  documento: DocumentoCobro | null;
  valores: ValoresCobro | null;
  catalogos: CatalogosCobro;
  cargando: boolean;
  qrVisible: boolean;
  totalQr: number;
  enviando: boolean;
  bloqueados: boolean;
  emitible: boolean;
  vista: VistaCobro;
  qrAbierto: boolean;
  preguntaQr: boolean;
  /** The leave question, the reversal error and the step's alert, to place in the step. */
  dialogos: React.ReactElement;
  alerta: React.ReactElement;
  abrir: (vista: Exclude<VistaCobro, null>) => void;
  pulsarQr: () => void;
  qrConfirmado: (qr: QrData) => void;
  emitir: () => void;
  /** Back arrow and system back: the innermost layer first, then the step (asking first while an unrecorded QR payment is held). */
  volver: () => void;
}

export function useFormasPagoCobro<D>({ variante, visible, data, onClose, onSuccess, api }: FormasPagoCobroArgs<D>): FormasPagoCobroState {
  const paso = useMediosPaso<QrData>(visible);
  const { medios, vista, qrAbierto, preguntaQr } = paso;
  const [catalogos, setCatalogos] = useState<CatalogosCobro>(CATALOGOS_VACIOS);
  const [cargando, setCargando] = useState(visible);
  // Kept across openings: a failed read leaves the last value.
  const [posCobrar, setPosCobrar] = useState(0);
  const [enviando, setEnviando] = useState(false);
  // Set once the server accepted a receipt with these means: a held QR payment is then recorded.
  const [aceptado, setAceptado] = useState(false);
  const { showAlert, alertModal } = useAlertModal();

  // Each opening starts afresh (the means part resets itself), behind the catalogues' spinner.
  const [abierto, setAbierto] = useState(false);
  if (visible !== abierto) {
    setAbierto(visible);
    if (visible) {
      setCargando(true);
      setAceptado(false);
    }
  }

  const enCurso = useRef(false);
  const latest = useRef({ data, onClose, onSuccess });
  useLayoutEffect(() => {
    latest.current = { data, onClose, onSuccess };
  });

  const { tag, qrSiempre } = variante;
  const mounted = useAperturaPaso(visible, (vigente) => {
    void cargarCatalogosCobro(tag).then((c) => {
      if (!vigente()) return;
      if (c) setCatalogos(c);
      setCargando(false);
    });
    if (!qrSiempre) {
      void leerPosCobrar(tag).then((flag) => {
        if (vigente() && flag !== null) setPosCobrar(flag);
      });
    }
  });

  const documento = data ? variante.documento(data) : null;
  const valores = documento ? valoresCobro(documento, medios) : null;
  const bloqueados = mediosBloqueados(medios, enviando);
  const emitible = valores !== null && valores.puedeEmitir && !enviando;
  const totalQr = data ? variante.totalQr(data) : 0;

  const enviar = async (m: MediosCobro) => {
    const d = latest.current.data;
    if (!variante.lista(d) || enCurso.current) return;
    enCurso.current = true;
    setEnviando(true);
    try {
      const salida = await enviarCobro(variante, d, m, api);
      if (!mounted.current) return;
      if (salida.tipo === 'aceptado') {
        setAceptado(true);
        latest.current.onSuccess(salida.resultado);
      } else {
        showAlert('Error', salida.mensaje);
      }
    } finally {
      enCurso.current = false;
      if (mounted.current) setEnviando(false);
    }
  };

  const user = data ? variante.usuario(data) : null;
  const salida = useSalidaPagoQr({
    pago: aceptado ? null : medios.qr,
    mensaje: QR_SALIR,
    agente_sql: String(user?.agente_destino ?? ''),
    empid: String(user?.orvek_empresa_bd_id ?? ''),
    onSalir: () => latest.current.onClose(),
  });

  return {
    medios,
    documento,
    valores,
    catalogos,
    cargando,
    qrVisible: qrSiempre || posCobrar === 1,
    totalQr,
    enviando,
    bloqueados,
    emitible,
    vista,
    qrAbierto,
    preguntaQr,
    dialogos: salida.dialogos,
    alerta: alertModal,
    abrir: (v) => paso.abrir(v, bloqueados),
    cerrarVista: paso.cerrarVista,
    agregarTransferencia: paso.agregarTransferencia,
    guardarCheques: paso.guardarCheques,
    guardarTarjetas: paso.guardarTarjetas,
    pulsarQr: () => {
      if (bloqueados || !data) return;
      if (!(totalQr > 0)) showAlert('Error', QR_SIN_TOTAL);
      else if (hayMedios(medios)) paso.preguntarQr();
      else paso.abrirQr();
    },
    usarQr: paso.usarQr,
    cancelarPreguntaQr: paso.cancelarPreguntaQr,
    cerrarQr: paso.cerrarQr,
    qrConfirmado: (qr) => void enviar(paso.ponerQr(qr)),
    emitir: () => {
      if (emitible) void enviar(paso.actuales());
    },
    volver: () => {
      if (vista !== null) paso.cerrarVista();
      else if (qrAbierto) paso.cerrarQr();
      else if (preguntaQr) paso.cancelarPreguntaQr();
      // While a QR payment's receipt is being sent, whether it was issued is not known yet: no reversal then.
      else if (!(enCurso.current && paso.actuales().qr)) salida.salir();
    },
  };
}
