/*
 * Lists the delivery notes still waiting on the phone and uploads them on request. The rows come
 * from a live database query, so a note leaves the list when it is marked as sent, without the
 * screen removing it. A press hands the whole run to `sincronizarRemisiones`, and its result, or
 * the error it threw, becomes the text of one dialog. A ref blocks a second run while one is
 * going, and the state beside it drives the spinners and the disabled button.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { database, observarFilas, Q, type RemisionTemp, type Subscription } from '../../database';
import { log, errorMessage } from '../../platform';
import { useAuthStore } from '../../sync';
import { APP_COLORS, ConfirmModal, PendingUploadFrame, ts, usePendingRows } from '../../ui';
import { fmtFecha } from '../remisionFormat';
import { pendientes, purgarRemisionesEnviadas, sincronizarRemisiones, type ResultadoSincronizacion } from './sincronizarRemisiones';

export interface SincronizarRemisionesScreenProps {
  onClose: () => void;
}

type Dialog = ResultadoSincronizacion & { visible: boolean };
/**
 * Starting value only: whenever the dialog is opened, its type, title and message are all replaced
 * along with `visible`.
 */
const HIDDEN: Dialog = { visible: false, type: 'warning', title: '', message: '' };

/** The card's second line: date · origin branch/deposit · state. */
export const lineaPendiente = (r: RemisionTemp): string => `${fmtFecha(r.RemVenFec)} · ${r.SucId || '--'}/${r.DptId || '--'} · ${r.RemVenEst || 'PENDIENTE'}`;

/** Observes the `remisiones_temp` rows not marked as sent; every change of the table delivers the list again. */
function observarRemisiones(onRows: (rows: RemisionTemp[]) => void): Subscription {
  // The filter is part of the observed query, so setting `sincronizado` on a row is enough to
  // deliver a list without it. An error is only logged, and the rows delivered earlier stay on the
  // screen.
  return observarFilas(database, 'remisiones_temp', Q.where('sincronizado', false)).subscribe({
    next: (list) => onRows(list),
    error: (error) => log.warn('[SincronizarRemisiones] Error observando remisiones pendientes:', error),
  });
}

/** The delivery notes stored on the phone and their upload, one note after another. */
export function SincronizarRemisionesScreen({ onClose }: SincronizarRemisionesScreenProps) {
  const user = useAuthStore((s) => s.user);
  // The cards carry the customer's name themselves: nothing to look up.
  const { rows, mounted } = usePendingRows(observarRemisiones, undefined, undefined, purgarRemisionesEnviadas);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(HIDDEN);
  // A ref changes at once, while `busy` changes with the next render. Two quick presses could both
  // still see `busy` as false, and the ref stops the second.
  const running = useRef(false);

  // Held notes (accepted, but their mark failed) leave the list once a run ends, so it is read at each render.
  const lista = rows ? pendientes(rows) : [];

  // The list on screen only decides whether there is anything to do. The upload receives the user
  // alone and picks the notes itself, so it does not depend on what was last rendered.
  const sincronizarTodo = async () => {
    if (running.current || lista.length === 0) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await sincronizarRemisiones(user);
      // The screen may have been closed during the upload, and a run may also end without a
      // result; in both cases no dialog is opened.
      if (mounted.current && result) setDialog({ ...result, visible: true });
    } catch (error) {
      // Logged before the `mounted` check, so a failure leaves a trace even when nobody can see
      // the dialog.
      log.error('[SincronizarRemisiones] Error en la sincronización:', error);
      if (mounted.current) setDialog({ visible: true, type: 'error', title: 'Error', message: errorMessage(error, 'Error desconocido') });
    } finally {
      // Runs after success and failure alike; if it were skipped, no further upload could be
      // started from this screen.
      running.current = false;
      // The render this causes also evaluates `pendientes` again, so notes held during the run
      // drop out even if the table delivered no change.
      if (mounted.current) setBusy(false);
    }
  };

  // The dialog keeps its words while it fades out.
  const hideDialog = () => setDialog((d) => ({ ...d, visible: false }));

  // `busy` is a dependency so that the cards get a new function and redraw when a run starts or
  // ends. Every card shows the spinner during a run, not just the one being sent.
  const renderItem = useCallback(
    ({ item }: { item: RemisionTemp }) => (
      <View style={styles.card} testID={`pendiente-${item.RemVenId}`}>
        <View style={styles.cardText}>
          <Text style={styles.cardName} numberOfLines={1}>
            {item.CliNom || 'Cliente desconocido'}
          </Text>
          <Text style={styles.cardLine} numberOfLines={1}>
            {lineaPendiente(item)}
          </Text>
        </View>
        {busy ? <ActivityIndicator color={APP_COLORS.brand} /> : null}
      </View>
    ),
    [busy],
  );

  // `rows` is passed along with `lista` because `lista` is empty both before the first delivery
  // and when nothing is pending; only `rows` tells the two apart.
  return (
    <PendingUploadFrame
      testID="sincronizar-remisiones"
      title="Remisiones pendientes"
      onClose={onClose}
      rows={rows}
      lista={lista}
      emptyText="No hay remisiones pendientes"
      keyExtractor={(r) => r.id}
      renderItem={renderItem}
      spinning={busy}
      disabled={busy}
      onSyncAll={() => void sincronizarTodo()}
      footer
    >
      <ConfirmModal
        visible={dialog.visible}
        type={dialog.type}
        title={dialog.title}
        message={dialog.message}
        confirmLabel="Ok"
        hideCancel
        onConfirm={hideDialog}
        onCancel={hideDialog}
      />
    </PendingUploadFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(12),
    backgroundColor: '#fff',
    borderRadius: ts(14),
    padding: ts(14),
    marginBottom: ts(10),
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  cardText: { flex: 1, gap: ts(4) },
  cardName: { fontSize: ts(15), fontWeight: '700', color: '#0f172a' },
  cardLine: { fontSize: ts(13), color: '#64748b' },
});
