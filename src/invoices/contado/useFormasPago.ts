/**
 * The cash step's state and handlers: the means entered, the catalogues read at each opening, the
 * sub-screen or dialog open, the QR payment and the two ways out (online issue, offline save).
 */
import type React from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSalidaPagoQr } from '../../payments';
import type { Cheques, Tarjetas, Transferencia } from '../../payments/records';
import { log } from '../../platform';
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
  SIN_MEDIOS,
  TAG,
  tarjetasBloqueadas,
  valoresPago,
  type Catalogos,
  type MediosPago,
  type ValoresPago,
} from './formasPago';

/** The sub-screen open over the step. */
export type VistaPago = 'transferencia' | 'cheques' | 'tarjetas' | null;

export interface FormasPagoArgs {
  visible: boolean;
  facturaData: FacturaData | null;
  onClose: () => void;
  onSuccess: (resultado: FacturaResultado) => unknown;
}

export interface FormasPagoState {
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
  cerrarVista: () => void;
  agregarTransferencia: (t: Transferencia) => void;
  guardarCheques: (lista: Cheques[]) => void;
  guardarTarjetas: (lista: Tarjetas[]) => void;
  pulsarQr: () => void;
  usarQr: () => void;
  cancelarPreguntaQr: () => void;
  cerrarQr: () => void;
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
  const [medios, setMedios] = useState<MediosPago>(SIN_MEDIOS);
  const [catalogos, setCatalogos] = useState<Catalogos>(CATALOGOS_VACIOS);
  const [cargando, setCargando] = useState(visible);
  // Kept across openings: a new read replaces it only once it ends.
  const [opcionQr, setOpcionQr] = useState(0);
  const [busy, setBusy] = useState(false);
  const [vista, setVista] = useState<VistaPago>(null);
  const [qrAbierto, setQrAbierto] = useState(false);
  const [preguntaQr, setPreguntaQr] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [oferta, setOferta] = useState(false);
  const [aviso, setAviso] = useState<string | null>(null);
  // The payload of the last attempt, for an offline save.
  const [payload, setPayload] = useState<FacturaPayload | null>(null);

  // Each opening starts without means, QR payment or dialogs, behind the catalogues' spinner.
  const [abierto, setAbierto] = useState(false);
  if (visible !== abierto) {
    setAbierto(visible);
    if (visible) {
      setMedios(SIN_MEDIOS);
      setCargando(true);
      setVista(null);
      setQrAbierto(false);
      setPreguntaQr(false);
      setError(null);
      setOferta(false);
      setAviso(null);
      setPayload(null);
    }
  }

  const mounted = useRef(true);
  // One issue or save at a time, from the press until it is handled.
  const enCurso = useRef(false);
  const apertura = useRef(0);
  const latest = useRef({ visible, medios, facturaData, onClose, onSuccess });
  useLayoutEffect(() => {
    latest.current = { visible, medios, facturaData, onClose, onSuccess };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const monedaId = facturaData?.monedaId ?? '';
  const esGuaranies = facturaData?.esGuaranies;
  useEffect(() => {
    if (!visible) return;
    const n = ++apertura.current;
    // A read that ends after the step closed, or after a newer opening, is dropped.
    const vigente = () => mounted.current && apertura.current === n && latest.current.visible;
    void cargarCatalogos({ monedaId, esGuaranies }).then((c) => {
      if (!vigente()) return;
      setCatalogos(c);
      setCargando(false);
    });
    void leerOpcionQr().then((flag) => {
      if (vigente() && flag !== null) setOpcionQr(flag);
    });
    // The catalogues are read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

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
      resultado = await guardarContadoOffline(data, latest.current.medios, payload);
    } catch (e) {
      log.error(`${TAG} Error guardando localmente:`, e);
      if (mounted.current) setError((e instanceof Error && e.message) || ERROR_GUARDAR_LOCAL);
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
      setMedios(SIN_MEDIOS);
      latest.current.onClose();
    },
  });

  const abrirQr = () => {
    setPreguntaQr(false);
    setQrAbierto(true);
  };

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
    abrir: (v) => {
      if (!bloqueadas) setVista(v);
    },
    cerrarVista: () => setVista(null),
    agregarTransferencia: (t) => {
      setMedios((m) => ({ ...m, transferencias: [...m.transferencias, t] }));
      setVista(null);
    },
    guardarCheques: (lista) => setMedios((m) => ({ ...m, cheques: lista })),
    guardarTarjetas: (lista) => setMedios((m) => ({ ...m, tarjetas: lista })),
    pulsarQr: () => {
      if (bloqueadas || !facturaData) return;
      const accion = accionQr(facturaData, medios);
      if (accion === 'sinMonto') setError(QR_SIN_MONTO);
      else if (accion === 'preguntar') setPreguntaQr(true);
      else abrirQr();
    },
    usarQr: () => {
      setMedios((m) => ({ ...m, transferencias: [], cheques: [], tarjetas: [] }));
      abrirQr();
    },
    cancelarPreguntaQr: () => setPreguntaQr(false),
    cerrarQr: () => setQrAbierto(false),
    qrConfirmado: (qr) => {
      const m: MediosPago = { ...latest.current.medios, qr };
      latest.current.medios = m;
      setMedios(m);
      setQrAbierto(false);
      void enviar(m);
    },
    confirmar: () => {
      if (valores && puedeConfirmar(valores, busy)) void enviar(medios);
    },
    guardarLocal: () => void guardarLocal(),
    volver: () => {
      if (vista !== null) setVista(null);
      // While a QR payment's invoice is being sent, whether it was issued is not known yet: no reversal then.
      else if (!(enCurso.current && latest.current.medios.qr)) salida.salir();
    },
    cerrarError: () => setError(null),
    cerrarOferta: () => setOferta(false),
    cerrarAviso: () => setAviso(null),
  };
}
