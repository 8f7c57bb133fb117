/*
 * Draws a bottom sheet with the signed-in user, a list of options and a logout row. The parent
 * owns `visible`, while the sheet keeps itself mounted a little longer so that its exit animation
 * can run. Options close the sheet first and run their action after a delay. Logout passes through
 * a confirmation, a check for unsent documents with a second question when needed, and then
 * `performLogout`; a failure opens a dialog that can retry. The sequence itself and the warning
 * texts come from `sessionEnd`.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Clock, Info, LogOut, Printer, RefreshCw, Signature, type LucideIcon } from 'lucide-react-native';
import { windowDimensions, errorMessage as failureText } from '../../platform';
import { useAuthStore } from '../../sync';
import { APP_COLORS, ConfirmModal, CONTENT_COLUMN, DialogLayer, scaleStyles, SHEET_ENTRY_MS, useInsets } from '../../ui';
import { BusyPicture } from '../pictures/BusyPicture';
import { PENDING_UNKNOWN_MESSAGE, pendingDocumentsMessage, pendingOrUnknown, performLogout } from './sessionEnd';

/**
 * Read once when the module loads; it serves both as the hidden start position and as the target
 * of the slide-out.
 */
const WINDOW_HEIGHT = windowDimensions.get().height;
/**
 * Must outlast the sheet's 250 ms slide-out: at 300 ms an option's action starts about 50 ms after
 * the sheet has left the screen.
 */
export const OPTION_DELAY_MS = 300;

/** `performLogout`, bound to the signed-in user and the store's `logout` at the moment it is obtained. */
export function useLogout(): { performLogout: () => Promise<void> } {
  // Separate selectors re-render the caller when one of these two values changes, not on other
  // changes in the store.
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  // The callback changes identity with the user or `logout`, so a component that renders after a
  // change holds a function bound to the new values.
  return { performLogout: useCallback(() => performLogout(user, logout), [user, logout]) };
}

/**
 * `visible` belongs to the parent and the sheet asks for a change through `onClose`. The other
 * four callbacks run after `onClose`, delayed by `OPTION_DELAY_MS`.
 */
interface SettingsSheetProps {
  visible: boolean;
  onClose: () => void;
  onSyncData: () => void;
  onConfigReportes: () => void;
  onConnectPrinter: () => void;
  onHorarioControl: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for a built-in element. `bold`
 * changes the icon's stroke from 2 to 2.6, not the label.
 */
function MenuOption({ icon: Icon, label, onPress, testID, bold }: { icon: LucideIcon; label: string; onPress: () => void; testID: string; bold?: boolean }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={({ pressed }) => [styles.option, pressed && { opacity: 0.7 }]} onPress={onPress}>
      <View style={[styles.optionIcon, { backgroundColor: APP_COLORS.brandSoft }]}>
        <Icon size={18} color={APP_COLORS.brand} strokeWidth={bold ? 2.6 : 2} />
      </View>
      <Text style={styles.optionLabel}>{label}</Text>
    </Pressable>
  );
}

/** The avatar's sheet: the user, the settings pages and the logout with its dialogs. */
export function SettingsSheet({ visible, onClose, onSyncData, onConfigReportes, onConnectPrinter, onHorarioControl }: SettingsSheetProps) {
  const user = useAuthStore((s) => s.user);
  const { performLogout: logoutNow } = useLogout();
  const insets = useInsets();
  // Trails `visible`: it turns true in the render that opens the sheet and false after the
  // slide-out has completed.
  const [layerShown, setLayerShown] = useState(visible);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Doubles as the open flag of the unsent-documents dialog: null means closed, a string is the
  // text to show.
  const [pendingMessage, setPendingMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorOpen, setErrorOpen] = useState(false);
  // Kept apart from `errorOpen`, so closing the error dialog leaves its text in place.
  const [errorMessage, setErrorMessage] = useState('');
  // The lazy initializer creates each animated value once for the component's life. Moving it does
  // not re-render, since the animation writes to the view directly.
  const [offset] = useState(() => new Animated.Value(WINDOW_HEIGHT));
  const [backdrop] = useState(() => new Animated.Value(0));
  // Ids of the delayed option actions. The array is added to and never replaced, so the unmount
  // cleanup finds every one of them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Setting state during render makes React render again before it commits, so the layer is there
  // when the opening effect runs. The `!layerShown` test is what keeps this from looping.
  if (visible && !layerShown) setLayerShown(true);

  // Runs the opening or closing animation on each change of `visible`. A mount with `visible`
  // false also takes the closing branch, with the sheet already at its hidden position.
  useEffect(() => {
    if (visible) {
      // Back to the hidden position before the spring starts, so every opening begins from the
      // bottom edge. `setValue` also stops a closing animation that is still running.
      offset.setValue(WINDOW_HEIGHT);
      backdrop.setValue(0);
      Animated.parallel([
        Animated.spring(offset, { toValue: 0, damping: 28, stiffness: 260, useNativeDriver: true }),
        Animated.timing(backdrop, { toValue: 0.5, duration: 200, useNativeDriver: true }),
      ]).start();
      return;
    }
    // Slide and fade start together. The slide is the longer one, 250 ms against 200 ms, so it
    // decides when the callback below runs.
    Animated.parallel([
      Animated.timing(offset, { toValue: WINDOW_HEIGHT, duration: 250, useNativeDriver: true }),
      Animated.timing(backdrop, { toValue: 0, duration: 200, useNativeDriver: true }),
    ]).start(({ finished }) => {
      // `finished` is false when a reopening interrupts the slide-out. Without the test, that late
      // callback would remove the layer of a sheet that is open again.
      if (finished) setLayerShown(false);
    });
  }, [visible, offset, backdrop]);

  // An unmount within the delay cancels the waiting action. Clearing the id of a timer that has
  // already fired does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Closing comes first and the action waits, so whatever it opens does not overlap the sheet's
  // modal on its way out.
  const handleOption = (action: () => void) => {
    onClose();
    timers.current.push(setTimeout(action, OPTION_DELAY_MS));
  };

  // Reached from three places: no pending documents, the accepted warning and the retry. It
  // catches the failure itself, which is why the dialogs can call it with `void`.
  const runLogout = async () => {
    setBusy(true);
    try {
      // Rejects when the server sign-out or the local wipe fails. A failing tracking stop is
      // logged inside `performLogout` and does not arrive here.
      await logoutNow();
    } catch (error) {
      // Frees the logout row again on failure. On success `busy` stays set, so the row remains
      // disabled.
      setBusy(false);
      const text = failureText(error, String(error));
      setErrorMessage(`No se pudo cerrar la sesión: ${text}`);
      setErrorOpen(true);
    }
  };

  // Unsent offline documents are wiped with everything else: ask before going on.
  const handleLogoutConfirm = async () => {
    // Closed before the count is awaited, so the confirmation is gone by the time the second
    // dialog may open.
    setConfirmOpen(false);
    const pending = await pendingOrUnknown();
    // Compared strictly with 0 because null means the count could not be read, and that case must
    // ask too. With two unsent orders and one unsent remission the count is 3 and the warning
    // names 3 documents; with 0 the logout runs at once.
    if (pending === 0) {
      await runLogout();
      return;
    }
    setPendingMessage(pending === null ? PENDING_UNKNOWN_MESSAGE : pendingDocumentsMessage(pending, 'logout'));
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // including those that draw nothing.
  if (!layerShown) return null;
  // Empty without a user. The avatar takes its first character through `Array.from`, which splits
  // by code point, so an emoji outside the basic plane is not cut in half as `name[0]` would do.
  const name = user?.name ?? '';

  // The `Modal` is visible for as long as it is rendered and has no animation of its own; `offset`
  // and `backdrop` do the moving. The confirmation dialogs sit inside the same layer, after the
  // sheet, and so draw over it.
  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <DialogLayer visible={visible} entryMs={SHEET_ENTRY_MS} style={StyleSheet.absoluteFill} testID="settings-sheet">
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: '#000', opacity: backdrop }]}>
          <Pressable testID="settings-backdrop" style={StyleSheet.absoluteFill} onPress={onClose} />
        </Animated.View>
        <Animated.View style={[styles.sheet, { paddingBottom: insets.bottom + 20, transform: [{ translateY: offset }] }]}>
          <View style={styles.handle} />
          <View style={CONTENT_COLUMN}>
            <View style={styles.profile}>
              <View style={[styles.initialBox, { backgroundColor: APP_COLORS.brand }]}>
                <Text style={styles.initial}>{Array.from(name)[0] ?? ''}</Text>
              </View>
              <View style={styles.profileTexts}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={styles.email} numberOfLines={1}>
                  {user?.email ?? ''}
                </Text>
              </View>
            </View>
            <View style={styles.line} />
            <MenuOption testID="settings-sync" icon={RefreshCw} bold label="Sincronización" onPress={() => handleOption(onSyncData)} />
            <MenuOption testID="settings-reportes" icon={Signature} label="Configuración de Reportes" onPress={() => handleOption(onConfigReportes)} />
            <MenuOption testID="settings-printer" icon={Printer} label="Conectar impresora" onPress={() => handleOption(onConnectPrinter)} />
            <MenuOption testID="settings-horario" icon={Clock} label="Horario de control" onPress={() => handleOption(onHorarioControl)} />
            <MenuOption testID="settings-about" icon={Info} label="Acerca de" onPress={() => {}} />
            <Pressable
              testID="settings-logout"
              accessibilityRole="button"
              disabled={busy}
              style={({ pressed }) => [styles.logout, pressed && { opacity: 0.8 }]}
              onPress={() => setConfirmOpen(true)}
            >
              {busy ? <BusyPicture size={18} color="#ef4444" /> : <LogOut size={18} color="#ef4444" />}
              <Text style={styles.logoutText}>{busy ? 'Cerrando sesión...' : 'Cerrar Sesión'}</Text>
            </Pressable>
          </View>
        </Animated.View>

        <ConfirmModal
          visible={confirmOpen}
          type="warning"
          title="Cerrar Sesión"
          message="¿Estás seguro de que deseas cerrar sesión?"
          confirmLabel="Cerrar Sesión"
          cancelLabel="Cancelar"
          onConfirm={() => void handleLogoutConfirm()}
          onCancel={() => setConfirmOpen(false)}
        />
        <ConfirmModal
          visible={pendingMessage !== null}
          type="warning"
          title="Documentos sin enviar"
          message={pendingMessage ?? ''}
          confirmLabel="Cerrar Sesión"
          cancelLabel="Cancelar"
          onConfirm={() => {
            // The user has now accepted the loss, so this goes straight to the logout without
            // counting again.
            setPendingMessage(null);
            void runLogout();
          }}
          onCancel={() => setPendingMessage(null)}
        />
        <ConfirmModal
          visible={errorOpen}
          type="warning"
          title="Error al cerrar sesión"
          message={errorMessage}
          confirmLabel="Reintentar"
          cancelLabel="Cancelar"
          onConfirm={() => {
            // A retry repeats the whole sequence from the server sign-out, also when it was the
            // wipe that failed.
            setErrorOpen(false);
            void runLogout();
          }}
          onCancel={() => setErrorOpen(false)}
        />
      </DialogLayer>
    </Modal>
  );
}

/**
 * `scaleStyles` gets the plain numbers before `StyleSheet.create` registers them, once, when the
 * module loads.
 */
const styles = StyleSheet.create(
  scaleStyles({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#fff',
      borderTopLeftRadius: 32,
      borderTopRightRadius: 32,
      paddingHorizontal: 20,
      paddingTop: 10,
    },
    handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#cbd5e1', marginBottom: 16 },
    profile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingBottom: 16 },
    initialBox: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    initial: { color: '#fff', fontSize: 22, fontWeight: '800', fontFamily: 'PlusJakartaSans_800ExtraBold' },
    profileTexts: { flex: 1 },
    name: { fontSize: 17, fontWeight: '700', color: '#0f172a', fontFamily: 'PlusJakartaSans_700Bold' },
    email: { fontSize: 13, color: '#64748b', marginTop: 2 },
    line: { height: 1, backgroundColor: '#e2e8f0', marginBottom: 8 },
    option: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48, paddingVertical: 10 },
    optionIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    optionLabel: { fontSize: 15, fontWeight: '600', color: '#1e293b', fontFamily: 'PlusJakartaSans_600SemiBold' },
    logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 16, height: 50, borderRadius: 16, backgroundColor: '#fef2f2' },
    logoutText: { fontSize: 15, fontWeight: '700', color: '#ef4444', fontFamily: 'PlusJakartaSans_700Bold' },
  }),
);
