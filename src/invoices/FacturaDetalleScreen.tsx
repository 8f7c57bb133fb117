/*
 * Displays one stored invoice and runs its printing, sharing and payment views. The invoice comes
 * in as a prop, while names, print settings and payments load separately and fill in as they
 * arrive. Everything that can lie over the page is a named layer in one set: handlers open and
 * close layers, the render asks which are open, and the system back decides from the same set.
 * Printing moves through those layers in order, from the choice to the busy layer and then to the
 * copy question or an error.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ArrowLeft, Banknote, CalendarDays, Printer } from 'lucide-react-native';
import { PrintingOverlay } from '../printing';
import { APP_COLORS, ConfirmModal, ModalImprimirCompartir, ts, useInsets } from '../ui';
import { CompartirFacturaScreen } from './CompartirFacturaScreen';
import { CondicionCreditoScreen } from './CondicionCreditoScreen';
import { fetchCobros, type CobroResumen } from './cobros';
import type { FacturaDetalleData } from './detalleLoader';
import {
  buildFacturaShareData,
  buildFacturaTicketData,
  capaDelAtras,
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
import { txt } from './values';

/**
 * While isLoading is true a spinner shows above the customer and the "no articles" text is held
 * back, so an empty detail is not reported before loading ends.
 */
export interface FacturaDetalleScreenProps {
  factura: FacturaDetalleData;
  isLoading: boolean;
  onClose: () => void;
}

/** Pause after the administration copy before the busy layer goes. */
export const COPY_PAUSE_MS = 300;

/**
 * One label and value of the information cards. The value is unknown because raw fields are passed
 * in directly; valorItem turns them into the text shown.
 */
function Item({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.item}>
      <Text style={styles.itemLabel}>{label}</Text>
      <Text style={styles.itemValue} numberOfLines={1} testID={`campo-${label}`}>
        {valorItem(value)}
      </Text>
    </View>
  );
}

/** One stored invoice, read-only: its data, articles, payment means or credit terms, its ticket and its PDF. */
export function FacturaDetalleScreen({ factura, isLoading, onClose }: FacturaDetalleScreenProps) {
  const insets = useInsets();
  const m = factura.maestro;
  // Computed once from the invoice header and given to lineaVista for each line.
  const me = montosME(m);
  // Decides the wording of the condition, the label and icon of the first action button, and which
  // layer that button opens.
  const credito = esCredito(m);
  // Filled piece by piece after opening. For branch and deposit the invoice's own name wins
  // whenever the field is defined; for customer branch and cost centre the loaded name comes
  // first, then the stored code, then "Ninguno".
  const [nombres, setNombres] = useState<NombresDetalle>({});
  // Holds the permission, the company data and whatever else the ticket and the PDF need. Until
  // loading ends, a press on print is judged by PRINT_DATA_VACIA.
  const [print, setPrint] = useState<PrintData>(PRINT_DATA_VACIA);
  const [cobros, setCobros] = useState<CobroResumen[]>([]);
  // Kept here and not in the sheet, so the expanded entry is still remembered after the sheet is
  // closed and opened again.
  const [expandida, setExpandida] = useState<string | null>(null);
  // A set allows more than one layer at a time. It is never changed in place: each update builds a
  // new Set, because React skips the render when it gets the same reference back.
  const [capas, setCapas] = useState<ReadonlySet<CapaDetalle>>(() => new Set());
  // Separate from the error layer's flag, so the words remain while the dialog closes.
  const [printError, setPrintError] = useState('');
  // The last ticket text, kept so that the copy prints exactly what the first print sent and is
  // not built again. Nothing on screen depends on it, so a ref avoids a needless render.
  const ultimoTicket = useRef<string | null>(null);
  const mounted = useRef(true);

  // Works on the previous set, so a close and an open called one after the other both take effect:
  // {imprimir} becomes {} and then {imprimiendo}. Reading capas directly would make the second
  // call undo the first.
  const abrir = useCallback((c: CapaDetalle) => setCapas((s) => new Set(s).add(c)), []);
  const cerrar = useCallback(
    (c: CapaDetalle) =>
      setCapas((s) => {
        // Copied before deleting, so the set of the current render stays as it was.
        const next = new Set(s);
        next.delete(c);
        return next;
      }),
    [],
  );
  const abierta = (c: CapaDetalle) => capas.has(c);

  // Must stay above the effect that loads the names. Effects run in the order written, so after a
  // repeated mount the flag is true again before any new result can check it.
  useEffect(() => {
    mounted.current = true;
    // Loaded once per mounting, since the print settings do not depend on which invoice is shown.
    void loadPrintData().then((p) => mounted.current && setPrint(p));
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Names may come in several partial results. Each is merged over the earlier ones, so a result
    // with only the currency leaves a branch name already found untouched.
    void fetchLocalData(factura.maestro, (partial) => mounted.current && setNombres((n) => ({ ...n, ...partial })));
  }, [factura]);

  // Credit invoices show their terms and need no query; the others look up the payments.
  const handleOpenCobros = () => {
    if (credito) {
      abrir('credito');
      return;
    }
    // Not awaited: the sheet opens in the same press and its list fills when the query returns.
    // The currency name is whatever has been loaded by then and may still be undefined.
    void fetchCobros({ maestro: m, cheques: factura.cheques, Tarjetas: factura.Tarjetas, monedaNombre: nombres.moneda }).then((lista) => {
      // A missing result leaves the list already in state, so payments from an earlier opening
      // stay visible.
      if (lista && mounted.current) setCobros(lista);
    });
    abrir('cobros');
  };

  // Without permission the press leads to the warning, and the print and share choices are never
  // offered.
  const handleImprimirPress = () => abrir(print.permitido ? 'imprimir' : 'permiso');

  // The message is set together with the layer, so the dialog opens with the words of this failure
  // and not of the one before.
  const fallo = (message: string) => {
    setPrintError(message);
    abrir('error');
  };

  // Takes the layers from imprimir to imprimiendo, then to copia on success or to error on
  // failure.
  const handlePrintAfterSave = async () => {
    cerrar('imprimir');
    abrir('imprimiendo');
    const ticket = ticketFactura(buildFacturaTicketData(factura, nombres, print));
    // Stored before printing starts, so it is in place by the time the copy question can be
    // answered.
    ultimoTicket.current = ticket;
    const r = await imprimirFactura(ticket, print.empresa?.cfglogo ?? '');
    // The screen may have been closed while the printer worked; the print itself is not cancelled,
    // only the layers that would follow are skipped.
    if (!mounted.current) return;
    cerrar('imprimiendo');
    // The copy is offered only after a successful first print.
    if (r.ok) abrir('copia');
    else fallo(r.message);
  };

  // Prints the stored ticket through the copy function. It never opens the copy question again, so
  // one print leads to at most one copy; a further one means starting from the print button.
  const handlePrintCopyAfterSave = async () => {
    cerrar('copia');
    abrir('imprimiendo');
    const r = await imprimirCopiaFactura(ultimoTicket.current ?? '', print.empresa?.cfglogo ?? '');
    // Keeps the busy layer up a moment longer after success. A failure skips the pause, so its
    // message shows straight away.
    if (r.ok) await new Promise((resolve) => setTimeout(resolve, COPY_PAUSE_MS));
    // Checked after the pause, not before it, because the screen can also be closed during the
    // wait.
    if (!mounted.current) return;
    cerrar('imprimiendo');
    if (!r.ok) fallo(r.message);
  };

  // Handles the system back. capaDelAtras answers with "ignorar" to swallow the press, "pantalla"
  // to leave the screen, or the name of the one layer to close. The header arrow does not pass
  // through here and calls onClose directly.
  const handleBack = () => {
    const capa = capaDelAtras(capas);
    if (capa === 'ignorar') return;
    if (capa === 'pantalla') onClose();
    else cerrar(capa);
  };

  // Calculated again when the currency name arrives, so the total card can show before the names
  // have loaded.
  const total = totalVista(m, nombres.moneda);
  const lineas = factura.detalle;

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={handleBack}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="factura-detalle">
        <View style={styles.header}>
          <Pressable testID="detalle-volver" accessibilityRole="button" accessibilityLabel="Volver" onPress={onClose} hitSlop={ts(8)} style={styles.back}>
            <ArrowLeft size={ts(22)} color="#0f172a" />
          </Pressable>
          <Text style={styles.title}>Detalle de Factura</Text>
        </View>

        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + ts(24) }]}>
          {isLoading ? <ActivityIndicator testID="detalle-cargando" size="small" color={APP_COLORS.brand} /> : null}
          <View style={styles.customer}>
            <Text style={styles.ruc}>{txt(m.CliRuc) || '---'}</Text>
            <Text style={styles.customerName}>{txt(m.CliNom) || '---'}</Text>
          </View>

          <View style={styles.actions}>
            <Pressable
              testID={credito ? 'detalle-cuotas' : 'detalle-cobros'}
              accessibilityRole="button"
              onPress={handleOpenCobros}
              style={[styles.action, styles.actionSecondary]}
            >
              {credito ? <CalendarDays size={ts(18)} color={APP_COLORS.brand} /> : <Banknote size={ts(18)} color={APP_COLORS.brand} />}
              <Text style={[styles.actionText, { color: APP_COLORS.brand }]}>{credito ? 'Cuotas' : 'Cobros'}</Text>
            </Pressable>
            <Pressable testID="detalle-imprimir" accessibilityRole="button" onPress={handleImprimirPress} style={[styles.action, { backgroundColor: APP_COLORS.brand }]}>
              <Printer size={ts(18)} color="#fff" />
              <Text style={styles.actionText}>Imprimir</Text>
            </Pressable>
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>Información General</Text>
            <View style={styles.items}>
              <Item label="Fecha" value={fechaDetalle(m.FacVenFec)} />
              <Item label="Hora" value={m.FacVenHora} />
              <Item label="Nro. Factura" value={m.FacVenNoFac} />
              <Item label="Timbrado" value={m.FacVenTim} />
              <Item label="Condición" value={credito ? 'Crédito' : 'Contado'} />
            </View>
            <View style={styles.divider} />
            <Text style={styles.cardTitle}>Ubicación</Text>
            <View style={styles.items}>
              <Item label="Sucursal" value={m.SucNom !== undefined ? m.SucNom : nombres.suc} />
              <Item label="Depósito" value={m.DptNom !== undefined ? m.DptNom : nombres.dpt} />
              <Item label="Suc. Cliente" value={nombres.sucCli || txt(m.FacVenSucCli).trim() || 'Ninguno'} />
              <Item label="Centro Costo" value={nombres.cen || txt(m.FacVenCen).trim() || 'Ninguno'} />
            </View>
          </View>

          <View style={styles.totalCard} testID="detalle-total">
            <View style={styles.totalLeft}>
              <Text style={styles.totalLabel}>Total a Cobrar</Text>
              <Text style={styles.totalMoneda}>{total.moneda}</Text>
            </View>
            <View style={styles.totalRight}>
              <Text style={styles.totalAmount}>{total.total}</Text>
              {total.descuento ? <Text style={styles.totalDesc}>{total.descuento}</Text> : null}
            </View>
          </View>

          <Text style={styles.section}>{`Artículos (${lineas.length})`}</Text>
          {lineas.length === 0 && !isLoading ? <Text style={styles.empty}>No se encontraron artículos</Text> : null}
          {lineas.map((l, i) => {
            // Brings the name, the second line and the amount as finished text; montoGs is drawn
            // only when it is not empty.
            const v = lineaVista(l, me);
            // The position is part of the key because item numbers can be missing or repeated: two
            // lines numbered 1 at the start give 1_0 and 1_1, which React can tell apart.
            return (
              <View key={`${txt(l.FacVenIte)}_${i}`} style={styles.line} testID={`detalle-linea-${i}`}>
                <View style={styles.lineText}>
                  <Text style={styles.lineDesc}>{v.nombre}</Text>
                  <Text style={styles.lineSub}>{v.sub}</Text>
                </View>
                <View style={styles.lineAmounts}>
                  <Text style={styles.lineAmount}>{v.monto}</Text>
                  {v.montoGs ? <Text style={styles.lineAmountGs}>{v.montoGs}</Text> : null}
                </View>
              </View>
            );
          })}
        </ScrollView>

        {abierta('imprimiendo') ? <PrintingOverlay testID="detalle-imprimiendo" /> : null}
      </View>

      <MediosCobroSheet visible={abierta('cobros')} lista={cobros} expandida={expandida} onExpandir={setExpandida} onClose={() => cerrar('cobros')} />
      {abierta('credito') ? (
        <CondicionCreditoScreen visible {...condicionCreditoProps(m)} onClose={() => cerrar('credito')} onSuccess={() => cerrar('credito')} />
      ) : null}
      <ModalImprimirCompartir
        visible={abierta('imprimir')}
        title="Factura"
        subtitle={`Factura N° ${txt(m.FacVenNoFac)}`}
        onImprimir={() => void handlePrintAfterSave()}
        onCompartir={() => {
          // The choice is closed before the share screen opens, so closing the share screen
          // returns to the invoice and not to the choice dialog.
          cerrar('imprimir');
          abrir('compartir');
        }}
        onClose={() => cerrar('imprimir')}
      />
      {abierta('compartir') ? <CompartirFacturaScreen visible {...buildFacturaShareData(factura, nombres, print)} onClose={() => cerrar('compartir')} /> : null}
      <ConfirmModal
        visible={abierta('permiso')}
        type="warning"
        title="Acción no autorizada"
        message="No tiene permisos para imprimir ni enviar correos."
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => cerrar('permiso')}
        onCancel={() => cerrar('permiso')}
      />
      <ConfirmModal
        visible={abierta('copia')}
        type="confirm"
        title="Impresión completada"
        message="¿Desea imprimir una copia?"
        confirmLabel="Sí"
        cancelLabel="No"
        onConfirm={() => void handlePrintCopyAfterSave()}
        onCancel={() => cerrar('copia')}
      />
      <ConfirmModal
        visible={abierta('error')}
        type="warning"
        title="Error de impresión"
        message={printError}
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => cerrar('error')}
        onCancel={() => cerrar('error')}
      />
    </Modal>
  );
}

/**
 * Each item takes half the width and wraps, so the information cards run in two columns and a
 * fifth entry starts a third row. content is capped at ts(760) and centred, which keeps the lines
 * readable on wide windows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: { flexDirection: 'row', alignItems: 'center', gap: ts(12), paddingHorizontal: ts(16), paddingVertical: ts(14), backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#e2e8f0' },
  back: { padding: ts(4) },
  title: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
  content: { padding: ts(16), gap: ts(14), width: '100%', maxWidth: ts(760), alignSelf: 'center' },
  customer: { gap: ts(2) },
  ruc: { fontSize: ts(13), fontWeight: '600', color: '#b45309' },
  customerName: { fontSize: ts(20), fontWeight: '800', color: '#0f172a' },
  actions: { flexDirection: 'row', gap: ts(10) },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(8), borderRadius: ts(12), paddingVertical: ts(12) },
  actionSecondary: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#cbd5e1' },
  actionText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  card: { backgroundColor: '#fff', borderRadius: ts(14), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(10) },
  cardTitle: { fontSize: ts(12), fontWeight: '800', color: '#64748b', letterSpacing: 0.6, textTransform: 'uppercase' },
  items: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ts(10) },
  item: { width: '50%', paddingRight: ts(8), gap: ts(2) },
  itemLabel: { fontSize: ts(12), color: '#94a3b8', fontWeight: '600' },
  itemValue: { fontSize: ts(14), color: '#0f172a', fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#f1f5f9' },
  totalCard: { flexDirection: 'row', alignItems: 'center', gap: ts(12), backgroundColor: '#0f172a', borderRadius: ts(14), padding: ts(16) },
  totalLeft: { flex: 1, gap: ts(2) },
  totalLabel: { fontSize: ts(13), color: '#cbd5e1', fontWeight: '600' },
  totalMoneda: { fontSize: ts(15), color: '#fff', fontWeight: '700' },
  totalRight: { alignItems: 'flex-end', gap: ts(2) },
  totalAmount: { fontSize: ts(22), color: '#fff', fontWeight: '800' },
  totalDesc: { fontSize: ts(12), color: '#fca5a5', fontWeight: '600' },
  section: { fontSize: ts(15), fontWeight: '800', color: '#0f172a', marginTop: ts(4) },
  empty: { fontSize: ts(14), color: '#64748b' },
  line: { flexDirection: 'row', alignItems: 'center', gap: ts(10), backgroundColor: '#fff', borderRadius: ts(12), padding: ts(12), borderWidth: 1, borderColor: '#e2e8f0' },
  lineText: { flex: 1, gap: ts(4) },
  lineDesc: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  lineSub: { fontSize: ts(13), color: '#475569' },
  lineAmounts: { alignItems: 'flex-end', gap: ts(2) },
  lineAmount: { fontSize: ts(15), fontWeight: '800', color: '#0f172a' },
  lineAmountGs: { fontSize: ts(11), color: '#64748b' },
});
