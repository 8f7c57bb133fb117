import React from 'react';
import { SuccessLayer, useSuccessLayer } from '../../ui';
import { SentPicture } from './pictures';
import { styles } from './styles';

export interface RemisionEnviadaOverlayProps {
  visible: boolean;
  /** Called once per showing, when the overlay ends. */
  onFinish: () => void;
  /** Length of one play of the picture at speed 1. */
  pictureMs?: number;
}

/** The white "¡Remisión enviada!" layer at 1.5 times its picture's speed; the system back does nothing while it shows. */
export function RemisionEnviadaOverlay({ visible, onFinish, pictureMs }: RemisionEnviadaOverlayProps) {
  const { play, onPictureEnd } = useSuccessLayer(visible, onFinish);
  return (
    <SuccessLayer visible={visible} text="¡Remisión enviada!" testID="remision-success" style={styles.overlay} textStyle={styles.overlayText}>
      <SentPicture play={play} size={260} speed={1.5} durationMs={pictureMs} onEnd={onPictureEnd} />
    </SuccessLayer>
  );
}
