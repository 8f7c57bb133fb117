/*
 * Shows a full-screen camera that turns the first non-blank barcode of an opening into one
 * `onScanned` call followed by one `onClose`. When `visible` turns true an effect reads the camera
 * permission, and `permissionStep` decides whether to ask the system, show the dialog or do
 * nothing more. The resulting status picks what fills the page: the live preview once granted, a
 * spinner with a text until then. Flags that must take effect between two renders live in refs,
 * and what is drawn lives in state. The owner controls visibility, so closing only ever means
 * calling `onClose`.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { X, Zap } from 'lucide-react-native';
import { barcodeCamera, type CameraPermission } from '../../platform';
import { ConfirmModal } from '../dialogs';
import { ts } from '../theme';
import { useInsets } from '../common/insets';
import { TouchTarget } from '../common/TouchTarget';
import { permissionStep, permissionWaitText } from './scannerRules';

export interface BarcodeScannerModalProps {
  visible: boolean;
  onClose: () => void;
  onScanned: (code: string) => void;
}

/**
 * Stands for a permission call that failed. With `canAskAgain` false `permissionStep` answers
 * 'showDialog', so a rejected promise ends in the dialog and not in an endless spinner.
 */
const DENIED: CameraPermission = { granted: false, canAskAgain: false };

/** Reads one product barcode per opening with the back camera. */
export function BarcodeScannerModal({ visible, onClose, onScanned }: BarcodeScannerModalProps) {
  const insets = useInsets();
  // The permission effect depends on this object: a different one while the scanner is open reads
  // the permission again and lets another code through.
  const camera = barcodeCamera();
  const [status, setStatus] = useState<CameraPermission | null>(null);
  const [torch, setTorch] = useState(false);
  // Kept apart from `status`, so that dismissing the dialog leaves the denied text on the page
  // behind it.
  const [dialogShown, setDialogShown] = useState(false);
  // A ref and not state, because a second code can arrive before the next render and must already
  // find it set.
  const taken = useRef(false);
  const asked = useRef(false);

  // The latest callbacks, so that a code reported by the camera always reaches the current owner.
  const callbacks = useRef({ onClose, onScanned });
  // Without a dependency list this runs after every commit, which lets `onCode` keep one identity
  // and still call the newest props.
  useLayoutEffect(() => {
    callbacks.current = { onClose, onScanned };
  });

  // Hiding switches the torch off and forgets the permission read of this opening.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while rendering makes React render again before it commits, so no frame shows
  // the old status. `setWasVisible` must stay, since it makes the condition false and ends the
  // repetition.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) {
      setStatus(null);
      setTorch(false);
    }
  }

  // Each opening reads the permission afresh and applies the permission rule to every status it gets.
  useEffect(() => {
    // Both flags are reset before the `visible` check, so hiding clears them as well as opening.
    taken.current = false;
    asked.current = false;
    if (!visible) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after hiding can't set a status or open the dialog.
    let alive = true;
    const apply = (s: CameraPermission) => {
      if (!alive) return;
      setStatus(s);
      // For a refused status that may be asked again, the first pass gives 'request'; the same
      // status after the request gives 'none', so the spinner stays and the system isn't asked in
      // a loop.
      const step = permissionStep(s, asked.current);
      if (step === 'request') {
        // Set before the request, because its answer comes back through `apply` and must find it
        // true.
        asked.current = true;
        camera.requestPermission().then(apply, () => apply(DENIED));
      } else if (step === 'showDialog') {
        setDialogShown(true);
      }
    };
    camera.getPermission().then(apply, () => apply(DENIED));
    return () => {
      alive = false;
    };
  }, [visible, camera]);

  // Has no dependencies: everything it reads sits in refs, so the preview gets the same function
  // on every render.
  const onCode = useCallback((raw: string) => {
    if (taken.current) return;
    // A null code becomes an empty string, and '  12345670 ' becomes '12345670'. A blank one
    // returns before `taken` is set, so scanning goes on.
    const text = String(raw ?? '').trim();
    if (!text) return;
    // Set before the callbacks, so a code reported while they run is dropped.
    taken.current = true;
    callbacks.current.onScanned(text);
    callbacks.current.onClose();
  }, []);

  const Preview = camera.Preview;
  // A status not read yet (null) counts as not granted and shows the spinner.
  const granted = status?.granted === true;

  return (
    <>
      <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={() => onClose()}>
        <View style={styles.page} testID="barcode-scanner">
          {granted ? (
            <Preview torch={torch} onCode={onCode} style={StyleSheet.absoluteFill} />
          ) : (
            <View style={styles.waiting}>
              <ActivityIndicator color="#fff" size="large" />
              <Text style={styles.waitText}>{permissionWaitText(status)}</Text>
            </View>
          )}

          <View style={[styles.topBar, { paddingTop: insets.top + ts(12) }]}>
            <TouchTarget testID="scanner-close" accessibilityRole="button" accessibilityLabel="Cerrar" drawnStyle={styles.roundButton} onPress={() => onClose()}>
              <X size={ts(22)} color="#fff" />
            </TouchTarget>
            <Text style={styles.title}>Escanear código</Text>
            <TouchTarget
              testID="scanner-torch"
              accessibilityRole="button"
              accessibilityLabel="Linterna"
              accessibilityState={{ checked: torch }}
              drawnStyle={[styles.roundButton, torch && styles.torchOn]}
              onPress={() => setTorch((t) => !t)}
            >
              <Zap size={ts(20)} color={torch ? '#0f172a' : '#fff'} fill={torch ? '#0f172a' : 'none'} />
            </TouchTarget>
          </View>

          <View style={styles.aimArea} pointerEvents="none" testID="scanner-aim">
            <View style={styles.frame} testID="scanner-frame">
              <View style={[styles.corner, styles.topLeft]} />
              <View style={[styles.corner, styles.topRight]} />
              <View style={[styles.corner, styles.bottomLeft]} />
              <View style={[styles.corner, styles.bottomRight]} />
            </View>
            <Text style={styles.hint}>Apuntá al código de barras del producto</Text>
          </View>
        </View>
      </Modal>
      <ConfirmModal
        visible={dialogShown}
        type="warning"
        title="Permiso de cámara"
        message="No se otorgó el permiso de cámara. Habilitalo desde los ajustes del dispositivo para poder escanear códigos."
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setDialogShown(false)}
        onCancel={() => setDialogShown(false)}
      />
    </>
  );
}

/**
 * In plain points, not passed through `ts` as the frame's height is, so the corner marks keep
 * their size on every screen.
 */
const CORNER = 28;
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  waitText: { color: '#e2e8f0', fontSize: ts(14), fontWeight: '600' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ts(16),
  },
  roundButton: {
    width: ts(42),
    height: ts(42),
    borderRadius: ts(21),
    backgroundColor: 'rgba(15,23,42,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  torchOn: { backgroundColor: '#facc15' },
  title: { color: '#fff', fontSize: ts(16), fontWeight: '800' },
  aimArea: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '74%', height: ts(160) },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: '#fff' },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 10 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 10 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 10 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 10 },
  hint: { color: '#fff', fontSize: ts(13), fontWeight: '600', marginTop: ts(18), textAlign: 'center' },
});
