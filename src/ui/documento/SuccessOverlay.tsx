import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { scaleStyles, ts } from '../theme';
import { SuccessPicture } from './pictures';

/** The overlay's timers: the picture starts after the first, the overlay closes after the end of the picture plus the second, or at the third. */
export const SUCCESS_START_MS = 100;
export const SUCCESS_AFTER_END_MS = 500;
export const SUCCESS_FALLBACK_MS = 4000;
export const SUCCESS_SPEED = 1.5;

/**
 * The full-screen success overlay ("¡Pedido enviado!" unless told another `texto`). It closes
 * once: 500 ms after the picture ends or 4,000 ms after it was shown, whichever comes first; the
 * other timers are then cancelled.
 */
export function SuccessOverlay({
  visible,
  onClosed,
  texto = '¡Pedido enviado!',
  testID = 'pedido-enviado',
}: {
  visible: boolean;
  onClosed: () => void;
  texto?: string;
  testID?: string;
}) {
  const [playKey, setPlayKey] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const closed = useRef(false);
  const onClosedRef = useRef(onClosed);
  useLayoutEffect(() => {
    onClosedRef.current = onClosed;
  });

  const clearAll = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    clearAll();
    onClosedRef.current();
  }, []);

  useEffect(() => {
    if (!visible) return;
    closed.current = false;
    timers.current.push(setTimeout(() => setPlayKey((k) => k + 1), SUCCESS_START_MS));
    timers.current.push(setTimeout(close, SUCCESS_FALLBACK_MS));
    return clearAll;
  }, [visible, close]);

  const onFinish = useCallback(() => {
    if (closed.current) return;
    timers.current.push(setTimeout(close, SUCCESS_AFTER_END_MS));
  }, [close]);

  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View style={s.backdrop} testID={testID}>
        <SuccessPicture size={ts(260)} playKey={playKey} speed={SUCCESS_SPEED} onFinish={onFinish} />
        <Text style={s.text}>{texto}</Text>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create(
  scaleStyles({
    backdrop: { flex: 1, backgroundColor: 'rgba(255,255,255,0.97)', alignItems: 'center', justifyContent: 'center' },
    text: { fontSize: 22, fontWeight: '800', color: '#15803d', marginTop: 8 },
  }),
);
