/*
 * Lets the user pick reference catalogues and refreshes them in one run, with progress shown row
 * by row. `selected` feeds the run; `statuses` is filled by the callback given to `runDataUpdate`
 * and decides whether a row draws its switch or a state icon. A run without failure clears both
 * after a delay, while a failed one keeps them and opens a dialog whose retry runs the selection
 * again. Refs hold what must last between renders without causing one: the mounted flag, the
 * pending timer and the failed key.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Building2, CircleCheck, CreditCard, DollarSign, Map as MapIcon, Settings, TriangleAlert, type LucideIcon } from 'lucide-react-native';
import { DATA_UPDATE_CATALOGS, runDataUpdate, useAuthStore, type DataUpdateKey, type DataUpdateStatus } from '../../sync';
import { APP_COLORS, DarkHeader, scaleStyles, SwitchRow, SyncErrorModal, ts, useBackKeyClose } from '../../ui';
import { requestOnlineRecheck } from '../onlineRecheck';

/** How long the checks stay after a run in which every catalogue succeeded. */
export const CLEAR_AFTER_MS = 3000;

/**
 * Typed over the full key union, so a new catalogue key does not compile until it has an icon.
 */
const ICONS: Record<DataUpdateKey, LucideIcon> = {
  config: Settings,
  sucursales: Building2,
  monedas: DollarSign,
  bancos: CreditCard,
  sifen: MapIcon,
};

interface SincronizacionScreenProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * A missing key means "not selected" or "no status yet", which is why setting `{}` resets all rows
 * at once.
 */
type Flags<T> = Partial<Record<DataUpdateKey, T>>;

/** "Actualización de Datos": refreshes chosen reference catalogues by hand. */
export function SincronizacionScreen({ visible, onClose }: SincronizacionScreenProps) {
  const [selected, setSelected] = useState<Flags<boolean>>({});
  const [statuses, setStatuses] = useState<Flags<DataUpdateStatus>>({});
  const [busy, setBusy] = useState(false);
  // Doubles as the dialog's visibility: null keeps it closed.
  const [alertMessage, setAlertMessage] = useState<string | null>(null);
  const failedKey = useRef<DataUpdateKey | null>(null);
  const mounted = useRef(true);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here and not only by the ref's initial value: if React runs the effect a second
    // time, as Strict Mode does in development, the cleanup has already turned the flag off.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (clearTimer.current) clearTimeout(clearTimer.current);
    };
  }, []);

  useBackKeyClose(visible, onClose);

  // The updater form builds on the latest state, so quick presses are not lost. A missing key is
  // falsy, so the first press turns it on.
  const toggle = (key: DataUpdateKey) => setSelected((s) => ({ ...s, [key]: !s[key] }));

  const run = async (choice: Flags<boolean> = selected) => {
    // The order comes from the catalogue list, not from the order of the presses: choosing
    // "bancos" and then "config" still puts "config" first.
    const keys = DATA_UPDATE_CATALOGS.map((c) => c.key).filter((k) => choice[k]);
    // Cancels the clearing left by an earlier run. If a new run starts 1 s after a success, the
    // old timer would otherwise fire 2 s into it and wipe its statuses and the selection.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    setBusy(true);
    setStatuses({});
    // After the screen closes the run goes on, without statuses or alert.
    const failure = await runDataUpdate(
      keys,
      () => useAuthStore.getState().user,
      (key, status) => {
        if (mounted.current) setStatuses((s) => ({ ...s, [key]: status }));
      },
    );
    // Placed before the mounted check, so a run that finishes after the screen has closed still
    // asks for the recheck.
    if (!failure) requestOnlineRecheck();
    if (!mounted.current) return;
    setBusy(false);
    if (failure) {
      failedKey.current = failure.key;
      setAlertMessage(failure.message);
      // Returning here leaves selection and marks in place, which the retry and the cancelled
      // dialog both rely on.
      return;
    }
    clearTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      setStatuses({});
      setSelected({});
    }, CLEAR_AFTER_MS);
  };

  const retry = () => {
    setAlertMessage(null);
    const key = failedKey.current;
    if (key) setStatuses((s) => ({ ...s, [key]: 'idle' }));
    // The selection was not cleared by the failure, so this runs all selected catalogues again,
    // including those that had succeeded.
    void run();
  };

  return (
    <View style={styles.root} testID="sincronizacion-screen">
      <DarkHeader title="Actualización de Datos" onBack={onClose} backTestID="sincronizacion-back" />
      <ScrollView contentContainerStyle={styles.list}>
        {DATA_UPDATE_CATALOGS.map(({ key, title }) => {
          const Icon = ICONS[key];
          const status = statuses[key];
          return (
            <CatalogoFila key={key} id={key} status={status} selected={!!selected[key]} busy={busy} onToggle={() => toggle(key)}>
              <View style={[styles.icon, { backgroundColor: APP_COLORS.brandSoft }]}>
                <Icon size={ts(20)} color={APP_COLORS.brand} />
              </View>
              <Text style={styles.cardTitle}>{title}</Text>
            </CatalogoFila>
          );
        })}
        <Pressable
          testID="sincronizacion-run"
          accessibilityRole="button"
          disabled={busy}
          style={[styles.button, { backgroundColor: APP_COLORS.brand }, busy && { opacity: 0.5 }]}
          onPress={() => void run()}
        >
          {busy ? (
            <View style={styles.busyRow}>
              <ActivityIndicator size="small" color="#fff" />
              <Text style={styles.buttonText}>Sincronizando...</Text>
            </View>
          ) : (
            <Text style={styles.buttonText}>Sincronizar</Text>
          )}
        </Pressable>
      </ScrollView>
      <SyncErrorModal visible={alertMessage !== null} message={alertMessage ?? ''} onRetry={retry} onCancel={() => setAlertMessage(null)} />
    </View>
  );
}

interface CatalogoFilaProps {
  id: string;
  status: DataUpdateStatus | undefined;
  selected: boolean;
  busy: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/** One catalogue: the whole row turns its switch; while it syncs or after, its state instead. */
function CatalogoFila({ id, status, selected, busy, onToggle, children }: CatalogoFilaProps) {
  // Both undefined and "idle" land here. A catalogue whose turn has not come during a run
  // therefore still shows its switch, locked by `busy`.
  if (status !== 'syncing' && status !== 'success' && status !== 'error') {
    return (
      <SwitchRow testID={`catalogo-${id}`} value={selected} disabled={busy} onValueChange={onToggle} trackColor={{ true: APP_COLORS.brand, false: '#cbd5e1' }} style={styles.card}>
        {children}
      </SwitchRow>
    );
  }
  // Same test id as the switch row, so the row can be found in any state. After a run a successful
  // row stays locked until the statuses are cleared, while a failed one still passes presses to
  // `onToggle`.
  return (
    <Pressable testID={`catalogo-${id}`} accessibilityRole="button" disabled={busy || status === 'success'} style={styles.card} onPress={onToggle}>
      {children}
      {status === 'syncing' ? (
        <ActivityIndicator size="small" color={APP_COLORS.brand} testID={`catalogo-${id}-syncing`} />
      ) : status === 'success' ? (
        <View testID={`catalogo-${id}-success`}>
          <CircleCheck size={ts(22)} color="#10b981" />
        </View>
      ) : (
        <View testID={`catalogo-${id}-error`}>
          <TriangleAlert size={ts(22)} color="#ef4444" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, backgroundColor: '#0f172a' },
    list: { padding: 16, gap: 12, backgroundColor: '#f1f5f9', flexGrow: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
    card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#fff', borderRadius: 16, padding: 14 },
    icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: '#0f172a', fontFamily: 'PlusJakartaSans_600SemiBold' },
    button: { marginTop: 12, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    buttonText: { color: '#fff', fontSize: 16, fontWeight: '800', fontFamily: 'PlusJakartaSans_700Bold' },
  }),
);
