/** Small drawings of the collections tab and its chooser. */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { ReplayingPicture } from '../../ui';

/**
 * Shared by the two chooser pictures, so the caller decides when they play and how long they
 * pause. The empty-tray picture does not use it and takes only a size.
 */
interface ChooserPictureProps {
  playing: boolean;
  /**
   * Goes to both the player and the Svg, so frame and drawing keep the same square. The shapes are
   * drawn on a 32-unit grid: at size 64 one unit covers 2 points.
   */
  size: number;
  pauseMs: number;
}

/** A receipt with a pen: a receipt registered by hand. */
export function ReciboManualPicture({ playing, size, pauseMs }: ChooserPictureProps) {
  // Shapes are painted in order, so the pen comes last to lie over the sheet and its lines.
  return (
    <ReplayingPicture playing={playing} pauseMs={pauseMs} size={size} testID="picture-recibo">
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Path d="M6 3h14l4 4v22H6z" fill="#e0f2fe" stroke="#0284c7" strokeWidth={1.8} strokeLinejoin="round" />
        <Path d="M10 10h9M10 14h7M10 18h5" stroke="#38bdf8" strokeWidth={1.8} strokeLinecap="round" />
        <Path d="M27 14l-9 9-3 1 1-3 9-9z" fill="#f59e0b" stroke="#b45309" strokeWidth={1.2} strokeLinejoin="round" />
      </Svg>
    </ReplayingPicture>
  );
}

/** A coin with signal waves: a collection sent while connected. */
export function CobroEnLineaPicture({ playing, size, pauseMs }: ChooserPictureProps) {
  // The sign on the coin and the waves are open strokes; without fill="none" SVG would fill them
  // black.
  return (
    <ReplayingPicture playing={playing} pauseMs={pauseMs} size={size} testID="picture-enlinea">
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Circle cx={13} cy={19} r={9} fill="#dcfce7" stroke="#16a34a" strokeWidth={1.8} />
        <Path
          d="M13 14v10M15.5 16.2c-.6-.8-1.5-1.2-2.5-1.2-1.4 0-2.5.8-2.5 1.9 0 2.6 5 1.3 5 3.9 0 1.1-1.1 1.9-2.5 1.9-1 0-2-.4-2.6-1.2"
          stroke="#15803d"
          strokeWidth={1.6}
          strokeLinecap="round"
          fill="none"
        />
        <Path d="M22 6a7 7 0 0 1 5 5M22 2a11 11 0 0 1 9 9" stroke="#22c55e" strokeWidth={1.8} strokeLinecap="round" fill="none" />
      </Svg>
    </ReplayingPicture>
  );
}

/** An empty tray of receipts, greyed. */
export function SinCobrosPicture({ size }: { size: number }) {
  // It plays for as long as it is shown, with a fixed pause. The tray is painted after the sheet:
  // the sheet ends at y 20 and the tray starts at y 16, so the sheet seems to stand inside it.
  return (
    <ReplayingPicture playing pauseMs={3000} size={size} testID="picture-sin-cobros">
      <Svg width={size} height={size} viewBox="0 0 32 32">
        <Rect x={8} y={4} width={16} height={16} rx={2} fill="#f1f5f9" stroke="#94a3b8" strokeWidth={1.6} />
        <Path d="M12 9h8M12 13h5" stroke="#cbd5e1" strokeWidth={1.6} strokeLinecap="round" />
        <Path d="M3 18l4-2h18l4 2v9H3z" fill="#e2e8f0" stroke="#94a3b8" strokeWidth={1.6} strokeLinejoin="round" />
        <Path d="M3 18h8l1 3h8l1-3h8" stroke="#94a3b8" strokeWidth={1.6} strokeLinejoin="round" fill="none" />
      </Svg>
    </ReplayingPicture>
  );
}
