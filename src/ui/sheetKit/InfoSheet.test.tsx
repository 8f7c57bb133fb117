/*
 * Tests when the sheet's layer appears and disappears, who is told about a close, and which
 * spacings scale. Fake timers step through the slide animations, and the modal's own `visible`
 * prop shows whether the layer is still up after the sheet's `visible` has turned false.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ts } from '../theme';
import { InfoSheet } from './InfoSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the sheet's internal `shown` state, which outlasts the `visible` prop while the sheet
 * slides out.
 */
const layerShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const sheet = (visible: boolean, onClose = jest.fn()) => (
  <InfoSheet title="Detalle de Stock" visible={visible} onClose={onClose}>
    <Text>contenido</Text>
  </InfoSheet>
);

describe('InfoSheet', () => {
  it('created hidden it shows nothing', () => {
    render(sheet(false));
    act(() => jest.advanceTimersByTime(500));
    expect(layerShown()).toBe(false);
  });

  it('keeps its content on screen while it slides out, then removes the layer', () => {
    const { rerender } = render(sheet(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Detalle de Stock')).toBeTruthy();
    rerender(sheet(false));
    // 150 ms is inside the 250 ms slide, so the layer must remain; the further 200 ms make 350 and
    // pass its end.
    act(() => jest.advanceTimersByTime(150));
    expect(layerShown()).toBe(true);
    expect(screen.getByText('contenido')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(layerShown()).toBe(false);
  });

  it('closing and opening again within 250 ms leaves it open with its content', () => {
    const { rerender } = render(sheet(true));
    act(() => jest.advanceTimersByTime(1000));
    rerender(sheet(false));
    // Reopens in mid-slide. The interrupted closing must not remove the layer later, even after a
    // full second.
    act(() => jest.advanceTimersByTime(100));
    rerender(sheet(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(layerShown()).toBe(true);
    expect(screen.getByText('contenido')).toBeTruthy();
  });

  it('the backdrop, the X and the back action call onClose once each and the sheet stays until hidden', () => {
    const onClose = jest.fn();
    render(sheet(true, onClose));
    fireEvent.press(screen.getByTestId('info-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('info-sheet-close'));
    expect(onClose).toHaveBeenCalledTimes(2);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(3);
    act(() => jest.advanceTimersByTime(1000));
    expect(layerShown()).toBe(true);
  });

  it('keeps its bottom space fixed at 24 while the header and body spacing scale', () => {
    render(sheet(true));
    // Guards the test itself: at a scale of 1 a fixed and a scaled 24 would look the same.
    expect(ts(24)).not.toBe(24);
    const style = StyleSheet.flatten(screen.getByTestId('info-sheet').props.style);
    // The padding includes the bottom inset, so exactly 24 also relies on that inset being 0 here.
    expect(style.paddingBottom).toBe(24);
    expect(style.paddingTop).toBe(ts(12));
  });
});
