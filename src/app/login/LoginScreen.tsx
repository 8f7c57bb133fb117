/*
 * Draws the sign-in form and steers what follows it. A press runs handleLogin, which asks signIn
 * for an outcome: a single access goes straight to runSelection, while several open the company
 * sheet, whose rows reach runSelection through select. A pending switch in the auth store enters
 * the same runSelection by way of completeCompanySwitch. State holds what is drawn, whereas refs
 * hold the guards and the account user, which handlers must read at their current value rather
 * than as of the last render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Eye, EyeOff } from 'lucide-react-native';
import { ENV, type Acceso } from '../../server';
import { useAuthStore, type SyncProgress } from '../../sync';
import { APP_COLORS, ConfirmModal, FormScrollView, getProductPictures, MIN_TOUCH, ProductLogo, TABLET_SCALE, ts } from '../../ui';
import { useDownloadWarningStore } from './downloadWarning';
import { completeCompanySwitch, selectAcceso, signIn, type AccountUser, type LoginAlert, type SelectionInput, type SelectionResult } from './loginFlow';
import { PreparandoOficinaModal } from './PreparandoOficinaModal';
import { SeleccionarEntornoSheet } from './SeleccionarEntornoSheet';

/**
 * Supplies type, title and message while alert is null, because the ConfirmModal below is rendered
 * at all times and merely toggled by visible.
 */
const HIDDEN_ALERT: LoginAlert = { title: '', message: '', type: 'error' };

/** Sign-in, company choice and first download; also completes a company switch. */
export function LoginScreen() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [accesos, setAccesos] = useState<Acceso[]>([]);
  const [pickerShown, setPickerShown] = useState(false);
  const [progressShown, setProgressShown] = useState(false);
  const [progress, setProgress] = useState<SyncProgress | null>(null);
  const [alert, setAlert] = useState<LoginAlert | null>(null);
  // Carries the signed-in user from handleLogin to a later press in the company sheet. Nothing
  // drawn depends on it, so a ref avoids a render.
  const accountUser = useRef<AccountUser | null>(null);
  // A ref changes at once, so a second press in the same frame already sees it; a state value
  // would still read false until the next render.
  const selecting = useRef(false);
  // Set from the first press until the sign-in ends, before the busy state is drawn.
  const submitting = useRef(false);
  const mounted = useRef(true);
  const switchingToCompany = useAuthStore((s) => s.switchingToCompany);
  // Covers the sign-in request and a pending switch. A selection begun from the form or the sheet
  // is not included; the selecting ref guards that one.
  const busy = signingIn || switchingToCompany !== null;

  useEffect(() => {
    // Set again on each mount, since React's development strict mode runs the cleanup and then the
    // effect once more; the ref would otherwise stay false and safe would drop every update.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // State updates after the sign-in has removed this screen are dropped.
  const safe = useCallback(
    <T,>(set: (v: T) => void) =>
      (v: T) => {
        if (mounted.current) set(v);
      },
    [],
  );

  /** Runs one selection at a time; a press that arrives while one runs is ignored. */
  const runSelection = useCallback(
    async (input: SelectionInput): Promise<SelectionResult | null> => {
      // completeCompanySwitch takes this null as a selection that did not succeed and clears its
      // target, so a switch arriving while another selection runs is given up, not queued.
      if (selecting.current) return null;
      selecting.current = true;
      // Clears the warning left by an earlier choice before the new one starts, so it cannot be
      // shown for a company it does not belong to.
      useDownloadWarningStore.getState().setWarning(null);
      try {
        // selectAcceso turns its failures into an ok: false result and reports
        // onProgressShown(false) in its own finally, so the progress modal closes after success
        // and failure alike.
        const result = await selectAcceso(input, {
          onProgressShown: (shown) => {
            safe(setProgressShown)(shown);
            // Drops the previous download's last report on opening, so a retry starts at 0%
            // instead of flashing the old percentage.
            if (shown) safe(setProgress)(null);
          },
          onProgress: safe(setProgress),
        });
        if (result.ok) {
          // The sheet closes on success alone. After a failure it stays open, so another company
          // can be chosen once the alert is dismissed.
          safe(setPickerShown)(false);
          // Written without safe: the store lives outside this screen, and the sign-in may already
          // have removed the screen when the warning arrives.
          if (result.warning) useDownloadWarningStore.getState().setWarning(result.warning);
        } else {
          safe(setAlert)(result.alert);
        }
        return result;
      } finally {
        // Released in finally, because a flag left true would make every later selection return
        // null.
        selecting.current = false;
      }
    },
    [safe],
  );

  // The sheet passes just the access, so the user comes from the accountUser ref, or is an empty
  // object if none was stored. The full accesos list goes along because selectAcceso saves it as
  // the user's company list.
  const select = useCallback(
    (acceso: Acceso, user?: AccountUser) => runSelection({ acceso, accountUser: user ?? accountUser.current ?? {}, typedUsername: username, pickerAccesos: accesos }),
    [runSelection, username, accesos],
  );

  /** "Ingresar" and the password's enter key: one sign-in at a time. */
  const handleLogin = async () => {
    // The password's enter key does not pass through the button's disabled state, so busy is
    // tested here too. The submitting ref covers the gap between a press and the render that makes
    // busy true.
    if (busy || submitting.current) return;
    // With a field empty, signIn returns its required-data alert before sending anything, so this
    // path skips the busy state and the spinner never appears.
    if (!username || !password) {
      const outcome = await signIn(username, password);
      if (outcome.kind === 'alert') setAlert(outcome.alert);
      return;
    }
    submitting.current = true;
    setSigningIn(true);
    try {
      const outcome = await signIn(username, password);
      if (outcome.kind === 'alert') setAlert(outcome.alert);
      else if (outcome.kind === 'one') {
        accountUser.current = outcome.usuario;
        // Not awaited, so the finally below ends the sign-in state while a download may still be
        // running. The empty pickerAccesos makes selectAcceso fall back to a company list holding
        // this one access.
        void runSelection({ acceso: outcome.acceso, accountUser: outcome.usuario, typedUsername: username, pickerAccesos: [] });
      } else if (outcome.kind === 'picker') {
        // Stored before the sheet opens, because a row press reads the user from this ref.
        accountUser.current = outcome.usuario;
        setAccesos(outcome.accesos);
        setPickerShown(true);
      }
    } finally {
      submitting.current = false;
      if (mounted.current) setSigningIn(false);
    }
  };

  // A pending company switch is completed without asking for the password; the form stays busy
  // while the target is set (it is cleared when the switch cannot complete).
  useEffect(() => {
    // runSelection keeps its identity, as safe has no dependencies, so typing in the form does not
    // rerun this effect; a new target does.
    if (switchingToCompany) void completeCompanySwitch(switchingToCompany, runSelection);
  }, [switchingToCompany, runSelection]);

  const code = ENV.APP_CODE;
  // An animated logo gets a band ts(260) high and is drawn at 0.85 of that, or 1.6 for NALOM. If
  // ts(260) is 260, that is 221 or 416; the larger one spills out of the band, which relies on
  // logoBand keeping overflow visible.
  const pictures = getProductPictures(code);
  const tablet = TABLET_SCALE > 1;

  // keyboardShouldPersistTaps="handled" lets a tap on the button or the eye act while the keyboard
  // is open, instead of merely closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <StatusBar style="dark" />
      <FormScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, tablet && { maxWidth: ts(440), alignSelf: 'center', width: '100%' }]}>
          <View style={[styles.logoBand, pictures.hasAnimation ? { height: ts(260) } : null]} testID="login-logo">
            {pictures.hasAnimation ? (
              <ProductLogo code={code} width={ts(260) * (code === 'NALOM' ? 1.6 : 0.85)} height={ts(260) * (code === 'NALOM' ? 1.6 : 0.85)} />
            ) : (
              <ProductLogo code={code} width={tablet ? ts(192) : 192} height={tablet ? ts(192) : 192} />
            )}
          </View>

          <Text style={styles.label}>Correo</Text>
          <TextInput
            testID="login-username"
            style={styles.input}
            value={username}
            onChangeText={setUsername}
            placeholder="usuario@empresa.com.py"
            placeholderTextColor="#94a3b8"
            autoCapitalize="none"
            keyboardType="email-address"
          />

          <Text style={styles.label}>Contraseña</Text>
          <View style={styles.passwordRow}>
            <TextInput
              testID="login-password"
              style={[styles.input, styles.passwordInput]}
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              placeholderTextColor="#94a3b8"
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              returnKeyType="done"
              onSubmitEditing={() => void handleLogin()}
            />
            <Pressable
              testID="login-toggle-password"
              accessibilityRole="button"
              accessibilityLabel={showPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              style={styles.eye}
              onPress={() => setShowPassword((v) => !v)}
            >
              {showPassword ? <EyeOff size={ts(20)} color="#64748b" /> : <Eye size={ts(20)} color="#64748b" />}
            </Pressable>
          </View>

          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            style={[styles.button, { backgroundColor: busy ? '#cbd5e1' : APP_COLORS.brand }]}
            onPress={() => void handleLogin()}
          >
            {busy ? <ActivityIndicator color="#fff" testID="login-spinner" /> : <Text style={styles.buttonText}>Ingresar</Text>}
          </Pressable>

          <Text style={styles.support}>
            ¿Problemas técnicos? <Text style={{ color: APP_COLORS.brand, fontWeight: '700', fontFamily: 'PlusJakartaSans_700Bold' }}>Contactar Soporte</Text>
          </Text>
        </View>
      </FormScrollView>

      <SeleccionarEntornoSheet visible={pickerShown} accesos={accesos} onSelect={(a) => void select(a)} />
      <PreparandoOficinaModal visible={progressShown} progress={progress} />
      <ConfirmModal
        visible={alert !== null}
        type={(alert ?? HIDDEN_ALERT).type}
        title={(alert ?? HIDDEN_ALERT).title}
        message={(alert ?? HIDDEN_ALERT).message}
        confirmLabel="Aceptar"
        hideCancel
        onConfirm={() => setAlert(null)}
        onCancel={() => setAlert(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Scales through ts on tablets alone; at a TABLET_SCALE of 1 or less, font(13) stays exactly 13.
 */
const font = (n: number) => (TABLET_SCALE > 1 ? ts(n) : n);

/**
 * The eye button lies over the password field, centred by passwordRow. passwordInput's right
 * padding of 52 keeps the text from running beneath it, so adjust it together with the eye's width
 * and its offset of 4.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%' },
  logoBand: { alignItems: 'center', justifyContent: 'center', marginBottom: 16, overflow: 'visible' },
  label: { fontSize: font(13), fontWeight: '700', color: '#334155', marginBottom: 6, marginTop: 12, fontFamily: 'PlusJakartaSans_700Bold' },
  input: {
    height: font(52),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    backgroundColor: '#f8fafc',
    paddingHorizontal: 16,
    fontSize: font(15),
    color: '#0f172a',
    fontFamily: 'PlusJakartaSans_500Medium',
  },
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: 52 },
  eye: { position: 'absolute', right: 4, width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 28, height: font(54), borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: font(16), fontWeight: '800', fontFamily: 'PlusJakartaSans_700Bold' },
  support: { textAlign: 'center', marginTop: 24, fontSize: font(13), color: '#64748b', fontFamily: 'PlusJakartaSans_500Medium' },
});
