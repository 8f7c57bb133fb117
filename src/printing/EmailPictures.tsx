/** Small drawings of the e-mail dialog: a looping envelope while sending, a check once sent. */
import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * The still drawing, in 48-unit coordinates that the viewBox scales to any size; movement comes
 * from the animated view wrapped around it.
 */
function Envelope({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M6 12h36v24H6z" fill="#fff" stroke={color} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M6 12l18 14 18-14" fill="none" stroke={color} strokeWidth={3} strokeLinejoin="round" />
    </Svg>
  );
}

/** An envelope that floats up and down while the mail is on its way. */
export function SendingPicture({ size, color }: { size: number; color: string }) {
  // The initializer function runs on the first render only, so the same animated value survives
  // re-renders.
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Half a second up and half a second down. Each pass ends at 0, where the next begins, so the
    // loop shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, { toValue: 1, duration: 500, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
        Animated.timing(lift, { toValue: 0, duration: 500, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
      ]),
    );
    loop.start();
    // The loop has no end of its own and would keep running after unmount.
    return () => loop.stop();
  }, [lift]);
  // Negative is upwards: at size 48 the envelope rises 8 units at the top of its travel.
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -size / 6] });
  return (
    <Animated.View testID="email-sending-picture" style={{ transform: [{ translateY }] }}>
      <Envelope size={size} color={color} />
    </Animated.View>
  );
}

/** A green check that grows in once. */
export function SentPicture({ size }: { size: number }) {
  // Starting at scale 0 keeps the check invisible until the spring moves it.
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Friction 5 is lower than the default, so the scale overshoots 1 a little before it settles.
    const anim = Animated.spring(grow, { toValue: 1, friction: 5, useNativeDriver: true });
    anim.start();
    return () => anim.stop();
  }, [grow]);
  return (
    <Animated.View testID="email-sent-picture" style={{ transform: [{ scale: grow }] }}>
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Circle cx={24} cy={24} r={21} fill="#d1fae5" stroke="#10b981" strokeWidth={3} />
        <Path d="M14 25l7 7 13-14" fill="none" stroke="#10b981" strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </Animated.View>
  );
}
