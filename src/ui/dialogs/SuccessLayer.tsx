/** The white success layer shown after a document is accepted, and the one-play progress its drawings run on. */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { cancelAnimation, Easing, runOnJS, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

/** The drawing starts this long after the layer shows… */
export const SUCCESS_LAYER_START_MS = 100;
/** …the layer ends this long after the drawing's end, or `SUCCESS_LAYER_MAX_MS` after it showed, whichever comes first. */
export const SUCCESS_LAYER_AFTER_END_MS = 500;
export const SUCCESS_LAYER_MAX_MS = 4000;

/**
 * A progress from 0 to 1 over `durationMs / speed`, run again from 0 on each new `play` (0 keeps
 * it at rest); `onEnd` is told when a play runs to its end.
 */
export function usePlayProgress(play: number, durationMs: number, speed: number, onEnd?: () => void): SharedValue<number> {
  const t = useSharedValue(0);
  const endRef = useRef(onEnd);
  useLayoutEffect(() => {
    endRef.current = onEnd;
  });
  useEffect(() => {
    if (play === 0) return;
    const ended = () => endRef.current?.();
    t.value = 0;
    t.value = withTiming(1, { duration: durationMs / speed, easing: Easing.linear }, (finished) => {
      if (finished) runOnJS(ended)();
    });
    return () => cancelAnimation(t);
  }, [play, speed, durationMs, t]);
  return t;
}

/**
 * The timers of a success layer: `play` turns 1 (and up) 100 ms after `visible` turns true; the
 * layer ends 500 ms after the drawing reports its end through `onPictureEnd`, or 4,000 ms after it
 * showed, whichever comes first; `onFinish` is called once per showing.
 */
export function useSuccessLayer(visible: boolean, onFinish: () => void): { play: number; onPictureEnd: () => void } {
  const [play, setPlay] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const done = useRef(false);
  const finishRef = useRef(onFinish);
  useLayoutEffect(() => {
    finishRef.current = onFinish;
  });

  const end = useCallback(() => {
    if (done.current) return;
    done.current = true;
    finishRef.current();
  }, []);

  useEffect(() => {
    if (!visible) return;
    done.current = false;
    timers.current.push(setTimeout(() => setPlay((p) => p + 1), SUCCESS_LAYER_START_MS));
    timers.current.push(setTimeout(end, SUCCESS_LAYER_MAX_MS));
    const held = timers.current;
    return () => {
      held.forEach(clearTimeout);
      held.length = 0;
    };
  }, [visible, end]);

  const onPictureEnd = useCallback(() => {
    if (!done.current) timers.current.push(setTimeout(end, SUCCESS_LAYER_AFTER_END_MS));
  }, [end]);

  return { play, onPictureEnd };
}

export interface SuccessLayerProps {
  visible: boolean;
  /** The drawing, driven by `useSuccessLayer`. */
  children: ReactNode;
  text: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/** The white full-screen layer with its drawing and text; the system back does nothing. */
export function SuccessLayer({ visible, children, text, testID, style, textStyle }: SuccessLayerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={style} testID={testID}>
        {children}
        <Text style={textStyle}>{text}</Text>
      </View>
    </Modal>
  );
}
