import { create } from 'zustand';
import type { DownloadWarning } from './loginFlow';

interface DownloadWarningState {
  warning: DownloadWarning | null;
  setWarning(warning: DownloadWarning | null): void;
}

/** The partial download of the last company choice, shown once the user is signed in. */
export const useDownloadWarningStore = create<DownloadWarningState>((set) => ({
  warning: null,
  setWarning: (warning) => set({ warning }),
}));
