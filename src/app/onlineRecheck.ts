import { create } from 'zustand';

interface OnlineRecheckState {
  /** Changes each time a probe is asked for. */
  token: number;
  request(): void;
}

/** Asks the home screen's online pill to probe now instead of at its next tick. */
export const useOnlineRecheck = create<OnlineRecheckState>((set) => ({
  token: 0,
  request: () => set((s) => ({ token: s.token + 1 })),
}));

export const requestOnlineRecheck = (): void => useOnlineRecheck.getState().request();
