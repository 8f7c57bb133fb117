/*
 * Checks the wait until local midnight as plain arithmetic, then runs the hook under a fake clock
 * and an in-memory app state, so that the timer and the return to the foreground can each be
 * triggered alone.
 */
import { act, renderHook } from '@testing-library/react-native';
import { memoryAppState, setAppState } from '../../platform';
import { msHastaMedianoche, useHoy } from './useHoy';

afterEach(() => {
  jest.useRealTimers();
  setAppState(null);
});

describe('useHoy', () => {
  // Exactly at midnight the wait is a whole day, not 0, since the target is always the next date;
  // 31 December asks for day 32, which `Date` rolls over to 1 January.
  it.each([
    [new Date(2026, 2, 15, 23, 59, 59, 500), 500],
    [new Date(2026, 2, 15, 0, 0, 0, 0), 24 * 3600 * 1000],
    [new Date(2026, 11, 31, 12, 0, 0, 0), 12 * 3600 * 1000],
  ])('the next midnight after %s is %i ms away', (now, ms) => {
    expect(msHastaMedianoche(now)).toBe(ms);
  });

  it('turns at local midnight, catches up on return to the foreground, and lets go of both when unmounted', () => {
    const app = memoryAppState('active');
    setAppState(app);
    jest.useFakeTimers({ now: new Date(2026, 2, 15, 23, 59, 59) });
    const { result, unmount } = renderHook(() => useHoy());
    expect(result.current).toBe('20260315');
    // From 23:59:59 the timer is armed for 1000 ms: 999 leave the day as it was and 1 more turns
    // it.
    act(() => jest.advanceTimersByTime(999));
    expect(result.current).toBe('20260315');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('20260316');
    // Asleep past the next midnight: the timer has not run; the return to the foreground reads the day.
    jest.setSystemTime(new Date(2026, 2, 18, 7, 0));
    act(() => app.set('background'));
    expect(result.current).toBe('20260316');
    act(() => app.set('active'));
    expect(result.current).toBe('20260318');
    unmount();
    expect(app.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
