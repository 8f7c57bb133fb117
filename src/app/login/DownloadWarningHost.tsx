/*
 * Shows the stored download warning as a dialog and runs the company download again on request.
 * The warning store decides whether the dialog exists, while the local `running` flag swaps it for
 * the progress dialog during a retry. The result of the retry goes back into the same store, so a
 * clean result closes the dialog and a new warning refills it.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { log } from '../../platform';
import { SyncService, useAuthStore, type SyncProgress } from '../../sync';
import { ConfirmModal, TouchTarget } from '../../ui';
import { requestOnlineRecheck } from '../onlineRecheck';
import { useDownloadWarningStore } from './downloadWarning';
import { downloadWarningContent, warningOfResult, type DownloadWarning } from './loginFlow';
import { PreparandoOficinaModal } from './PreparandoOficinaModal';

/**
 * Tells a signed-in user what the company download missed (or that it never finished) and offers
 * to run the full download again; drawn by the root so that it outlives the login screen. One
 * dialog at a time: a new warning replaces the content of the shown one.
 */
export function DownloadWarningHost() {
  const warning = useDownloadWarningStore((s) => s.warning);
  const setWarning = useDownloadWarningStore((s) => s.setWarning);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  // The detail opened for one warning stays closed for the next.
  const [detailOf, setDetailOf] = useState<DownloadWarning | null>(null);
  // Compared by reference, so another warning object starts closed even with the same content. The
  // null check keeps two nulls from counting as an opened detail.
  const showDetail = warning !== null && detailOf === warning;

  const retry = async () => {
    if (!warning || running) return;
    const { params } = warning;
    setRunning(true);
    // Clears the last progress of an earlier retry, which would otherwise show until the first new
    // report arrives.
    setProgress(null);
    try {
      const result = await SyncService.fullInitialSync(params, setProgress);
      // Replaces the warning while `running` is still true, so the dialog comes back with the new
      // content and not the old one. If the download throws, this line and the recheck are skipped
      // and the old warning returns, ready for another try.
      setWarning(warningOfResult(result, params));
      requestOnlineRecheck();
    } catch (error) {
      log.error('[LoginScreen] Error en sincronización:', error);
    } finally {
      setRunning(false);
    }
  };

  // Stands below the hooks, because React needs the same hooks to run on each render, signed in or
  // not.
  if (!isAuthenticated) return null;
  // Without a warning the modal stays mounted but hidden, so it still needs a message and a detail
  // list.
  const content = warning ? downloadWarningContent(warning) : { message: '', detail: [] };
  return (
    <>
      <ConfirmModal
        visible={warning !== null && !running}
        type="warning"
        title="Descarga incompleta"
        message={content.message}
        confirmLabel="Reintentar"
        cancelLabel="Continuar"
        onConfirm={() => void retry()}
        onCancel={() => setWarning(null)}
      >
        {content.detail.length > 0 && (
          <>
            <TouchTarget
              testID="download-warning-detail-toggle"
              accessibilityRole="button"
              onPress={() => setDetailOf(showDetail ? null : warning)}
              style={styles.toggle}
              drawnStyle={styles.toggleDrawn}
            >
              <Text style={styles.toggleText}>{showDetail ? 'Ocultar detalle' : 'Ver detalle'}</Text>
            </TouchTarget>
            {showDetail && (
              <ScrollView style={styles.detail} testID="download-warning-detail">
                {content.detail.map((name) => (
                  <Text key={name} style={styles.detailLine}>
                    {`• ${name}`}
                  </Text>
                ))}
              </ScrollView>
            )}
          </>
        )}
      </ConfirmModal>
      <PreparandoOficinaModal visible={running} progress={progress} />
    </>
  );
}

const styles = StyleSheet.create({
  toggle: { marginTop: -8 - 9, marginBottom: 12 - 9 },
  toggleDrawn: { height: 30, justifyContent: 'center', paddingHorizontal: 12 },
  toggleText: { fontSize: 14, fontWeight: '700', color: '#2563eb' },
  detail: { alignSelf: 'stretch', maxHeight: 180, marginBottom: 16 },
  detailLine: { fontSize: 13, color: '#475569', lineHeight: 20 },
});
