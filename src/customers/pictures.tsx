/** The customers tab's own drawings: the searching magnifier and the empty customer list. */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { ReplayingPicture } from '../ui';

/** Pause before a picture plays again. */
export const PICTURE_REPLAY_MS = 10_000;

interface PictureProps {
  size: number;
  color?: string;
  testID?: string;
}

/** A lens over a small person, with a handle. */
export function BuscarClientePicture({ size, color = '#275BA4', testID = 'clientes-lupa' }: PictureProps) {
  return (
    <ReplayingPicture playing pauseMs={PICTURE_REPLAY_MS} size={size} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Circle cx={20} cy={20} r={13} fill={`${color}1f`} stroke={color} strokeWidth={4} />
        <Circle cx={20} cy={16.5} r={3.6} fill={color} />
        <Path d="M13.5 27c1.2-4 3.7-6 6.5-6s5.3 2 6.5 6" fill={color} />
        <Path d="M30 30l9 9" stroke={color} strokeWidth={6} strokeLinecap="round" />
      </Svg>
    </ReplayingPicture>
  );
}

/** An empty contact card with a faded person, drawn in greys. */
export function ListaVaciaPicture({ size, testID = 'clientes-vacio-dibujo' }: PictureProps) {
  return (
    <ReplayingPicture playing pauseMs={PICTURE_REPLAY_MS} size={size} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 120 120">
        <Path d="M22 106h76" stroke="#e2e8f0" strokeWidth={6} strokeLinecap="round" />
        <Rect x={20} y={24} width={80} height={70} rx={12} fill="#f1f5f9" stroke="#94a3b8" strokeWidth={3} />
        <Circle cx={46} cy={52} r={10} fill="#cbd5e1" />
        <Path d="M30 80c2.5-9 8.5-14 16-14s13.5 5 16 14" fill="#cbd5e1" />
        <Path d="M70 50h18M70 62h14M70 74h10" stroke="#cbd5e1" strokeWidth={4} strokeLinecap="round" />
      </Svg>
    </ReplayingPicture>
  );
}
