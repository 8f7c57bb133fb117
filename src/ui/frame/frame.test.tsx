/*
 * Renders the tab bar and the slide-up overlay and checks their behaviour over presses, prop
 * changes and time. The bar's tests record haptic pulses in memory, while animations are stepped
 * by hand with fake timers. The overlay hosts a small counter page, whose count tells a page that
 * was kept from one that was created again.
 */
import '../../../jest/setup.reanimated';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { memoryHaptics, setHaptics } from '../../platform';
import { BottomNavBar } from './BottomNavBar';
import { SlideUpOverlay } from './SlideUpOverlay';

describe('BottomNavBar', () => {
  let pulses: ReturnType<typeof memoryHaptics>;
  // A new recorder for each test, so pulses from one case are not counted in the next.
  beforeEach(() => {
    pulses = memoryHaptics();
    setHaptics(pulses);
  });

  it('shows the five items in order and reports the pressed one after a light pulse', () => {
    const onTabChange = jest.fn();
    render(<BottomNavBar activeTab="Home" onTabChange={onTabChange} />);
    expect(screen.getAllByRole('tab').map((t) => t.props.testID)).toEqual(['nav-tab-Home', 'nav-tab-Pedidos', 'nav-tab-Clientes', 'nav-tab-Facturas', 'nav-tab-Cobranzas']);
    expect(screen.getByText('Inicio')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-tab-Facturas'));
    expect(pulses.pulses).toEqual(['light']);
    expect(onTabChange).toHaveBeenCalledWith('Facturas');
  });

  it('pressing the active item reports it without a pulse', () => {
    const onTabChange = jest.fn();
    render(<BottomNavBar activeTab="Pedidos" onTabChange={onTabChange} />);
    fireEvent.press(screen.getByTestId('nav-tab-Pedidos'));
    expect(pulses.pulses).toEqual([]);
    expect(onTabChange).toHaveBeenCalledWith('Pedidos');
  });

  it('the active icon starts at 1.12 and springs back to 1 when another item becomes active', () => {
    jest.useFakeTimers();
    // Reads index 0 because the icon's animated style holds a single transform entry, its scale.
    const scale = (name: string) => (getAnimatedStyle(screen.getByTestId(`nav-icon-${name}`)) as { transform: { scale: number }[] }).transform[0].scale;
    const { rerender } = render(<BottomNavBar activeTab="Home" onTabChange={() => undefined} />);
    // No time has passed yet, so these are the starting values of the shared scale, not the result
    // of a spring.
    expect([scale('Home'), scale('Pedidos')]).toEqual([1.12, 1]);
    rerender(<BottomNavBar activeTab="Pedidos" onTabChange={() => undefined} />);
    // Two seconds let both springs settle; the checks below still allow a remainder of under
    // 0.005.
    act(() => jest.advanceTimersByTime(2000));
    expect(scale('Home')).toBeCloseTo(1, 2);
    expect(scale('Pedidos')).toBeCloseTo(1.12, 2);
    jest.useRealTimers();
  });

  // `activeTab` accepts any string, and one that equals no tab name leaves each item unselected.
  it.each(['Productos', 'Otro'])('with %p active no item is selected', (active) => {
    render(<BottomNavBar activeTab={active} onTabChange={() => undefined} />);
    expect(screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected)).toHaveLength(0);
  });
});

describe('SlideUpOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The count lives in component state, so it falls back to 0 only if the page was unmounted and
  // mounted again.
  function Page() {
    const [n, setN] = useState(0);
    return (
      <Pressable testID="page" onPress={() => setN(n + 1)}>
        <Text>{`pulsado ${n}`}</Text>
      </Pressable>
    );
  }

  function Host({ visible }: { visible: boolean }) {
    return (
      <SlideUpOverlay visible={visible}>
        <Page />
      </SlideUpOverlay>
    );
  }

  it('draws nothing while never shown', () => {
    render(<Host visible={false} />);
    // Even a hidden overlay starts its slide-down on mount; going past 280 ms also covers the
    // callback at its end.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('slide-up-overlay')).toBeNull();
    expect(screen.queryByTestId('page')).toBeNull();
  });

  it('keeps the page during the 280 ms slide-down, then removes it; reopening starts it afresh', () => {
    const { rerender } = render(<Host visible />);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('page'));
    expect(screen.getByText('pulsado 1')).toBeTruthy();

    rerender(<Host visible={false} />);
    // 200 ms is still inside the 280 ms slide-down, so the page must be there; the next 200 ms
    // pass its end, and the callback then unmounts it.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('pulsado 1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('page')).toBeNull();

    rerender(<Host visible />);
    expect(screen.getByText('pulsado 0')).toBeTruthy();
  });

  it('an opening during the slide-down keeps the page and its state', () => {
    const { rerender } = render(<Host visible />);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('page'));
    rerender(<Host visible={false} />);
    // Reopening at 100 ms replaces the running slide-down, whose callback then gets `finished` as
    // false and does not unmount the page. The following 1000 ms go well past the moment when it
    // would have been removed.
    act(() => jest.advanceTimersByTime(100));
    rerender(<Host visible />);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('pulsado 1')).toBeTruthy();
  });
});
