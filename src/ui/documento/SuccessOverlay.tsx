import React from 'react';
import { StyleSheet } from 'react-native';
import { SuccessLayer, useSuccessLayer } from '../dialogs';
import { scaleStyles, ts } from '../theme';
import { SuccessPicture } from './pictures';

export const SUCCESS_SPEED = 1.5;

/**
 * The full-screen success overlay ("¡Pedido enviado!" unless told another `texto`) on the kit's
 * success layer and its timers: it closes once, 500 ms after the picture ends or 4,000 ms after it
 * was shown, whichever comes first.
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
  const { play, onPictureEnd } = useSuccessLayer(visible, onClosed);
  if (!visible) return null;
  return (
    <SuccessLayer visible text={texto} testID={testID} style={s.backdrop} textStyle={s.text}>
      <SuccessPicture size={ts(260)} playKey={play} speed={SUCCESS_SPEED} onFinish={onPictureEnd} />
    </SuccessLayer>
  );
}

const s = StyleSheet.create(
  scaleStyles({
    backdrop: { flex: 1, backgroundColor: 'rgba(255,255,255,0.97)', alignItems: 'center', justifyContent: 'center' },
    text: { fontSize: 22, fontWeight: '800', color: '#15803d', marginTop: 8 },
  }),
);
