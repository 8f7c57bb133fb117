/** The products view's own drawings: the searching magnifier and the empty box. */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import { ReplayingPicture } from '../ui';

/** Pause before a picture plays again. */
export const PICTURE_REPLAY_MS = 10_000;

interface PictureProps {
  size: number;
  /** Plays while true: once at once, then again 10 s after each play. */
  playing?: boolean;
  color?: string;
  testID?: string;
}

/** A lens with a glint and a handle. */
export function MagnifierPicture({ size, playing = true, color = '#275BA4', testID = 'magnifier-picture' }: PictureProps) {
  return (
    <ReplayingPicture playing={playing} pauseMs={PICTURE_REPLAY_MS} size={size} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Circle cx={20} cy={20} r={12} fill={`${color}22`} stroke={color} strokeWidth={4} />
        <Path d="M14.5 17a6.5 6.5 0 0 1 5.5-4.5" fill="none" stroke="#fff" strokeWidth={2.5} strokeLinecap="round" />
        <Path d="M29 29l10 10" stroke={color} strokeWidth={6} strokeLinecap="round" />
      </Svg>
    </ReplayingPicture>
  );
}

/** An open, empty cardboard box, drawn in greys. */
export function EmptyBoxPicture({ size, playing = true, testID = 'empty-box-picture' }: PictureProps) {
  return (
    <ReplayingPicture playing={playing} pauseMs={PICTURE_REPLAY_MS} size={size} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 120 120">
        <Path d="M20 104h80" stroke="#e2e8f0" strokeWidth={6} strokeLinecap="round" />
        <Path d="M24 50l36 14 36-14v40L60 104 24 90z" fill="#cbd5e1" stroke="#94a3b8" strokeWidth={3} strokeLinejoin="round" />
        <Path d="M60 64v40" stroke="#94a3b8" strokeWidth={3} />
        <Path d="M24 50L60 36l36 14-36 14z" fill="#e2e8f0" stroke="#94a3b8" strokeWidth={3} strokeLinejoin="round" />
        <Path d="M24 50l-12 16 36 14 12-16z" fill="#f1f5f9" stroke="#94a3b8" strokeWidth={3} strokeLinejoin="round" />
        <Path d="M96 50l12 16-36 14-12-16z" fill="#f1f5f9" stroke="#94a3b8" strokeWidth={3} strokeLinejoin="round" />
      </Svg>
    </ReplayingPicture>
  );
}
