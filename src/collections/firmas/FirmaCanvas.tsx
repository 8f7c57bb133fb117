/*
 * Shows a signature pad with its two buttons and turns the pad's messages into state and
 * callbacks. Commands go one way, through the pad's handle (`clear`, `restore`, `read`), and
 * results come back later as messages, so pressing a button changes nothing here by itself. A
 * `begin` message enables "Aceptar", `cleared` disables it, and `image` delivers the signature to
 * the caller. Touches on the box are also reported to the surrounding scroll context, when there
 * is one.
 */
import React, { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Check, Trash2 } from 'lucide-react-native';
import { log } from '../../platform';
import { APP_COLORS, scaleStyles, ts } from '../../ui';
import { esImagenRestaurable, type FirmaPageMessage } from './firmaPage';
import { FirmaPadView } from './FirmaPadView';
import type { FirmaPadHandle } from './padTypes';
import { useFirmaScroll } from './FirmaScroll';
import type { FirmaCanvasHandle, FirmaCanvasProps } from './types';

/**
 * Unscaled height; `ts` is applied to it when the box is drawn, so callers pass `height` unscaled
 * too.
 */
export const FIRMA_CANVAS_HEIGHT = 220;

/**
 * The drawing pad in a white framed box, with "Limpiar" and "Aceptar" under it. "Aceptar" is on
 * only after the user began a stroke; it asks the page for its PNG and hands it to `onSave`.
 */
export function FirmaCanvas({ ref, onSave, onClear, height = FIRMA_CANVAS_HEIGHT }: FirmaCanvasProps & { ref?: Ref<FirmaCanvasHandle> }) {
  const pad = useRef<FirmaPadHandle>(null);
  const [trazo, setTrazo] = useState(false);
  // May be absent, hence the optional calls in the touch handlers. A cancelled touch reports
  // `false` just like a finished one, or the context would keep believing a stroke is under way.
  const cuerpo = useFirmaScroll();
  // Holds the latest callbacks, so `handleMessage` can keep one identity across renders and still
  // call the current `onSave` and `onClear`.
  const handlers = useRef({ onSave, onClear });
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useLayoutEffect(() => {
    handlers.current = { onSave, onClear };
  });

  useImperativeHandle(
    ref,
    () => ({
      // `onClear` is not called here but when the page answers `cleared`, so this call and the
      // "Limpiar" button take the same path.
      clear: () => pad.current?.send({ cmd: 'clear' }),
      restoreSignature: (firma: string) => {
        // A string that fails the check is ignored and the pad stays as it is. Restoring does not
        // enable "Aceptar" here; that takes a `begin` message.
        if (esImagenRestaurable(firma)) pad.current?.send({ cmd: 'restore', data: firma });
      },
    }),
    [],
  );

  const handleMessage = useCallback((message: FirmaPageMessage) => {
    switch (message.type) {
      case 'begin':
        setTrazo(true);
        break;
      case 'cleared':
        setTrazo(false);
        handlers.current.onClear?.();
        break;
      case 'image':
        handlers.current.onSave(message.data);
        break;
      // Only logged: `onSave` is not called without an image.
      case 'empty':
        log.info('[FirmaCanvas] Signature empty');
        break;
    }
  }, []);

  return (
    <View style={styles.root} testID="firma-canvas">
      <View
        style={[styles.box, { height: ts(height) }]}
        onTouchStart={() => cuerpo?.trazo(true)}
        onTouchEnd={() => cuerpo?.trazo(false)}
        onTouchCancel={() => cuerpo?.trazo(false)}
      >
        <FirmaPadView ref={pad} onMessage={handleMessage} testID="firma-pad" />
      </View>
      <View style={styles.buttons}>
        <Pressable testID="firma-limpiar" accessibilityRole="button" style={[styles.button, styles.clear]} onPress={() => pad.current?.send({ cmd: 'clear' })}>
          <Trash2 size={ts(16)} color="#ef4444" />
          <Text style={[styles.buttonText, styles.clearText]}>Limpiar</Text>
        </Pressable>
        <Pressable
          testID="firma-aceptar"
          accessibilityRole="button"
          accessibilityState={{ disabled: !trazo }}
          disabled={!trazo}
          style={[styles.button, { backgroundColor: APP_COLORS.brand }, !trazo && styles.disabled]}
          onPress={() => pad.current?.send({ cmd: 'read' })}
        >
          <Check size={ts(16)} color="#fff" />
          <Text style={[styles.buttonText, styles.acceptText]}>Aceptar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create(
  scaleStyles({
    root: { width: '100%', gap: 10 },
    box: { width: '100%', borderWidth: 1, borderColor: '#cbd5e1', borderRadius: 12, overflow: 'hidden', backgroundColor: '#ffffff' },
    buttons: { flexDirection: 'row', gap: 10 },
    button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 48, borderRadius: 12 },
    clear: { backgroundColor: '#fef2f2', borderWidth: 1, borderColor: '#fecaca' },
    buttonText: { fontSize: 14, fontWeight: '700' },
    clearText: { color: '#ef4444' },
    acceptText: { color: '#ffffff' },
    disabled: { opacity: 0.45 },
  }),
);
