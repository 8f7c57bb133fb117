import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Text, type TextProps, type TextStyle, type StyleProp } from 'react-native';
import { countUpProgress, formatCountUpNumber, parseCountUpValue } from './countUpFormat';

export interface CountUpProps extends Omit<TextProps, 'style' | 'children'> {
  /** The text finally shown. */
  value: string;
  duration?: number;
  delay?: number;
  numericValue?: number;
  formatter?: (n: number) => string;
  style?: StyleProp<TextStyle>;
}

const now = () => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now());

/**
 * A number text that counts to its value with an ease-out curve and a small pop. A new target
 * during a count starts again from the number then shown; the last text is `value` exactly.
 */
export function CountUp({ value, duration = 1200, delay = 0, numericValue, formatter, style, ...textProps }: CountUpProps) {
  const read = useMemo(() => parseCountUpValue(value), [value]);
  const [text, setText] = useState(value);
  const lastShown = useRef<number | null>(null);
  const [scale] = useState(() => new Animated.Value(1));
  const target = numericValue ?? read.number;

  // The latest inputs, read when the wait ends.
  const latest = useRef({ value, formatter, read, duration });
  useLayoutEffect(() => {
    latest.current = { value, formatter, read, duration };
  });

  useEffect(() => {
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const run = () => {
      timer = null;
      const start = lastShown.current ?? 0;
      if (start === target) {
        lastShown.current = target;
        setText(latest.current.value);
        return;
      }
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.12, duration: 100, useNativeDriver: true }),
        Animated.spring(scale, { toValue: 1, friction: 5, tension: 200, useNativeDriver: true }),
      ]).start();
      const t0 = now();
      const step = () => {
        const { p, eased } = countUpProgress(now() - t0, latest.current.duration);
        if (p >= 1) {
          frame = null;
          lastShown.current = target;
          setText(latest.current.value);
          return;
        }
        const x = start + (target - start) * eased;
        lastShown.current = x;
        const { formatter: f, read: r } = latest.current;
        setText(f ? f(x) : formatCountUpNumber(x, r));
        frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };

    if (delay > 0) timer = setTimeout(run, delay);
    else run();
    return () => {
      if (timer) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // Restarts on a new text, number or delay (the number read from the text included).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, numericValue, delay, read.number]);

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Text {...textProps} style={style}>
        {text}
      </Text>
    </Animated.View>
  );
}
