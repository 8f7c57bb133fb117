/**
 * The means part of a payment step's state: the means entered, the layer open over the step and
 * the QR dialog and question. Each opening of the step starts afresh.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { SIN_MEDIOS, type Cheques, type MediosEntrados, type Tarjetas, type Transferencia } from '../records';

/** The layer open over the step's main view. */
export type VistaMedios = 'transferencia' | 'cheques' | 'tarjetas' | null;

export interface MediosPaso<Q> {
  medios: MediosEntrados<Q>;
  vista: VistaMedios;
  qrAbierto: boolean;
  preguntaQr: boolean;
  /** The means as last set, for a handler that runs before the next render. */
  actuales: () => MediosEntrados<Q>;
  /** Opens a layer unless the cards are locked. */
  abrir: (vista: Exclude<VistaMedios, null>, bloqueados: boolean) => void;
  cerrarVista: () => void;
  agregarTransferencia: (t: Transferencia) => void;
  guardarCheques: (lista: Cheques[]) => void;
  guardarTarjetas: (lista: Tarjetas[]) => void;
  /** Asks whether the QR payment replaces the means entered. */
  preguntarQr: () => void;
  cancelarPreguntaQr: () => void;
  abrirQr: () => void;
  cerrarQr: () => void;
  /** Answer "yes" to the question: the other means go and the QR dialog opens. */
  usarQr: () => void;
  /** Holds a confirmed QR payment and closes its dialog; returns the means now held. */
  ponerQr: (qr: Q) => MediosEntrados<Q>;
  /** Drops every means entered. */
  vaciar: () => void;
}

/** The handlers a step passes on to its view as they are. */
export type ManejoMedios<Q> = Pick<MediosPaso<Q>, 'cerrarVista' | 'agregarTransferencia' | 'guardarCheques' | 'guardarTarjetas' | 'usarQr' | 'cancelarPreguntaQr' | 'cerrarQr'>;

export function useMediosPaso<Q>(visible: boolean): MediosPaso<Q> {
  const [medios, setMediosState] = useState<MediosEntrados<Q>>(SIN_MEDIOS);
  const [vista, setVista] = useState<VistaMedios>(null);
  const [qrAbierto, setQrAbierto] = useState(false);
  const [preguntaQr, setPreguntaQr] = useState(false);
  const ultimo = useRef<MediosEntrados<Q>>(medios);
  useLayoutEffect(() => {
    ultimo.current = medios;
  });

  const [abierto, setAbierto] = useState(false);
  if (visible !== abierto) {
    setAbierto(visible);
    if (visible) {
      setMediosState(SIN_MEDIOS);
      setVista(null);
      setQrAbierto(false);
      setPreguntaQr(false);
    }
  }

  const abrirQr = () => {
    setPreguntaQr(false);
    setQrAbierto(true);
  };

  return {
    medios,
    vista,
    qrAbierto,
    preguntaQr,
    actuales: () => ultimo.current,
    abrir: (v, bloqueados) => {
      if (!bloqueados) setVista(v);
    },
    cerrarVista: () => setVista(null),
    agregarTransferencia: (t) => {
      setMediosState((m) => ({ ...m, transferencias: [...m.transferencias, t] }));
      setVista(null);
    },
    guardarCheques: (lista) => setMediosState((m) => ({ ...m, cheques: lista })),
    guardarTarjetas: (lista) => setMediosState((m) => ({ ...m, tarjetas: lista })),
    preguntarQr: () => setPreguntaQr(true),
    cancelarPreguntaQr: () => setPreguntaQr(false),
    abrirQr,
    cerrarQr: () => setQrAbierto(false),
    usarQr: () => {
      setMediosState((m) => ({ ...m, transferencias: [], cheques: [], tarjetas: [] }));
      abrirQr();
    },
    ponerQr: (qr) => {
      const m: MediosEntrados<Q> = { ...ultimo.current, qr };
      ultimo.current = m;
      setMediosState(m);
      setQrAbierto(false);
      return m;
    },
    vaciar: () => setMediosState(SIN_MEDIOS),
  };
}
