/*
 * Shows one order from the data the caller passes in and completes it with local data read after
 * mounting. Pure helpers turn both into field, line, total and button values at render, so a new
 * piece of local data redraws the screen without further wiring. A press either opens one of the
 * dialogs, prints, or puts a hand-off in the copy store and then calls the caller back. Modifying
 * goes through an asynchronous check first, and refs guard that check against a second press, an
 * outdated order and a closed screen.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Copy, Pencil, Printer } from 'lucide-react-native';
import { formatTicket, PrintDeniedNotice, useImpresionTicket } from '../../printing';
import {
  APP_COLORS,
  ConfirmModal,
  DetailAction,
  DetailActions,
  DetailCard,
  DetailCustomer,
  DetailField,
  DetailFrame,
  DetailLines,
  DetailLoading,
  DetailTotalCard,
  ModalImprimirCompartir,
  ts,
} from '../../ui';
import { setCopyPedidoData } from '../copyPedidoStore';
import { CompartirPedidoScreen } from '../pdf/CompartirPedidoScreen';
import type { PedidoDetalleData } from './cargarDetalle';
import { verificarModificacion } from './modificar';
import {
  accionesDetalle,
  compartirDetalle,
  fetchLocalData,
  gridDetalle,
  handOffPedido,
  lineaVista,
  montosME,
  numeroPedido,
  ticketDetalle,
  ticketDetalleData,
  totalVista,
  type DatosLocales,
} from './pedidoDetalle';
import type { VistaPedidoProps } from '../../sale';
import { textTrim } from '../../ui/format';

export interface PedidoDetalleScreenProps {
  pedido: PedidoDetalleData;
  /** The caller is still loading the lines. */
  isLoading?: boolean;
  onClose: () => void;
  /** Called after Copiar or Modificar has set the hand-off; the caller opens the new-order screen. */
  onCopy?: () => void;
  /** Imprimir only. */
  hideModifyCopy?: boolean;
  /** No action bar. */
  readOnly?: boolean;
}

/**
 * One value for three layers, so two of them can't be open together. The warning after a refused
 * modification has its own state, `aviso`.
 */
type Dialogo = 'documento' | 'permiso' | 'compartir' | null;

/** One order or approval request: its data, total and lines, with Imprimir, Copiar and Modificar. */
export function PedidoDetalleScreen({ pedido, isLoading = false, onClose, onCopy, hideModifyCopy = false, readOnly = false }: PedidoDetalleScreenProps) {
  const m = pedido.maestro ?? {};
  // Starts empty and fills in later, so the first render has no `permitido`, currency name or
  // logo, and the code reading them must accept undefined.
  const [datos, setDatos] = useState<DatosLocales>({});
  const [dialogo, setDialogo] = useState<Dialogo>(null);
  const [verificando, setVerificando] = useState(false);
  const [aviso, setAviso] = useState<{ title: string; message: string } | null>(null);
  const impresion = useImpresionTicket({ lugar: 'detalle' });
  const mounted = useRef(true);
  // Blocks a second check at once. `verificando` can't do this alone, because a state change
  // reaches the button only with the next render and two quick presses could both get through.
  const chequeando = useRef(false);
  // Lets handlers read the order, local data and callback of the last committed render.
  // `handleModificarPedido` is created once with no dependencies and would otherwise keep those of
  // the first render.
  const latest = useRef({ pedido, datos, onCopy });
  // Without a dependency array this runs after every commit, and as a layout effect it does so
  // before the passive effects.
  useLayoutEffect(() => {
    latest.current = { pedido, datos, onCopy };
  });

  useEffect(() => {
    // Set again here although the ref starts true: React's Strict Mode runs cleanup and setup once
    // more on the same ref in development, which would leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Results arrive in pieces and are merged into the previous state, so one piece doesn't erase
    // another. Pieces that arrive after unmounting are dropped.
    void fetchLocalData(pedido, (partial) => mounted.current && setDatos((d) => ({ ...d, ...partial })));
  }, [pedido, pedido.maestro]);

  const handlePrint = () => {
    // Taken once, before printing starts, so both callbacks describe the same order and data even
    // if the screen renders again meanwhile.
    const { pedido: p, datos: d } = latest.current;
    void impresion.imprimir(
      () => ticketDetalle(p, d),
      () => ({ ticket: formatTicket(ticketDetalleData(p, d)), logo: d.empresa?.logo ?? '' }),
    );
  };

  // Refuses on an explicit false. While the permission is still undefined, the press opens the
  // print or share choice.
  const handleImprimirPress = () => setDialogo(datos.permitido === false ? 'permiso' : 'documento');

  const handleCopyPedido = () => {
    // The hand-off must be in the store before the callback runs, because the caller opens the
    // new-order screen from there.
    setCopyPedidoData(handOffPedido(latest.current.pedido, 'copiar'));
    latest.current.onCopy?.();
  };

  const handleModificarPedido = useCallback(async () => {
    if (chequeando.current) return;
    chequeando.current = true;
    setVerificando(true);
    try {
      const r = await verificarModificacion(latest.current.pedido);
      // A check that ends after the detail closed leaves no hand-off behind.
      if (!mounted.current) return;
      // A hand-off takes the same path as Copiar; any other result carries a title and message for
      // the warning dialog.
      if (r.kind === 'handoff') {
        setCopyPedidoData(r.data);
        latest.current.onCopy?.();
      } else setAviso({ title: r.title, message: r.message });
    } finally {
      // Released in `finally`, so a check that throws doesn't leave Modificar blocked. The ref is
      // cleared even after unmounting, the state is not touched then.
      chequeando.current = false;
      if (mounted.current) setVerificando(false);
    }
  }, []);

  // A falsy result removes the whole action bar. Within it, a missing `copiar` or `modificar`
  // hides that button, while `activo` false shows it disabled.
  const acciones = accionesDetalle(m, { readOnly, hideModifyCopy });
  // Worked out once from the header and passed to each line, so the lines of an order follow the
  // same choice.
  const me = montosME(m);
  const total = totalVista(m, datos.monNom);
  const lineas = pedido.detalle ?? [];
  const nro = numeroPedido(m);

  return (
    <DetailFrame
      title="Detalle de Pedido"
      testID="pedido-detalle"
      onBack={onClose}
      layers={
        <>
          <ModalImprimirCompartir
            visible={dialogo === 'documento'}
            title="Pedido"
            subtitle={`Pedido N° ${nro}`}
            onImprimir={() => {
              // Closes the choice before printing begins, so it doesn't stay open over the layers
              // that `impresion` adds.
              setDialogo(null);
              handlePrint();
            }}
            onCompartir={() => setDialogo('compartir')}
            onClose={() => setDialogo(null)}
          />
          {dialogo === 'compartir' ? <CompartirPedidoScreen visible {...compartirDetalle(pedido, datos)} onClose={() => setDialogo(null)} /> : null}
          <PrintDeniedNotice visible={dialogo === 'permiso'} onClose={() => setDialogo(null)} />
          <ConfirmModal
            visible={aviso !== null}
            type="warning"
            title={aviso?.title ?? ''}
            message={aviso?.message ?? ''}
            confirmLabel="Ok"
            hideCancel
            onConfirm={() => setAviso(null)}
            onCancel={() => setAviso(null)}
          />
          {impresion.layers}
        </>
      }
    >
      {isLoading ? <DetailLoading /> : null}
      {verificando ? (
        <View style={styles.verificando} testID="detalle-verificando">
          <ActivityIndicator size="small" color={APP_COLORS.brand} />
          <Text style={styles.verificandoText}>Verificando pedido...</Text>
        </View>
      ) : null}
      <DetailCustomer ruc={textTrim(m.CliRuc) || '---'} nombre={textTrim(m.CliNom) || 'Cliente desconocido'} />

      {acciones ? (
        <DetailActions>
          <DetailAction
            testID="detalle-imprimir"
            label="Imprimir"
            primary
            stacked
            disabled={!acciones.imprimir.activo}
            icon={<Printer size={ts(18)} color="#fff" />}
            onPress={handleImprimirPress}
          />
          {acciones.copiar ? (
            <DetailAction
              testID="detalle-copiar"
              label="Copiar"
              stacked
              disabled={!acciones.copiar.activo}
              icon={<Copy size={ts(18)} color={APP_COLORS.brand} />}
              onPress={handleCopyPedido}
            />
          ) : null}
          {acciones.modificar ? (
            <DetailAction
              testID="detalle-modificar"
              label="Modificar"
              stacked
              disabled={!acciones.modificar.activo || verificando}
              icon={<Pencil size={ts(18)} color={APP_COLORS.brand} />}
              onPress={() => void handleModificarPedido()}
            />
          ) : null}
        </DetailActions>
      ) : null}

      <DetailCard title="Información General">
        {gridDetalle(pedido, datos).map((it) => (
          <DetailField key={it.label} label={it.label} value={it.value} full={it.ancho} />
        ))}
      </DetailCard>

      <DetailTotalCard label="Total Pedido" total={total} />
      <DetailLines lineas={lineas.map((l) => lineaVista(l, me))} keyOf={(i) => `${textTrim(lineas[i].PedIte)}_${i}`} isLoading={isLoading} />
    </DetailFrame>
  );
}

const styles = StyleSheet.create({
  verificando: { flexDirection: 'row', alignItems: 'center', gap: ts(8) },
  verificandoText: { fontSize: ts(13), color: '#475569', fontWeight: '600' },
});

/** The order read-only, as a sale screen shows it over its own. */
export const PedidoSoloLectura = ({ pedido, onClose }: VistaPedidoProps) => <PedidoDetalleScreen pedido={pedido} isLoading={false} onClose={onClose} readOnly />;
