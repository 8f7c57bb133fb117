/*
 * Renders the hook in two probes with different caps over one in-memory window, then turns that
 * window to show that both redraw with the new scale.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { memoryDimensions, setWindowDimensions } from '../../platform';
import { useUiScale } from './useUiScale';

describe('useUiScale', () => {
  afterEach(() => setWindowDimensions(null));

  function Probe({ max }: { max?: number }) {
    const s = useUiScale(max);
    return <Text testID="s">{String(s)}</Text>;
  }

  it('follows the window: a 390 × 844 phone gives 1 upright and the cap when turned', () => {
    const win = memoryDimensions({ width: 390, height: 844 });
    setWindowDimensions(win);
    render(
      <>
        <Probe />
        <Probe max={1.35} />
      </>,
    );
    const values = () => screen.getAllByTestId('s').map((t) => t.props.children);
    expect(values()).toEqual(['1', '1']);
    // act applies the redraws before the values are read; 844/430 ≈ 1.96 exceeds both caps.
    act(() => win.set({ width: 844, height: 390 }));
    expect(values()).toEqual(['1.8', '1.35']);
  });
});
