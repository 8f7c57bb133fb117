/*
 * Plays a pop and wobble on whatever drawing it wraps, and repeats it by a timer while `playing`
 * is true. One shared value runs from 0 to 1 per play, and the animated style derives opacity,
 * scale and tilt from it. The exported pictures differ only in icon, colours and test id.
 */
import React, { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { CircleX, Package, TriangleAlert, Truck } from 'lucide-react-native';

/** Length of one play of the dialog pictures. */
export const PICTURE_PLAY_MS = 900;

interface ReplayingPictureProps {
  /** Plays while true: once at once, then again `pauseMs` after each play ends. */
  playing: boolean;
  pauseMs: number;
  size: number;
  children: ReactNode;
  testID?: string;
}

/** A small drawing that pops in and gives a short wobble, replayed after a pause. */
export function ReplayingPicture({ playing, pauseMs, size, children, testID }: ReplayingPictureProps) {
  // Starts at 0, so a picture that has never played is drawn at half scale and 30% opacity.
  const t = useSharedValue(0);

  useEffect(() => {
    // Stopping clears the timer but not a play under way, which runs on to its resting pose at 1.
    if (!playing) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const play = () => {
      t.value = 0;
      // The three parts take 360, 270 and 270 ms, adding up to `PICTURE_PLAY_MS`; the timer below
      // relies on that sum.
      t.value = withSequence(
        withTiming(0.6, { duration: PICTURE_PLAY_MS * 0.4, easing: Easing.out(Easing.back(2)) }),
        withTiming(0.8, { duration: PICTURE_PLAY_MS * 0.3 }),
        withTiming(1, { duration: PICTURE_PLAY_MS * 0.3 }),
      );
      // Each play books the next one, counted from its own start: a pause of 10000 gives 900 +
      // 10000 = 10900 ms between starts. `timer` is overwritten each time, so the cleanup clears
      // the one still pending.
      timer = setTimeout(play, PICTURE_PLAY_MS + pauseMs);
    };
    play();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [playing, pauseMs, t]);

  const style = useAnimatedStyle(() => {
    // The easing overshoots 0.6 before settling; the cap keeps the scale from passing 1 then.
    const pop = Math.min(1, t.value / 0.6);
    // One full sine wave over 0.6 to 1: 6° at 0.7, 0 at 0.8, -6° at 0.9 and level again at 1.
    const wobble = t.value > 0.6 ? Math.sin(((t.value - 0.6) / 0.4) * Math.PI * 2) * 6 : 0;
    return { opacity: 0.3 + 0.7 * pop, transform: [{ scale: 0.5 + 0.5 * pop }, { rotate: `${wobble}deg` }] };
  });

  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={testID}>
      <Animated.View style={style}>{children}</Animated.View>
    </View>
  );
}

interface PictureProps {
  playing: boolean;
  size: number;
  pauseMs: number;
}

export function WarningPicture({ playing, size, pauseMs }: PictureProps) {
  return (
    <ReplayingPicture playing={playing} pauseMs={pauseMs} size={size} testID="picture-warning">
      <TriangleAlert size={size * 0.86} color="#f59e0b" fill="#fde68a" strokeWidth={2.2} />
    </ReplayingPicture>
  );
}

export function ErrorPicture({ playing, size, pauseMs }: PictureProps) {
  return (
    <ReplayingPicture playing={playing} pauseMs={pauseMs} size={size} testID="picture-error">
      <CircleX size={size * 0.86} color="#ef4444" fill="#fecaca" strokeWidth={2.2} />
    </ReplayingPicture>
  );
}

export function NewOrderPicture({ playing, size, pauseMs }: PictureProps) {
  return (
    <ReplayingPicture playing={playing} pauseMs={pauseMs} size={size} testID="picture-new-order">
      <Package size={size} color="#0284c7" fill="#bae6fd" strokeWidth={2} />
    </ReplayingPicture>
  );
}

export function DeliveryPicture({ playing, size, pauseMs }: PictureProps) {
  return (
    <ReplayingPicture playing={playing} pauseMs={pauseMs} size={size} testID="picture-delivery">
      <Truck size={size} color="#9333ea" fill="#e9d5ff" strokeWidth={2} />
    </ReplayingPicture>
  );
}
