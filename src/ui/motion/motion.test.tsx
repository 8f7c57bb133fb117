/*
 * Tests the motion components through what they render: press feedback, counting numbers,
 * staggered entries and skeletons. Cases that depend on time switch to Jest's fake timers and
 * advance them by hand, so the asserted values follow from the elapsed milliseconds. The pure
 * helpers for reading text, formatting numbers and computing start delays are checked by tables of
 * input and expected output.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { memoryHaptics, setHaptics } from '../../platform';
import { CountUp } from './CountUp';
import { formatCountUpNumber, parseCountUpValue } from './countUpFormat';
import { PressableCard } from './PressableCard';
import { ListSkeleton } from './Skeleton';
import { StaggerCard, staggerStartMs } from './StaggerCard';

describe('PressableCard', () => {
  let pulses: ReturnType<typeof memoryHaptics>;
  // A fresh recorder for each test, installed before rendering, so pulses from one test don't
  // count in the next.
  beforeEach(() => {
    pulses = memoryHaptics();
    setHaptics(pulses);
  });

  it('a press gives a light pulse and calls onPress; a long press calls onLongPress', () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(
      <PressableCard testID="card" onPress={onPress} onLongPress={onLongPress}>
        <Text>Tarjeta</Text>
      </PressableCard>,
    );
    // `fireEvent.press` calls just the press handler, so the press-in that gives the pulse is
    // fired separately.
    fireEvent(screen.getByTestId('card'), 'pressIn');
    fireEvent.press(screen.getByTestId('card'));
    fireEvent(screen.getByTestId('card'), 'longPress');
    expect(pulses.pulses).toEqual(['light']);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('pressed it settles at scaleTo with opacity 0.6 + 0.4 × scale, and springs back to 1 when let go', () => {
    jest.useFakeTimers();
    render(
      <PressableCard testID="card">
        <Text>Tarjeta</Text>
      </PressableCard>,
    );
    // Reads the inner body, because the scale and opacity are applied there and not on the
    // pressable.
    const look = () => getAnimatedStyle(screen.getByTestId('card-body')) as { opacity: number; transform: { scale: number }[] };
    fireEvent(screen.getByTestId('card'), 'pressIn');
    // Leaves the spring enough time to come to rest before its style is read.
    act(() => jest.advanceTimersByTime(1500));
    const pressed = look();
    expect(pressed.transform[0].scale).toBeCloseTo(0.97, 2);
    // Compares against the scale actually reached, so the formula is checked closely even if the
    // spring rests slightly off 0.97.
    expect(pressed.opacity).toBeCloseTo(0.6 + 0.4 * pressed.transform[0].scale, 6);
    expect(pressed.opacity).toBeCloseTo(0.988, 2);
    fireEvent(screen.getByTestId('card'), 'pressOut');
    act(() => jest.advanceTimersByTime(1500));
    expect(look().transform[0].scale).toBeCloseTo(1, 2);
    expect(look().opacity).toBeCloseTo(1, 2);
    jest.useRealTimers();
  });

  it('haptic off gives no pulse', () => {
    render(
      <PressableCard testID="card" haptic={false}>
        <Text>Tarjeta</Text>
      </PressableCard>,
    );
    fireEvent(screen.getByTestId('card'), 'pressIn');
    expect(pulses.pulses).toEqual([]);
  });

  it('disabled takes no presses: no pulse, no callbacks', () => {
    const onPress = jest.fn();
    render(
      <PressableCard testID="card" disabled onPress={onPress}>
        <Text>Tarjeta</Text>
      </PressableCard>,
    );
    fireEvent(screen.getByTestId('card'), 'pressIn');
    fireEvent.press(screen.getByTestId('card'));
    expect(pulses.pulses).toEqual([]);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('CountUp text reading', () => {
  // In '$1.2k' the sign and the k are removed, 1.2 is read and multiplied by 1000 to give 1200,
  // and the dot sets `decimals`. The comma in '€ 1,234' is dropped as a separator, and the euro
  // sign leaves no prefix, as the dollar sign alone is kept. Text without digits reads as 0.
  it.each([
    ['250', { prefix: '', thousands: false, decimals: false, number: 250 }],
    ['12.5', { prefix: '', thousands: false, decimals: true, number: 12.5 }],
    ['$1.2k', { prefix: '$ ', thousands: true, decimals: true, number: 1200 }],
    ['€ 1,234', { prefix: '', thousands: false, decimals: false, number: 1234 }],
    ['abc', { prefix: '', thousands: false, decimals: false, number: 0 }],
  ])('%p', (value, read) => {
    expect(parseCountUpValue(value)).toEqual(read);
  });

  // The final text decides the shape of the intermediate ones: 125.4 rounds to 125 for '250',
  // while '12.5' keeps one decimal even at 0. For '$1.2k', 600 is divided by 1000 and shown as
  // 0.6k, but a whole number of thousands has no decimal, hence '$ 0k'.
  it.each([
    ['250', 125.4, '125'],
    ['12.5', 0, '0.0'],
    ['12.5', 6.25, '6.3'],
    ['$1.2k', 0, '$ 0k'],
    ['$1.2k', 600, '$ 0.6k'],
  ])('value %p shows %p as %p', (value, x, out) => {
    expect(formatCountUpNumber(x, parseCountUpValue(value))).toBe(out);
  });
});

describe('CountUp', () => {
  // The fake timers also drive the clock that `CountUp` measures its progress with, so advancing
  // them moves the count.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The extra props, `testID` among them, go to the inner text, whose child is the string now
  // shown.
  const shown = () => screen.getByTestId('n').props.children as string;

  it('counts through whole numbers from 0 and ends on the text exactly', () => {
    render(<CountUp testID="n" value="250" duration={1000} />);
    const seen = new Set<string>();
    // 70 steps of 16 ms make 1120 ms, past the 1000 ms duration, so the count has ended after the
    // loop.
    for (let i = 0; i < 70; i++) {
      act(() => jest.advanceTimersByTime(16));
      seen.add(shown());
    }
    expect(shown()).toBe('250');
    const numbers = [...seen].map(Number);
    expect(numbers.every((n) => Number.isInteger(n) && n >= 0 && n <= 250)).toBe(true);
    expect(numbers.length).toBeGreaterThan(5);
  });

  it('eases out: after half the duration the number is at 87.5 %', () => {
    render(<CountUp testID="n" value="1000" duration={1000} />);
    act(() => jest.advanceTimersByTime(500));
    // The curve gives 1 - (1 - 0.5)³ = 0.875, or 875 of 1000. The margin allows for the last frame
    // falling a little before 500 ms: one at 496 ms would show 872.
    expect(Number(shown())).toBeGreaterThanOrEqual(860);
    expect(Number(shown())).toBeLessThanOrEqual(890);
  });

  it('a value of 0 on first show stays 0 without motion', () => {
    render(<CountUp testID="n" value="0" />);
    // The start, 0 when nothing was shown before, equals the target, so the text is set without
    // scheduling a frame.
    expect(shown()).toBe('0');
    act(() => jest.advanceTimersByTime(50));
    expect(shown()).toBe('0');
  });

  it('waits its delay showing the text itself', () => {
    render(<CountUp testID="n" value="500" delay={300} duration={1000} />);
    act(() => jest.advanceTimersByTime(290));
    expect(shown()).toBe('500');
    // Now 350 ms have passed, 50 ms into the count, which is at roughly 71 of 500.
    act(() => jest.advanceTimersByTime(60));
    expect(Number(shown())).toBeLessThan(500);
  });

  it('a new target mid-count continues from the number then shown, not from 0', () => {
    const { rerender } = render(<CountUp testID="n" value="1000" duration={1000} />);
    act(() => jest.advanceTimersByTime(500));
    const mid = Number(shown());
    rerender(<CountUp testID="n" value="2000" duration={1000} />);
    act(() => jest.advanceTimersByTime(32));
    const next = Number(shown());
    // A restart from 0 would have reached only about 186 of 2000 after 32 ms, far below the
    // roughly 870 shown at the change.
    expect(next).toBeGreaterThanOrEqual(mid);
    act(() => jest.advanceTimersByTime(1100));
    expect(shown()).toBe('2000');
  });

  it('a new text with the same number shows at once without counting', () => {
    const { rerender } = render(<CountUp testID="n" value="1000" numericValue={1000} duration={500} />);
    act(() => jest.advanceTimersByTime(600));
    // The text alone would read as 1, since its dot is taken for a decimal point. `numericValue`
    // takes precedence, so the target stays 1000, equal to the number last shown, and the new text
    // is set at once.
    rerender(<CountUp testID="n" value="1.000 Gs" numericValue={1000} duration={500} />);
    expect(shown()).toBe('1.000 Gs');
  });

  it('with numericValue and formatter the steps come from the formatter and the end is the text', () => {
    const formatter = (n: number) => `Gs ${Math.round(n)}`;
    // Here too the text would misread, as 1.5, so the number has to be passed separately.
    render(<CountUp testID="n" value="1.500.000" numericValue={1500000} formatter={formatter} duration={1000} />);
    act(() => jest.advanceTimersByTime(400));
    expect(shown()).toMatch(/^Gs \d+$/);
    act(() => jest.advanceTimersByTime(700));
    expect(shown()).toBe('1.500.000');
  });
});

describe('StaggerCard and skeletons', () => {
  // The delay is index × delay, for example 3 × 80 = 240 ms. Index 7 is the last to move with a
  // maximum of 8; from index 8 on the result is null, meaning no animation.
  it.each([
    [0, 80, 8, 0],
    [3, 80, 8, 240],
    [7, 80, 8, 560],
    [7, 60, 8, 420],
    [8, 80, 8, null],
    [20, 80, 8, null],
  ])('index %p with delay %p and max %p starts after %p ms', (index, delay, max, out) => {
    expect(staggerStartMs(index, delay, max)).toBe(out);
  });

  // Index 0 takes the animated branch and index 9, past the default maximum of 8, the plain view.
  it('shows its content, whether animated or not', () => {
    render(
      <>
        <StaggerCard index={0}>
          <Text>primero</Text>
        </StaggerCard>
        <StaggerCard index={9}>
          <Text>noveno</Text>
        </StaggerCard>
      </>,
    );
    expect(screen.getByText('primero')).toBeTruthy();
    expect(screen.getByText('noveno')).toBeTruthy();
  });

  it('ListSkeleton shows four card placeholders by default, or count', () => {
    const { rerender } = render(<ListSkeleton />);
    expect(screen.getAllByTestId('card-skeleton')).toHaveLength(4);
    rerender(<ListSkeleton count={2} />);
    expect(screen.getAllByTestId('card-skeleton')).toHaveLength(2);
  });
});
