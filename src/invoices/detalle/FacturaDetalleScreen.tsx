/*
 * Shows one invoice read-only and keeps its secondary panels as names in a single set, `capas`, so
 * opening and closing is a matter of adding or removing a name. The looked-up names, the print
 * data and the payment list arrive after the first render and are merged into state; ticket and
 * PDF data are built from whatever has arrived when they are needed. A shared `mounted` flag drops
 * results that come back after the screen is gone. The back request is resolved to a single layer
 * from the set plus the print state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Banknote, CalendarDays, Printer } from 'lucide-react-native';
import { PrintDeniedNotice, PrintingOverlay, useImpresionDocumento } from '../../printing';
import {
  APP_COLORS,
  DetailAction,
  DetailActions,
  DetailCardBox,
  DetailCardTitle,
  DetailCustomer,
  DetailDivider,
  DetailField,
  DetailFrame,
  DetailGrid,
  DetailLines,
  DetailLoading,
  DetailTotalCard,
  ModalImprimirCompartir,
  ts,
} from '../../ui';
import { CompartirFacturaScreen } from '../pdf/CompartirFacturaScreen';
import { CondicionCreditoScreen } from '../credito';
import { fetchCobros, type CobroResumen } from './cobros';
import type { FacturaDetalleData } from './cargarDetalle';
import {
  buildFacturaShareData,
  buildFacturaTicketData,
  capaDelAtras,
  conImpresion,
  condicionCreditoProps,
  esCredito,
  fechaDetalle,
  fetchLocalData,
  imprimirCopiaFactura,
  imprimirFactura,
  lineaVista,
  loadPrintData,
  montosME,
  PRINT_DATA_VACIA,
  ticketFactura,
  totalVista,
  valorItem,
  type CapaDetalle,
  type NombresDetalle,
  type PrintData,
} from './facturaDetalle';
import { MediosCobroSheet } from './MediosCobroSheet';
import { txt } from '../../ui/format';

export interface FacturaDetalleScreenProps {
  factura: FacturaDetalleData;
  /**
   * While true the header is drawn already; only a loader above it and the line list react to it.
   */
  isLoading: boolean;
  onClose: () => void;
}

/** Pause after the administration copy before the busy layer goes. */
export const COPY_PAUSE_MS = 300;

/**
 * Accepts unknown because `valorItem` does the conversion, so callers pass header values as they
 * are.
 */
const Item = ({ label, value }: { label: string; value: unknown }) => <DetailField label={label} value={valorItem(value)} />;

/** One stored invoice, read-only: its data, articles, payment means or credit terms, its ticket and its PDF. */
export function FacturaDetalleScreen({ factura, isLoading, onClose }: FacturaDetalleScreenProps) {
  const m = factura.maestro;
  const me = montosME(m);
  const credito = esCredito(m);
  const [nombres, setNombres] = useState<NombresDetalle>({});
  const [print, setPrint] = useState<PrintData>(PRINT_DATA_VACIA);
  const [cobros, setCobros] = useState<CobroResumen[]>([]);
  // Key of the one open payment row. Closing the sheet does not clear it, so the same row is open
  // when the sheet comes back.
  const [expandida, setExpandida] = useState<string | null>(null);
  // Updates replace this set and never mutate it, because React compares state by identity.
  const [capas, setCapas] = useState<ReadonlySet<CapaDetalle>>(() => new Set());
  const mounted = useRef(true);

  // The functional form lets several openings and closings in one handler build on each other;
  // adding an open layer again changes nothing in the content.
  const abrir = useCallback((c: CapaDetalle) => setCapas((s) => new Set(s).add(c)), []);
  const cerrar = useCallback(
    (c: CapaDetalle) =>
      setCapas((s) => {
        // Deleting from `s` itself would return the same object and React would skip the render.
        const next = new Set(s);
        next.delete(c);
        return next;
      }),
    [],
  );
  const abierta = (c: CapaDetalle) => capas.has(c);

  useEffect(() => {
    // Set again here, not only in useRef, because the cleanup leaves it false and the ref survives
    // when React runs the effect a second time, as Strict Mode does.
    mounted.current = true;
    void loadPrintData().then((p) => mounted.current && setPrint(p));
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Names may come in several parts; each is spread over the earlier ones, and for a repeated
    // key the later part wins.
    void fetchLocalData(factura.maestro, (partial) => mounted.current && setNombres((n) => ({ ...n, ...partial })));
  }, [factura]);

  const handleOpenCobros = () => {
    // Credit terms come from the header alone, so nothing is fetched on this path.
    if (credito) {
      abrir('credito');
      return;
    }
    // The sheet opens without waiting for this. Until the list arrives it shows the current
    // `cobros`, and an empty-handed answer (no list) leaves that value in place.
    void fetchCobros({ maestro: m, cheques: factura.cheques, Tarjetas: factura.Tarjetas, monedaNombre: nombres.moneda }).then((lista) => {
      if (lista && mounted.current) setCobros(lista);
    });
    abrir('cobros');
  };

  // Permission is read at the moment of the press; until `loadPrintData` answers, it is the value
  // held by `PRINT_DATA_VACIA`.
  const handleImprimirPress = () => abrir(print.permitido ? 'imprimir' : 'permiso');

  // The string is the finished ticket. The copy works from the ticket returned as `copia` below
  // instead of building a new one.
  const impresion = useImpresionDocumento<string>({
    imprimirCopia: (ticket) => imprimirCopiaFactura(ticket, print.empresa?.cfglogo ?? ''),
    pausaCopiaMs: COPY_PAUSE_MS,
    testID: 'detalle-imprimiendo',
  });

  const handlePrintAfterSave = () => {
    cerrar('imprimir');
    void impresion.imprimir(async () => {
      const ticket = ticketFactura(buildFacturaTicketData(factura, nombres, print));
      const r = await imprimirFactura(ticket, print.empresa?.cfglogo ?? '');
      // Only a successful print carries a ticket for the copy; a failure is passed on unchanged.
      return r.ok ? { ok: true, copia: ticket } : r;
    });
  };

  // Only the frame's close request comes here; the header's back button calls `onClose` directly.
  // An answer that is none of the four special words is a layer name, so 'cobros' just removes
  // 'cobros' from the set.
  const handleBack = () => {
    const capa = capaDelAtras(conImpresion(capas, impresion));
    if (capa === 'ignorar') return;
    if (capa === 'pantalla') onClose();
    else if (capa === 'copia') impresion.no();
    else if (capa === 'error') impresion.cerrarError();
    else cerrar(capa);
  };

  const total = totalVista(m, nombres.moneda);
  // Line keys join the item number and the index, so two lines that both have item 1 become 1_0
  // and 1_1.
  const lineas = factura.detalle;

  // The credit and share screens are mounted only while open, so their props are not built before;
  // the other sheets stay mounted and follow `visible`. A header's own branch or deposit name wins
  // whenever it is defined, even if empty, over the looked-up one.
  return (
    <DetailFrame
      title="Detalle de Factura"
      testID="factura-detalle"
      onBack={onClose}
      onRequestClose={handleBack}
      overlay={impresion.imprimiendo ? <PrintingOverlay testID="detalle-imprimiendo" /> : null}
      layers={
        <>
          <MediosCobroSheet visible={abierta('cobros')} lista={cobros} expandida={expandida} onExpandir={setExpandida} onClose={() => cerrar('cobros')} />
          {abierta('credito') ? <CondicionCreditoScreen visible {...condicionCreditoProps(m)} onClose={() => cerrar('credito')} onSuccess={() => cerrar('credito')} /> : null}
          <ModalImprimirCompartir
            visible={abierta('imprimir')}
            title="Factura"
            subtitle={`Factura N° ${txt(m.FacVenNoFac)}`}
            onImprimir={handlePrintAfterSave}
            onCompartir={() => {
              // Both updates are functional, so they combine into one change from 'imprimir' to
              // 'compartir'.
              cerrar('imprimir');
              abrir('compartir');
            }}
            onClose={() => cerrar('imprimir')}
          />
          {abierta('compartir') ? <CompartirFacturaScreen visible {...buildFacturaShareData(factura, nombres, print)} onClose={() => cerrar('compartir')} /> : null}
          <PrintDeniedNotice visible={abierta('permiso')} onClose={() => cerrar('permiso')} />
          {impresion.dialogos}
        </>
      }
    >
      {isLoading ? <DetailLoading /> : null}
      <DetailCustomer ruc={txt(m.CliRuc) || '---'} nombre={txt(m.CliNom) || '---'} />

      <DetailActions>
        <DetailAction
          testID={credito ? 'detalle-cuotas' : 'detalle-cobros'}
          label={credito ? 'Cuotas' : 'Cobros'}
          icon={credito ? <CalendarDays size={ts(18)} color={APP_COLORS.brand} /> : <Banknote size={ts(18)} color={APP_COLORS.brand} />}
          onPress={handleOpenCobros}
        />
        <DetailAction testID="detalle-imprimir" label="Imprimir" primary icon={<Printer size={ts(18)} color="#fff" />} onPress={handleImprimirPress} />
      </DetailActions>

      <DetailCardBox>
        <DetailCardTitle title="Información General" />
        <DetailGrid>
          <Item label="Fecha" value={fechaDetalle(m.FacVenFec)} />
          <Item label="Hora" value={m.FacVenHora} />
          <Item label="Nro. Factura" value={m.FacVenNoFac} />
          <Item label="Timbrado" value={m.FacVenTim} />
          <Item label="Condición" value={credito ? 'Crédito' : 'Contado'} />
        </DetailGrid>
        <DetailDivider />
        <DetailCardTitle title="Ubicación" />
        <DetailGrid>
          <Item label="Sucursal" value={m.SucNom !== undefined ? m.SucNom : nombres.suc} />
          <Item label="Depósito" value={m.DptNom !== undefined ? m.DptNom : nombres.dpt} />
          <Item label="Suc. Cliente" value={nombres.sucCli || txt(m.FacVenSucCli).trim() || 'Ninguno'} />
          <Item label="Centro Costo" value={nombres.cen || txt(m.FacVenCen).trim() || 'Ninguno'} />
        </DetailGrid>
      </DetailCardBox>

      <DetailTotalCard label="Total a Cobrar" total={total} />
      <DetailLines lineas={lineas.map((l) => lineaVista(l, me))} keyOf={(i) => `${txt(lineas[i].FacVenIte)}_${i}`} isLoading={isLoading} />
    </DetailFrame>
  );
}
