import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Text, View } from 'react-native';
import { SentPicture } from './pictures';
import { styles } from './styles';

/** The picture starts this long after the overlay shows. */
export const OVERLAY_START_DELAY_MS = 100;
/** The overlay ends this long after the picture's end… */
export const OVERLAY_AFTER_END_MS = 500;
/** …or this long after it showed, whichever comes first. */
export const OVERLAY_MAX_MS = 4000;

export interface SuccessOverlayProps {
  visible: boolean;
  /** Called once per showing, when the overlay ends. */
  onFinish: () => void;
  /** Length of one play of the picture at speed 1. */
  pictureMs?: number;
}

/** The white "¡Remisión enviada!" layer; the system back does nothing while it shows. */
export function SuccessOverlay({ visible, onFinish, pictureMs }: SuccessOverlayProps) {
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
    timers.current.push(setTimeout(() => setPlay((p) => p + 1), OVERLAY_START_DELAY_MS));
    timers.current.push(setTimeout(end, OVERLAY_MAX_MS));
    const held = timers.current;
    return () => {
      held.forEach(clearTimeout);
      held.length = 0;
    };
  }, [visible, end]);

  const onPictureEnd = useCallback(() => {
    if (!done.current) timers.current.push(setTimeout(end, OVERLAY_AFTER_END_MS));
  }, [end]);

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.overlay} testID="remision-success">
        <SentPicture play={play} size={260} speed={1.5} durationMs={pictureMs} onEnd={onPictureEnd} />
        <Text style={styles.overlayText}>¡Remisión enviada!</Text>
      </View>
    </Modal>
  );
}
