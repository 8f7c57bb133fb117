/*
 * Lists the delivery notes waiting in the local database and uploads them together on request. A
 * live query keeps the rows current, and pendientes reduces them at each render to the ones shown,
 * counted and sent. A run takes the list as it stood when the button was pressed, blocks a second
 * run until it ends, and reports its outcome in one dialog. Closing the screen stops the
 * subscription and the state updates but does not cancel a run in progress.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import { database, type RemisionTemp } from '../database';
import { log } from '../platform';
import { useAuthStore } from '../sync';
import { APP_COLORS, ConfirmModal, NothingPending, ScreenHeader, SyncAllButton, ts, useInsets } from '../ui';
import { CONTENT_COLUMN } from './layout';
import { fmtFecha } from './remisionFormat';
import { pendientes, sincronizarRemisiones, type ResultadoSincronizacion } from './sincronizarRemisiones';

export interface SincronizarRemisionesScreenProps {
  onClose: () => void;
}

/**
 * The upload's result already carries type, title and message, so it can be spread straight into
 * the dialog with only the flag added.
 */
type Dialog = ResultadoSincronizacion & { visible: boolean };
const HIDDEN: Dialog = { visible: false, type: 'warning', title: '', message: '' };

/** The card's second line: date · origin branch/deposit · state. */
export const lineaPendiente = (r: RemisionTemp): string =>
  `${fmtFecha(r.RemVenFec)} · ${r.SucId || '--'}/${r.DptId || '--'} · ${r.RemVenEst || 'PENDIENTE'}`;

/** The delivery notes stored on the phone and their upload, one note after another. */
export function SincronizarRemisionesScreen({ onClose }: SincronizarRemisionesScreenProps) {
  const insets = useInsets();
  // Selecting just the user means other changes in the auth store do not render this screen again.
  const user = useAuthStore((s) => s.user);
  const [rows, setRows] = useState<RemisionTemp[]>([]);
  // Drives the spinners and the button. It also keeps the list area in place if the rows run out
  // during a run, since the empty message needs an empty list and no run.
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(HIDDEN);
  const mounted = useRef(true);
  // Guards against a double tap. The busy state changes only with the next render, so two quick
  // presses could both read it as false, while the ref changes immediately.
  const running = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // The query has no conditions, so it delivers the whole table; choosing what counts as pending
    // is left to pendientes.
    const sub = database
      .get<RemisionTemp>('remisiones_temp')
      .query()
      .observe()
      .subscribe({
        next: (list) => setRows(list),
        // A failed observation is only logged, and the rows received last stay on screen.
        error: (error) => log.warn('[SincronizarRemisiones] Error observando remisiones pendientes:', error),
      });
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, []);

  // Held notes (accepted, but their mark failed) leave the list once a run ends, so it is read at each render.
  const lista = pendientes(rows);

  const sincronizarTodo = async () => {
    // Repeats the button's disabled condition in code, because a press can arrive before the
    // disabled button has been drawn.
    if (running.current || lista.length === 0) return;
    running.current = true;
    setBusy(true);
    try {
      // Sends the list of the render that was pressed; notes stored while the run is going wait
      // for the next one.
      const result = await sincronizarRemisiones(lista, user);
      // A run that returns no result ends without a dialog.
      if (mounted.current && result) setDialog({ ...result, visible: true });
    } catch (error) {
      log.error('[SincronizarRemisiones] Error en la sincronización:', error);
      if (mounted.current) setDialog({ visible: true, type: 'error', title: 'Error', message: error instanceof Error && error.message ? error.message : 'Error desconocido' });
    } finally {
      // Cleared on every outcome and whether or not the screen is mounted; if it stayed true after
      // an error, later presses would do nothing. Clearing busy then renders the screen again,
      // which reads the pending list afresh.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Also picks the grey background of the button, so its colour and its behaviour follow the same
  // condition.
  const disabled = busy || lista.length === 0;
  // The dialog keeps its words while it fades out.
  const hideDialog = () => setDialog((d) => ({ ...d, visible: false }));

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="sincronizar-remisiones">
        <ScreenHeader title="Remisiones pendientes" onBack={onClose} backTestID="sincronizar-volver" />

        {lista.length === 0 && !busy ? (
          <NothingPending testID="sincronizar-vacio" text="No hay remisiones pendientes" />
        ) : (
          <FlatList
            data={lista}
            keyExtractor={(r) => r.id}
            contentContainerStyle={[styles.list, CONTENT_COLUMN]}
            renderItem={({ item }) => (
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
            )}
          />
        )}

        <View style={[styles.footer, { paddingBottom: insets.bottom + ts(12) }]}>
          <SyncAllButton
            count={lista.length}
            spinning={busy}
            disabled={disabled}
            onPress={() => void sincronizarTodo()}
            style={[CONTENT_COLUMN, { backgroundColor: disabled ? '#94a3b8' : APP_COLORS.brand }]}
          />
        </View>
      </View>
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
    </Modal>
  );
}

/**
 * The footer sits outside the list and gets the bottom inset at render time, so the upload button
 * stays visible while the cards scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  list: { padding: ts(16), gap: ts(10) },
  card: { flexDirection: 'row', alignItems: 'center', gap: ts(12), backgroundColor: '#fff', borderRadius: ts(14), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0' },
  cardText: { flex: 1, gap: ts(4) },
  cardName: { fontSize: ts(15), fontWeight: '700', color: '#0f172a' },
  cardLine: { fontSize: ts(13), color: '#64748b' },
  footer: { paddingHorizontal: ts(16), paddingTop: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
});
