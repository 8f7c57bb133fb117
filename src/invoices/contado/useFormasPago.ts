/**
 * The cash step's state and handlers: the means entered, the catalogues read at each opening, the
 * sub-screen or dialog open, the QR payment and the two ways out (online issue, offline save).
 */
import type React from 'react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAperturaPaso, useMediosPaso, useSalidaPagoQr, type ManejoMedios, type VistaMedios } from '../../payments';
import { log, errorMessage } from '../../platform';
import { entregarResultado, ERROR_GUARDAR_LOCAL, type FacturaData, type FacturaPayload, type FacturaResultado, type PagoQr } from '../engine';
import {
  accionQr,
  CATALOGOS_VACIOS,
  cargarCatalogos,
  emitirFacturaContado,
  guardarContadoOffline,
  leerOpcionQr,
  puedeConfirmar,
  QR_SALIR,
  QR_SIN_MONTO,
  TAG,
  tarjetasBloqueadas,
  valoresPago,
  type Catalogos,
  type MediosPago,
  type ValoresPago,
} from './formasPago';

/** The sub-screen open over the step. */
export type VistaPago = VistaMedios;

export interface FormasPagoArgs {
  visible: boolean;
  facturaData: FacturaData | null;
  onClose: () => void;
  onSuccess: (resultado: FacturaResultado) => unknown;
}

export interface FormasPagoState extends ManejoMedios<PagoQr> {
  medios: MediosPago;
  valores: ValoresPago | null;
  catalogos: Catalogos;
  cargando: boolean;
  /** `ComproPOSCobrar` of the rights row: 1 shows the QR card. */
  opcionQr: number;
  busy: boolean;
  vista: VistaPago;
  qrAbierto: boolean;
  preguntaQr: boolean;
  /** The question before leaving with a QR payment made and its error dialog, to place in the step. */
  dialogosSalida: React.ReactElement;
  error: string | null;
  oferta: boolean;
  aviso: string | null;
  bloqueadas: boolean;
  confirmable: boolean;
  abrir: (vista: Exclude<VistaPago, null>) => void;
  pulsarQr: () => void;
  qrConfirmado: (qr: PagoQr) => void;
  confirmar: () => void;
  guardarLocal: () => void;
  /** Back arrow and system back of the step: a sub-screen first, then the step (asking first while a QR payment is held). */
  volver: () => void;
  cerrarError: () => void;
  cerrarOferta: () => void;
  cerrarAviso: () => void;
}

export function useFormasPago({ visible, facturaData, onClose, onSuccess }: FormasPagoArgs): FormasPagoState {
  const paso = useMediosPaso<PagoQr>(visible);
  const { medios, vista, qrAbierto, preguntaQr } = paso;
  const [catalogos, setCatalogos] = useState<Catalogos>(CATALOGOS_VACIOS);
  const [cargando, setCargando] = useState(visible);
  // Kept across openings: a new read replaces it only once it ends.
  const [opcionQr, setOpcionQr] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [oferta, setOferta] = useState(false);
  const [aviso, setAviso] = useState<string | null>(null);
  // The payload of the last attempt, for an offline save.
  const [payload, setPayload] = useState<FacturaPayload | null>(null);
  // The last post lost its answer and its look-up failed: an offline copy is saved unconfirmed.
  const [sinConfirmar, setSinConfirmar] = useState(false);

  // Each opening starts without means, QR payment or dialogs (the means part resets itself), behind the catalogues' spinner.
  const [abierto, setAbierto] = useState(false);
  if (visible !== abierto) {
    setAbierto(visible);
    if (visible) {
      setCargando(true);
      setError(null);
      setOferta(false);
      setAviso(null);
      setPayload(null);
      setSinConfirmar(false);
    }
  }

  // One issue or save at a time, from the press until it is handled.
  const enCurso = useRef(false);
  const latest = useRef({ facturaData, onClose, onSuccess });
  useLayoutEffect(() => {
    latest.current = { facturaData, onClose, onSuccess };
  });

  const monedaId = facturaData?.monedaId ?? '';
  const esGuaranies = facturaData?.esGuaranies;
  // The catalogues are read once per opening.
  const mounted = useAperturaPaso(visible, (vigente) => {
    void cargarCatalogos({ monedaId, esGuaranies }).then((c) => {
      if (!vigente()) return;
      setCatalogos(c);
      setCargando(false);
    });
    void leerOpcionQr().then((flag) => {
      if (vigente() && flag !== null) setOpcionQr(flag);
    });
  });

  const valores = facturaData ? valoresPago(facturaData, medios) : null;
  const bloqueadas = tarjetasBloqueadas(medios, busy);

  const terminar = (resultado: FacturaResultado) => entregarResultado(TAG, resultado, latest.current.onSuccess, latest.current.onClose);

  /** Issues the invoice with these means (a QR hand-over passes the payment it delivers). */
  const enviar = async (m: MediosPago) => {
    const data = latest.current.facturaData;
    if (!data || !data.user || enCurso.current) return;
    enCurso.current = true;
    setBusy(true);
    try {
      const { payload: built, salida } = await emitirFacturaContado(data, m);
      if (!mounted.current) return;
      if (built) setPayload(built);
      setSinConfirmar(salida.tipo === 'oferta' && salida.sinConfirmar === true);
      if (salida.tipo === 'emitida') terminar(salida.resultado);
      else if (salida.tipo === 'oferta') setOferta(true);
      else if (salida.tipo === 'aviso') setAviso(salida.mensaje);
      else setError(salida.mensaje);
    } finally {
      enCurso.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const guardarLocal = async () => {
    const data = latest.current.facturaData;
    setOferta(false);
    if (!payload || !data || enCurso.current) return;
    enCurso.current = true;
    setBusy(true);
    let resultado: FacturaResultado | null = null;
    try {
      resultado = await guardarContadoOffline(data, paso.actuales(), payload, undefined, sinConfirmar);
    } catch (e) {
      log.error(`${TAG} Error guardando localmente:`, e);
      if (mounted.current) setError(errorMessage(e, ERROR_GUARDAR_LOCAL));
    } finally {
      enCurso.current = false;
      if (mounted.current) setBusy(false);
    }
    if (resultado) terminar(resultado);
  };

  const user = facturaData?.user ?? null;
  // Leaving while a confirmed QR payment is held reverses it first; the step closes without it.
  const salida = useSalidaPagoQr({
    pago: medios.qr,
    mensaje: QR_SALIR,
    agente_sql: String(user?.agente_destino ?? ''),
    empid: String(user?.orvek_empresa_bd_id ?? ''),
    onSalir: () => {
      paso.vaciar();
      latest.current.onClose();
    },
  });

  return {
    medios,
    valores,
    catalogos,
    cargando,
    opcionQr,
    busy,
    vista,
    qrAbierto,
    preguntaQr,
    dialogosSalida: salida.dialogos,
    error,
    oferta,
    aviso,
    bloqueadas,
    confirmable: valores !== null && puedeConfirmar(valores, busy),
    abrir: (v) => paso.abrir(v, bloqueadas),
    cerrarVista: paso.cerrarVista,
    agregarTransferencia: paso.agregarTransferencia,
    guardarCheques: paso.guardarCheques,
    guardarTarjetas: paso.guardarTarjetas,
    pulsarQr: () => {
      if (bloqueadas || !facturaData) return;
      const accion = accionQr(facturaData, medios);
      if (accion === 'sinMonto') setError(QR_SIN_MONTO);
      else if (accion === 'preguntar') paso.preguntarQr();
      else paso.abrirQr();
    },
    usarQr: paso.usarQr,
    cancelarPreguntaQr: paso.cancelarPreguntaQr,
    cerrarQr: paso.cerrarQr,
    qrConfirmado: (qr) => void enviar(paso.ponerQr(qr)),
    confirmar: () => {
      if (valores && puedeConfirmar(valores, busy)) void enviar(medios);
    },
    guardarLocal: () => void guardarLocal(),
    volver: () => {
      if (vista !== null) paso.cerrarVista();
      // While a QR payment's invoice is being sent, whether it was issued is not known yet: no reversal then.
      else if (!(enCurso.current && paso.actuales().qr)) salida.salir();
    },
    cerrarError: () => setError(null),
    cerrarOferta: () => setOferta(false),
    cerrarAviso: () => setAviso(null),
  };
}
