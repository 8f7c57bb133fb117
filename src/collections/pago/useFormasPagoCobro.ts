/**
 * The payment step's state and handlers: the means entered, the catalogues read at each opening,
 * the layer open over the step, the held QR payment, the submission and the way out.
 */
import type React from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSalidaPagoQr, type QrData } from '../../payments';
import type { Cheques, Tarjetas, Transferencia } from '../../payments/records';
import { useAlertModal } from '../../ui';
import type { CobroResultado } from '../types';
import { CATALOGOS_VACIOS, cargarCatalogosCobro, leerPosCobrar, type CatalogosCobro } from './catalogos';
import { hayMedios, mediosBloqueados, SIN_MEDIOS, valoresCobro, type DocumentoCobro, type ValoresCobro } from './cobroRules';
import { enviarCobro, type CobroApi } from './enviarCobro';
import type { MediosCobro } from './types';
import type { VarianteCobro } from './variantes';

export const QR_REEMPLAZA = 'El pago con QR reemplazara los otros medios de pago cargados. ¿Desea continuar?';
export const QR_SIN_TOTAL = 'El recibo no tiene un importe en Guaraníes para cobrar con QR.';
export const QR_SALIR = 'El cliente ya pagó con QR y el recibo no se emitió. Si sale, el pago se revertirá. ¿Desea revertir el pago y salir?';

/** The layer open over the step's main view. */
export type VistaCobro = 'transferencia' | 'cheques' | 'tarjetas' | null;

export interface FormasPagoCobroArgs<D> {
  variante: VarianteCobro<D>;
  visible: boolean;
  data: D | null;
  onClose: () => void;
  onSuccess: (resultado: CobroResultado) => unknown;
  /** The server calls; the app's API object unless a test passes its own. */
  api?: CobroApi;
}

export interface FormasPagoCobroState {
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
  cerrarVista: () => void;
  agregarTransferencia: (t: Transferencia) => void;
  guardarCheques: (lista: Cheques[]) => void;
  guardarTarjetas: (lista: Tarjetas[]) => void;
  pulsarQr: () => void;
  usarQr: () => void;
  cancelarPreguntaQr: () => void;
  cerrarQr: () => void;
  qrConfirmado: (qr: QrData) => void;
  emitir: () => void;
  /** Back arrow and system back: the innermost layer first, then the step (asking first while an unrecorded QR payment is held). */
  volver: () => void;
}

export function useFormasPagoCobro<D>({ variante, visible, data, onClose, onSuccess, api }: FormasPagoCobroArgs<D>): FormasPagoCobroState {
  const [medios, setMedios] = useState<MediosCobro>(SIN_MEDIOS);
  const [catalogos, setCatalogos] = useState<CatalogosCobro>(CATALOGOS_VACIOS);
  const [cargando, setCargando] = useState(visible);
  // Kept across openings: a failed read leaves the last value.
  const [posCobrar, setPosCobrar] = useState(0);
  const [enviando, setEnviando] = useState(false);
  const [vista, setVista] = useState<VistaCobro>(null);
  const [qrAbierto, setQrAbierto] = useState(false);
  const [preguntaQr, setPreguntaQr] = useState(false);
  // Set once the server accepted a receipt with these means: a held QR payment is then recorded.
  const [aceptado, setAceptado] = useState(false);
  const { showAlert, alertModal } = useAlertModal();

  // Each opening starts afresh: no means, no QR payment, no layer, behind the catalogues' spinner.
  const [abierto, setAbierto] = useState(false);
  if (visible !== abierto) {
    setAbierto(visible);
    if (visible) {
      setMedios(SIN_MEDIOS);
      setCargando(true);
      setVista(null);
      setQrAbierto(false);
      setPreguntaQr(false);
      setAceptado(false);
    }
  }

  const mounted = useRef(true);
  const enCurso = useRef(false);
  const apertura = useRef(0);
  const latest = useRef({ visible, medios, data, onClose, onSuccess });
  useLayoutEffect(() => {
    latest.current = { visible, medios, data, onClose, onSuccess };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { tag, qrSiempre } = variante;
  useEffect(() => {
    if (!visible) return;
    const n = ++apertura.current;
    // A read that ends after the step closed, or after a newer opening, is dropped.
    const vigente = () => mounted.current && apertura.current === n && latest.current.visible;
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
  }, [visible, tag, qrSiempre]);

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

  const abrirQr = () => {
    setPreguntaQr(false);
    setQrAbierto(true);
  };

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
    abrir: (v) => {
      if (!bloqueados) setVista(v);
    },
    cerrarVista: () => setVista(null),
    agregarTransferencia: (t) => {
      setMedios((m) => ({ ...m, transferencias: [...m.transferencias, t] }));
      setVista(null);
    },
    guardarCheques: (lista) => setMedios((m) => ({ ...m, cheques: lista })),
    guardarTarjetas: (lista) => setMedios((m) => ({ ...m, tarjetas: lista })),
    pulsarQr: () => {
      if (bloqueados || !data) return;
      if (!(totalQr > 0)) showAlert('Error', QR_SIN_TOTAL);
      else if (hayMedios(medios)) setPreguntaQr(true);
      else abrirQr();
    },
    usarQr: () => {
      setMedios((m) => ({ ...m, transferencias: [], cheques: [], tarjetas: [] }));
      abrirQr();
    },
    cancelarPreguntaQr: () => setPreguntaQr(false),
    cerrarQr: () => setQrAbierto(false),
    qrConfirmado: (qr) => {
      const m: MediosCobro = { ...latest.current.medios, qr };
      latest.current.medios = m;
      setMedios(m);
      setQrAbierto(false);
      void enviar(m);
    },
    emitir: () => {
      if (emitible) void enviar(latest.current.medios);
    },
    volver: () => {
      if (vista !== null) setVista(null);
      else if (qrAbierto) setQrAbierto(false);
      else if (preguntaQr) setPreguntaQr(false);
      // While a QR payment's receipt is being sent, whether it was issued is not known yet: no reversal then.
      else if (!(enCurso.current && latest.current.medios.qr)) salida.salir();
    },
  };
}
