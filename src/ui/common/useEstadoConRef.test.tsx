import { act, renderHook } from '@testing-library/react-native';
import { useEstadoConRef } from './useEstadoConRef';

describe('useEstadoConRef', () => {
  it('runs updaters on the latest value set, before the next render', () => {
    const { result } = renderHook(() => useEstadoConRef<number[]>(() => [1]));
    const [, ref, set] = result.current;
    act(() => {
      expect(set((l) => [...l, 2])).toEqual([1, 2]);
      // A second updater in the same tick sees the first one's result through the ref.
      expect(set((l) => [...l, 3])).toEqual([1, 2, 3]);
      expect(ref.current).toEqual([1, 2, 3]);
    });
    expect(result.current[0]).toEqual([1, 2, 3]);
  });

  it('takes a plain value and keeps one setter across renders', () => {
    const { result } = renderHook(() => useEstadoConRef('a'));
    const set = result.current[2];
    act(() => void set('b'));
    expect(result.current[0]).toBe('b');
    expect(result.current[1].current).toBe('b');
    expect(result.current[2]).toBe(set);
  });
});
