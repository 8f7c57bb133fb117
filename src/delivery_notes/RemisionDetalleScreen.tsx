/*
 * Shows one delivery note in full and starts its printing and sharing. The note and its lines come
 * from the props and appear at once; the names behind their ids are loaded when the screen opens
 * and merged into `datos` piece by piece, so fields fill in as the data arrives. Printing builds
 * the ticket from that same state, then offers a copy if the first print succeeded, and reports a
 * failure in a dialog. Sharing is handed to a separate dialog that gets the same note and lines.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ArrowLeft, Printer, Share2 } from 'lucide-react-native';
import { formatRemisionTicketCopy, PrintingOverlay } from '../printing';
import { APP_COLORS, ConfirmModal, ts, useInsets } from '../ui';
import { CompartirRemisionScreen } from './CompartirRemisionScreen';
import { CONTENT_COLUMN } from './layout';
import {
  buildRemisionTicketData,
  cargarDatosDetalle,
  DATOS_VACIOS,
  imprimirCopiaRemision,
  imprimirRemision,
  nombreOpcional,
  nombreSucDep,
  sucursalCliente,
  ticketRemision,
  timbradoEfectivo,
  type DatosDetalle,
} from './remisionDetalle';
import { cantidadRemision, fechaDocumento } from './remisionFormat';
import type { RemisionDocumento, RemisionLinea } from './remisionesList';

/**
 * `detalle` must already be loaded by the caller: this screen does not fetch lines and shows an
 * empty-list message when there are none.
 */
export interface RemisionDetalleScreenProps {
  visible: boolean;
  remision: RemisionDocumento;
  detalle: readonly RemisionLinea[];
  vendedorNom?: string;
  onClose: () => void;
}

/**
 * Missing and blank values both become dashes, but zero is kept: null and "  " give "---", while 0
 * gives "0".
 */
const orDash = (v: unknown): string => {
  const s = v === undefined || v === null ? '' : String(v).trim();
  return s || '---';
};

/** Half-width values may take a second line, so that a vehicle's plate or a long branch name is not cut. */
const HALF_VALUE_LINES = 2;

/**
 * Half a row wide unless `full`, which also lifts the line limit for long text. The label is part
 * of the test id, so renaming a label changes that id too.
 */
function Campo({ label, value, full }: { label: string; value: string; full?: boolean }) {
  return (
    <View style={[styles.field, full && styles.fieldFull]}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue} numberOfLines={full ? undefined : HALF_VALUE_LINES} testID={`campo-${label}`}>
        {orDash(value)}
      </Text>
    </View>
  );
}

/**
 * The fields wrap inside the card, so a conditional field that is left out lets the following ones
 * move up without a gap.
 */
function Tarjeta({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title.toUpperCase()}</Text>
      <View style={styles.fields}>{children}</View>
    </View>
  );
}

/** One delivery note with names for its ids, its ticket with an administration copy, and its share dialog. */
export function RemisionDetalleScreen({ visible, remision, detalle, vendedorNom, onClose }: RemisionDetalleScreenProps) {
  const insets = useInsets();
  // Starts from the empty set, so the first render works before any data has loaded. It is not
  // reset on closing, so a reopened screen shows the earlier names until new ones replace them.
  const [datos, setDatos] = useState<DatosDetalle>(DATOS_VACIOS);
  // True during the first print and during the copy; it disables the print button and shows the
  // overlay.
  const [busy, setBusy] = useState(false);
  // Whether the question about printing a copy is open.
  const [copia, setCopia] = useState(false);
  // The print error keeps its words while the dialog fades out.
  const [printError, setPrintError] = useState<{ visible: boolean; message: string }>({ visible: false, message: '' });
  const [share, setShare] = useState(false);
  // A print may finish after the screen has been removed; the print handlers read this before
  // setting state.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads again each time the screen becomes visible. The loader is not given the note, so a
  // change of `remision` alone needs no new load.
  useEffect(() => {
    if (!visible) return;
    let open = true;
    void cargarDatosDetalle((partial) => {
      // The functional update merges into the latest state, so two partial results that arrive
      // close together do not overwrite each other's fields.
      if (open) setDatos((prev) => ({ ...prev, ...partial }));
    });
    // `open` belongs to this one run: pieces arriving after closing are dropped, and a reopened
    // screen listens only to its own load.
    return () => {
      open = false;
    };
  }, [visible]);

  /** Built anew for each print, from whatever is loaded by then. */
  const ticket = () => ticketRemision(buildRemisionTicketData(remision, [...detalle], datos, vendedorNom));

  // The outcome is read from `result.ok`: success leads to the copy question, failure to the error
  // dialog with the message from the result.
  const imprimir = async () => {
    if (busy) return;
    setBusy(true);
    const result = await imprimirRemision(ticket());
    // `busy` is cleared before either dialog opens, so the overlay does not stay up behind the
    // question or the error.
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) setCopia(true);
    else setPrintError({ visible: true, message: result.message });
  };

  // Reached from the copy question, so it follows a successful first print. The ticket is built
  // again and then passed through the copy formatter; names loaded since the first print may
  // therefore appear in the copy.
  const imprimirCopia = async () => {
    // The question closes before printing starts, leaving the overlay visible and the Yes button
    // out of reach.
    setCopia(false);
    setBusy(true);
    const result = await imprimirCopiaRemision(formatRemisionTicketCopy(ticket()));
    if (!mounted.current) return;
    setBusy(false);
    // A successful copy ends silently and does not offer another one.
    if (!result.ok) setPrintError({ visible: true, message: result.message });
  };

  // These values are worked out on every render rather than stored, so they follow `datos` as its
  // parts load.
  const { maps } = datos;
  // Zero means there is no number to show, and the field is then left out instead of printing "0".
  const tim = timbradoEfectivo(remision, datos.timbradoDefecto);
  // An empty name here, as for the cost centre below, shows as "Ninguno" rather than the dashes of
  // `Campo`.
  const sucCli = sucursalCliente(remision, datos.sucCli);
  const cen = nombreOpcional(maps.cen, remision.RemVenCen);

  // Vehicle, driver and carrier appear only when the note has their id. The destination joins two
  // names with " / ", so it is never blank and `Campo` does not turn it into dashes. Line keys add
  // the index because item numbers might repeat. The share dialog is mounted only while `share` is
  // true, so each opening starts with fresh state and closing it trips its mounted check.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="remision-detalle">
        <View style={styles.header}>
          <Pressable testID="detalle-volver" accessibilityRole="button" accessibilityLabel="Volver" onPress={onClose} hitSlop={ts(8)} style={styles.back}>
            <ArrowLeft size={ts(22)} color="#0f172a" />
          </Pressable>
          <Text style={styles.title}>Detalle de Remisión</Text>
        </View>

        <ScrollView contentContainerStyle={[styles.content, CONTENT_COLUMN, { paddingBottom: insets.bottom + ts(24) }]}>
          <View style={styles.customer}>
            <Text style={styles.ruc}>{remision.CliRuc || '---'}</Text>
            <Text style={styles.customerName}>{remision.CliNom || 'Cliente desconocido'}</Text>
          </View>

          <View style={styles.actions}>
            <Pressable
              testID="detalle-imprimir"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void imprimir()}
              style={[styles.action, { backgroundColor: APP_COLORS.brand }, busy && styles.disabled]}
            >
              <Printer size={ts(18)} color="#fff" />
              <Text style={styles.actionText}>Imprimir</Text>
            </Pressable>
            <Pressable testID="detalle-compartir" accessibilityRole="button" onPress={() => setShare(true)} style={[styles.action, styles.actionSecondary]}>
              <Share2 size={ts(18)} color={APP_COLORS.brand} />
              <Text style={[styles.actionText, { color: APP_COLORS.brand }]}>Compartir</Text>
            </Pressable>
          </View>

          <Tarjeta title="Información General">
            <Campo label="Fecha" value={fechaDocumento(remision.RemVenFec)} />
            <Campo label="Hora" value={remision.RemVenHora} />
            <Campo label="Nro. Remisión" value={remision.RemVenNro} />
            <Campo label="Estado" value={remision.RemVenEst} />
            {tim !== 0 ? <Campo label="Timbrado" value={String(tim)} /> : null}
            {remision.RemVenMotivo ? <Campo label="Motivo" value={remision.RemVenMotivo} /> : null}
            {remision.RemVenObs ? <Campo label="Observación" value={remision.RemVenObs} full /> : null}
          </Tarjeta>

          <Tarjeta title="Ubicación y Logística">
            <Campo label="Sucursal" value={nombreSucDep(maps.suc, remision.RemVenSucOri)} />
            <Campo label="Depósito" value={nombreSucDep(maps.dpt, remision.RemVenDptOri)} />
            <Campo label="Destino" value={`${nombreSucDep(maps.suc, remision.RemVenSucDes)} / ${nombreSucDep(maps.dpt, remision.RemVenDptDes)}`} full />
            <Campo label="Suc. Cliente" value={sucCli || 'Ninguno'} />
            <Campo label="Centro Costo" value={cen || 'Ninguno'} />
            {remision.RemVehId ? <Campo label="Vehículo" value={nombreOpcional(maps.veh, remision.RemVehId)} /> : null}
            {remision.RemVenChofer ? <Campo label="Chofer" value={nombreOpcional(maps.chof, remision.RemVenChofer)} /> : null}
            {remision.RemVenTranId ? <Campo label="Transportista" value={nombreOpcional(maps.trans, remision.RemVenTranId)} /> : null}
          </Tarjeta>

          <Text style={styles.section}>{`Artículos (${detalle.length})`}</Text>
          {detalle.length === 0 ? (
            <Text style={styles.empty}>No se encontraron artículos</Text>
          ) : (
            detalle.map((l, i) => (
              <View key={`${l.RemVenIte}_${i}`} style={styles.line} testID={`detalle-linea-${i}`}>
                <Text style={styles.lineDesc}>{String(l.RemVenDesc || l.ProDesc || l.ProId || '')}</Text>
                <Text style={styles.lineQty}>
                  {`${cantidadRemision(l, datos.unidades)} un.${l.RemVenSerial ? `  |  Serial: ${l.RemVenSerial}` : ''}`}
                </Text>
              </View>
            ))
          )}
        </ScrollView>

        {busy ? <PrintingOverlay testID="detalle-imprimiendo" /> : null}
      </View>

      <ConfirmModal
        visible={copia}
        type="confirm"
        title="Impresión completada"
        message="¿Desea imprimir una copia?"
        confirmLabel="Sí"
        cancelLabel="No"
        onConfirm={() => void imprimirCopia()}
        onCancel={() => setCopia(false)}
      />
      <ConfirmModal
        visible={printError.visible}
        type="warning"
        title="Error de impresión"
        message={printError.message}
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setPrintError((e) => ({ ...e, visible: false }))}
        onCancel={() => setPrintError((e) => ({ ...e, visible: false }))}
      />
      {share ? <CompartirRemisionScreen visible remision={remision} detalle={detalle} vendedorNom={vendedorNom} onClose={() => setShare(false)} /> : null}
    </Modal>
  );
}

/**
 * Two fields of 50% fill a row exactly, so the space between them comes from `paddingRight` inside
 * each field. A column gap would break this: in a row 300 wide, 150 + 150 + 8 is 308, and the
 * second field would wrap. `fieldFull` comes later in the style array and so overrides the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: { flexDirection: 'row', alignItems: 'center', gap: ts(12), paddingHorizontal: ts(16), paddingVertical: ts(14), backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#e2e8f0' },
  back: { padding: ts(4) },
  title: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
  content: { padding: ts(16), gap: ts(14) },
  customer: { gap: ts(2) },
  ruc: { fontSize: ts(13), fontWeight: '600', color: '#b45309' },
  customerName: { fontSize: ts(20), fontWeight: '800', color: '#0f172a' },
  actions: { flexDirection: 'row', gap: ts(10) },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(8), borderRadius: ts(12), paddingVertical: ts(12) },
  actionSecondary: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#cbd5e1' },
  actionText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  disabled: { opacity: 0.5 },
  card: { backgroundColor: '#fff', borderRadius: ts(14), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(10) },
  cardTitle: { fontSize: ts(12), fontWeight: '800', color: '#64748b', letterSpacing: 0.6 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ts(10) },
  field: { width: '50%', paddingRight: ts(8), gap: ts(2) },
  fieldFull: { width: '100%' },
  fieldLabel: { fontSize: ts(12), color: '#94a3b8', fontWeight: '600' },
  fieldValue: { fontSize: ts(14), color: '#0f172a', fontWeight: '600' },
  section: { fontSize: ts(15), fontWeight: '800', color: '#0f172a', marginTop: ts(4) },
  empty: { fontSize: ts(14), color: '#64748b' },
  line: { backgroundColor: '#fff', borderRadius: ts(12), padding: ts(12), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(4) },
  lineDesc: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  lineQty: { fontSize: ts(13), color: '#475569' },
});
