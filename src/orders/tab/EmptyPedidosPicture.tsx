/*
 * Draws a fixed clipboard in a 64-unit view box and hands it to `ReplayingPicture` with the pause
 * between plays.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { ReplayingPicture } from '../../ui';

/** Pause between two plays of the empty-list picture. */
export const EMPTY_PICTURE_PAUSE_MS = 10_000;

/** An empty order clipboard: nothing to list. */
export function EmptyPedidosPicture({ size }: { size: number }) {
  // The wrapper and the Svg take the same `size`; strokes are in view-box units, so they scale
  // along with it.
  return (
    <ReplayingPicture playing pauseMs={EMPTY_PICTURE_PAUSE_MS} size={size} testID="empty-pedidos-picture">
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Rect x={14} y={10} width={36} height={46} rx={5} fill="#f1f5f9" stroke="#94a3b8" strokeWidth={2.5} />
        <Rect x={24} y={6} width={16} height={9} rx={3} fill="#e2e8f0" stroke="#94a3b8" strokeWidth={2.2} />
        <Path d="M22 26h20M22 34h20M22 42h11" stroke="#cbd5e1" strokeWidth={3} strokeLinecap="round" />
      </Svg>
    </ReplayingPicture>
  );
}
