/**
 * The home screen's company switch: the company picked, the question before switching, the
 * count of unsent offline documents the switch would wipe, and the switch itself.
 */
import { useState } from 'react';
import { errorMessage } from '../../platform';
import type { CompanyOption } from '../../sync';
import type { ConfirmModalType } from '../../ui';
import { PENDING_UNKNOWN_MESSAGE, pendingDocumentsMessage, pendingOrUnknown, switchCompany } from '../settings/sessionEnd';

type ShowAlert = (title: string, message: string, type?: ConfirmModalType) => void;

export function useCambioEmpresa(currentId: string | undefined, showAlert: ShowAlert) {
  const [switchTarget, setSwitchTarget] = useState<CompanyOption | null>(null);
  const [switchDialog, setSwitchDialog] = useState(false);
  const [switchPending, setSwitchPending] = useState<string | null>(null);

  const doSwitch = async (target: CompanyOption) => {
    try {
      await switchCompany(target);
    } catch (error) {
      const message = errorMessage(error, String(error));
      showAlert('Error al cambiar de empresa', `No se pudieron borrar los datos de la empresa actual: ${message}`, 'error');
    } finally {
      setSwitchTarget(null);
    }
  };

  const handleConfirmSwitch = async () => {
    if (!switchTarget) return;
    setSwitchDialog(false);
    // Unsent offline documents are wiped with the company's data: ask before going on.
    const pending = await pendingOrUnknown();
    if (pending === 0) {
      await doSwitch(switchTarget);
      return;
    }
    setSwitchPending(pending === null ? PENDING_UNKNOWN_MESSAGE : pendingDocumentsMessage(pending, 'switch'));
  };

  return {
    switchTarget,
    switchDialog,
    switchPending,
    /** The popover's pick: another company than the current one asks first. */
    elegir: (company: CompanyOption) => {
      if (company.id === currentId) return;
      setSwitchTarget(company);
      setSwitchDialog(true);
    },
    confirmar: () => void handleConfirmSwitch(),
    cancelar: () => {
      setSwitchDialog(false);
      setSwitchTarget(null);
    },
    confirmarPendientes: () => {
      setSwitchPending(null);
      if (switchTarget) void doSwitch(switchTarget);
    },
    cancelarPendientes: () => {
      setSwitchPending(null);
      setSwitchTarget(null);
    },
  };
}
