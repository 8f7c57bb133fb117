import React, { useState } from 'react';
import { log } from '../../platform';
import { SyncService, useAuthStore, type SyncProgress } from '../../sync';
import { ConfirmModal } from '../../ui';
import { useDownloadWarningStore } from './downloadWarning';
import { downloadWarningText } from './loginFlow';
import { PreparandoOficinaModal } from './PreparandoOficinaModal';

/**
 * Tells a signed-in user which steps of the company download failed and offers to run the full
 * download again; drawn by the root so that it outlives the login screen.
 */
export function DownloadWarningHost() {
  const warning = useDownloadWarningStore((s) => s.warning);
  const setWarning = useDownloadWarningStore((s) => s.setWarning);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState<SyncProgress | null>(null);

  const retry = async () => {
    if (!warning || running) return;
    const { params } = warning;
    setRunning(true);
    setProgress(null);
    try {
      const result = await SyncService.fullInitialSync(params, setProgress);
      setWarning(result.failedSteps.length > 0 ? { failedSteps: result.failedSteps, params } : null);
    } catch (error) {
      log.error('[LoginScreen] Error en sincronización:', error);
    } finally {
      setRunning(false);
    }
  };

  if (!isAuthenticated) return null;
  return (
    <>
      <ConfirmModal
        visible={warning !== null && !running}
        type="warning"
        title="Descarga incompleta"
        message={warning ? downloadWarningText(warning.failedSteps) : ''}
        confirmLabel="Reintentar"
        cancelLabel="Continuar"
        onConfirm={() => void retry()}
        onCancel={() => setWarning(null)}
      />
      <PreparandoOficinaModal visible={running} progress={progress} />
    </>
  );
}
