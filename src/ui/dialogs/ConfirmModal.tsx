/*
 * Draws a centred modal whose badge, picture and confirm colour come from a lookup table keyed by
 * the dialog type. The props pass through a small held copy of type, title and message, so the
 * fading dialog has something to draw after its owner has cleared them. Opening also starts a
 * short shake of the badge on a shared value, and hiding resets it. Presses and the back action
 * only call the owner's callbacks; no state here closes the dialog.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, interpolate, useAnimatedStyle, useSharedValue, withDelay, withSequence, withTiming } from 'react-native-reanimated';
import { CircleCheck } from 'lucide-react-native';
import { APP_COLORS } from '../theme';
import { ErrorPicture, WarningPicture } from './ReplayingPicture';
import { DialogLayer } from '../common/entryGuard';

export type ConfirmModalType = 'confirm' | 'warning' | 'error' | 'success' | 'delete';

export interface ConfirmModalProps {
  visible: boolean;
  type?: ConfirmModalType;
  title?: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Removes only the button. The back action still calls `onCancel`, so a one-button dialog needs
   * that callback too if back is to dismiss it.
   */
  hideCancel?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Drawn below the message, above the buttons. */
  children?: React.ReactNode;
}

interface TypeLook {
  badge: string;
  button: string;
  picture: 'check' | 'warning' | 'error';
  /**
   * Read only when `picture` is 'check'; the warning and error pictures bring their own colours.
   */
  checkColor?: string;
}

/**
 * The `Record` type makes the compiler demand a look for each `ConfirmModalType`, so a new type
 * cannot be added without one.
 */
export const CONFIRM_TYPE_LOOKS: Readonly<Record<ConfirmModalType, TypeLook>> = {
  confirm: { badge: '#f1f5f9', button: APP_COLORS.brand, picture: 'check', checkColor: '#334155' },
  warning: { badge: '#fef3c7', button: '#f59e0b', picture: 'warning' },
  error: { badge: '#fee2e2', button: '#ef4444', picture: 'error' },
  success: { badge: '#d1fae5', button: '#10b981', picture: 'check', checkColor: '#10b981' },
  delete: { badge: '#fee2e2', button: '#ef4444', picture: 'error' },
};

/** Pause after each play of the warning and error pictures. */
const PICTURE_PAUSE_MS = 10000;

/**
 * The props held for the fade-out. Labels, `hideCancel` and `children` are not among them and are
 * drawn from the current props even while the dialog fades.
 */
interface ShownText {
  type: ConfirmModalType;
  title: string;
  message: string;
}

/**
 * The one dialog for questions, warnings, errors and successes. Shown and hidden only by its
 * owner; the confirm button calls `onConfirm`, the cancel button and the back action `onCancel`.
 * While it fades out it keeps the type, title and message it last showed, so an owner may clear
 * them in the same update that hides it.
 */
export function ConfirmModal({
  visible,
  type = 'delete',
  title = '',
  message = '',
  confirmLabel = 'Confirmar',
  cancelLabel = 'Cancelar',
  hideCancel = false,
  onConfirm,
  onCancel,
  children,
}: ConfirmModalProps) {
  const [lastShown, setLastShown] = useState<ShownText>({ type, title, message });
  // State is set during render, so React renders again at once with the new copy. The comparison
  // is what ends that cycle: on the second pass all three fields match. Nothing is copied while
  // hidden, which is how cleared props leave the held text alone.
  if (visible && (lastShown.type !== type || lastShown.title !== title || lastShown.message !== message)) {
    setLastShown({ type, title, message });
  }
  // An owner going from "Sin precio" to hidden with an empty title still gets "Sin precio" here
  // until the next opening.
  const shown: ShownText = visible ? { type, title, message } : lastShown;
  // The fallback covers a type outside the table at run time, which the compiler cannot rule out
  // for untyped data.
  const look = CONFIRM_TYPE_LOOKS[shown.type] ?? CONFIRM_TYPE_LOOKS.delete;
  const shake = useSharedValue(0);

  // Runs on opening and hiding only. New text in a dialog that stays visible does not shake the
  // badge again.
  useEffect(() => {
    if (!visible) {
      cancelAnimation(shake);
      // Cancelling leaves the value where it stopped, so it is set back to 0 for the next opening
      // to begin with a level badge.
      shake.value = 0;
      return;
    }
    const step = (to: number) => withTiming(to, { duration: 60 });
    // Each step takes 60 ms whatever its distance, so the shake ends 100 + 5 × 60 = 400 ms after
    // opening. The last step must be 0 or the badge would rest tilted.
    shake.value = withDelay(100, withSequence(step(1), step(-1), step(0.8), step(-0.8), step(0)));
    return () => cancelAnimation(shake);
  }, [visible, shake]);

  // Maps the shake value to degrees: 1 gives 8°, and 0.8 gives 6.4°.
  const badgeStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${interpolate(shake.value, [-1, 1], [-8, 8])}deg` }],
  }));

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => onCancel?.()}>
      {/* A new question in a dialog that stays shown counts as a new opening. */}
      <DialogLayer visible={visible} contentKey={`${shown.type}|${shown.title}|${shown.message}|${confirmLabel}|${cancelLabel}`} style={styles.backdrop}>
        <View style={styles.card} testID="confirm-modal">
          <Animated.View style={[styles.badge, { backgroundColor: look.badge }, badgeStyle]} testID={`confirm-badge-${shown.type}`}>
            {look.picture === 'check' ? (
              <CircleCheck size={28} color={look.checkColor} strokeWidth={2.75} />
            ) : look.picture === 'warning' ? (
              <WarningPicture playing={visible} size={44} pauseMs={PICTURE_PAUSE_MS} />
            ) : (
              <ErrorPicture playing={visible} size={44} pauseMs={PICTURE_PAUSE_MS} />
            )}
          </Animated.View>
          <Text style={styles.title}>{shown.title}</Text>
          <Text style={styles.message}>{shown.message}</Text>
          {children}
          <View style={styles.row}>
            {!hideCancel && (
              <Pressable testID="confirm-modal-cancel" accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={() => onCancel?.()}>
                <Text style={styles.cancelText}>{cancelLabel}</Text>
              </Pressable>
            )}
            <Pressable testID="confirm-modal-confirm" accessibilityRole="button" style={[styles.button, { backgroundColor: look.button }]} onPress={() => onConfirm?.()}>
              <Text style={styles.confirmText}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </DialogLayer>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, backgroundColor: '#fff', borderRadius: 24, padding: 24, alignItems: 'center' },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  title: { fontSize: 18, fontWeight: '800', color: '#0f172a', textAlign: 'center', marginBottom: 6 },
  message: { fontSize: 14, color: '#475569', textAlign: 'center', lineHeight: 20, marginBottom: 20 },
  row: { flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#f1f5f9' },
  cancelText: { fontSize: 15, fontWeight: '700', color: '#475569' },
  confirmText: { fontSize: 15, fontWeight: '700', color: '#fff' },
});
