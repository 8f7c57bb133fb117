import type { CameraPermission } from '../../platform';

export type PermissionStep = 'wait' | 'request' | 'showDialog' | 'none';

/** What to do about the camera permission while the scanner is shown. */
export function permissionStep(status: CameraPermission | null, askedThisOpening: boolean): PermissionStep {
  if (!status) return 'wait';
  if (!status.granted && status.canAskAgain && !askedThisOpening) return 'request';
  if (!status.granted && !status.canAskAgain) return 'showDialog';
  return 'none';
}

/** The text under the spinner while there is no camera picture. */
export function permissionWaitText(status: CameraPermission | null): string {
  return status && !status.granted && !status.canAskAgain ? 'Permiso de cámara denegado' : 'Solicitando permiso de cámara…';
}
