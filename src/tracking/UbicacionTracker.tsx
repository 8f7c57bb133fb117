/*
 * Draws the modal that leads a signed-in user through the steps needed for background location,
 * and binds it to a TrackingGate that holds the logic. The sign-in flag flows from the auth store
 * into the gate through an effect; the gate pushes each new GateState back through setState, and
 * the cards, the button and the modal's visibility are drawn from that state. Card presses call
 * the gate's handlers, so the component decides nothing about a step itself. One gate lives as
 * long as the component and is disposed on unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Battery, Bell, Check, LocateFixed, MapPin, Navigation, Rocket } from 'lucide-react-native';
import { database } from '../database';
import { log } from '../platform';
import { getSavedSession, useAuthStore } from '../sync';
import { APP_COLORS, MIN_TOUCH, ts } from '../ui';
import type { ScheduleRow } from './schedule';
import { INITIAL_GATE_STATE, TrackingGate, canFinish, type GateState, type ScheduleObservation } from './trackingGate';

/** All rows of the schedule table, now and after every change. */
function observeSchedule(onRows: (rows: readonly ScheduleRow[]) => void): ScheduleObservation {
  // Subscribing has an immediate effect on the gate's side: whatever the query emits goes straight
  // to onRows. The query has no filter, so choosing the relevant rows is left to the receiver.
  const sub = database
    .get('horarios_control')
    .query()
    .observe()
    .subscribe({
      // The double cast only changes the static type; the rows are passed on as they come, with no
      // check or conversion of their fields.
      next: (rows) => onRows(rows as unknown as ScheduleRow[]),
      // An error is logged and onRows is not called for it, so the receiver keeps working with the
      // rows it last got.
      error: (err) => log.warn('[UBI-TRACKER] Error observando horarios:', err),
    });
  // Wraps the database subscription so the gate depends on a single unsubscribe function and not
  // on the query library's own type.
  return { unsubscribe: () => sub.unsubscribe() };
}

const DONE_COLOR = '#16a34a';
const DISABLED_COLOR = '#bfdbfe';

interface StepCardProps {
  label: string;
  done: boolean;
  small?: boolean;
  icon: React.ComponentType<{ size?: number; color?: string }>;
  onPress: () => void;
}

/**
 * A finished card swaps its icon for a check mark and turns green but stays pressable, so a step
 * can be run again. The label also builds the test id: GPS gives ubi-card-GPS, so two cards with
 * the same label would share an id.
 */
function StepCard({ label, done, small, icon: Icon, onPress }: StepCardProps) {
  const color = done ? DONE_COLOR : APP_COLORS.brand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ checked: done }}
      testID={`ubi-card-${label}`}
      onPress={onPress}
      style={[styles.card, small && styles.cardSmall, done && styles.cardDone]}
    >
      {done ? <Check size={ts(small ? 18 : 22)} color={color} /> : <Icon size={ts(small ? 18 : 22)} color={color} />}
      <Text style={[styles.cardLabel, small && styles.cardLabelSmall, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Setup gate drawn beside the navigator: nothing, or the modal "Activá el seguimiento". */
export default function UbicacionTracker() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // A copy of the gate's state kept for drawing. The gate is what writes it; changing it here
  // directly would put the screen out of step with the gate.
  const [state, setState] = useState<GateState>(INITIAL_GATE_STATE);
  // The lazy initialiser creates the animated values once, so the gate callback below and the
  // drawn sheet refer to the same two objects on every render.
  const [{ opacity, offset }] = useState(() => ({ opacity: new Animated.Value(0), offset: new Animated.Value(50) }));
  // Built once, on the first render. Capturing setState and the animated values from that render
  // is fine because React keeps both identical later on. The last argument plays the sheet's
  // entrance.
  const [gate] = useState(
    () =>
      new TrackingGate({ getSession: getSavedSession, observeSchedule }, setState, () => {
        // Rewinds to transparent and 50 units low before animating, since a second showing would
        // otherwise begin at the end values of the first and not move.
        opacity.setValue(0);
        offset.setValue(50);
        Animated.parallel([
          Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }),
          Animated.timing(offset, { toValue: 0, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: true }),
        ]).start();
      }),
  );

  // Also runs on mount, so a signed-out start still reports false to the gate, which answers by
  // stopping the native service.
  useEffect(() => {
    gate.setAuthenticated(isAuthenticated);
  }, [gate, isAuthenticated]);

  // The gate never changes, so this cleanup is tied to unmounting and does not run on sign-out.
  useEffect(() => () => gate.dispose(), [gate]);

  // Press handlers cannot await, so a rejected step is caught here and logged; without this it
  // would surface as an unhandled rejection.
  const run = (action: () => Promise<void>) => () => {
    action().catch((err) => log.warn('[UBI-TRACKER] Error en paso de configuración:', err));
  };
  const ready = canFinish(state);

  // The modal has no animation of its own because the sheet fades and slides in by itself. The
  // empty onRequestClose means the Android back button does not dismiss the gate; leaving goes
  // through Listo, or through the gate hiding itself, as on sign-out.
  return (
    <Modal visible={state.visible} transparent animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <Animated.View style={[styles.sheet, { opacity, transform: [{ translateY: offset }] }]}>
          <View style={styles.heading}>
            <MapPin size={ts(34)} color={APP_COLORS.brand} />
            <Text style={styles.title}>Activá el seguimiento</Text>
            <Text style={styles.text}>Completá estos pasos para que la app pueda enviar la ubicación en segundo plano.</Text>
          </View>
          <View style={styles.row}>
            <StepCard label="GPS" icon={LocateFixed} done={state.gpsOn} onPress={run(() => gate.handleGps())} />
            <StepCard label="Ubicación" icon={Navigation} done={state.backgroundGranted} onPress={run(() => gate.handleAskAlwaysOn())} />
          </View>
          <View style={styles.row}>
            <StepCard small label="Notificaciones" icon={Bell} done={state.notificationsGranted} onPress={run(() => gate.handleAskNotification())} />
            <StepCard small label="Batería" icon={Battery} done={state.batteryDone} onPress={run(() => gate.handleBattery())} />
            <StepCard small label="Inicio automático" icon={Rocket} done={state.autoStartDone} onPress={run(() => gate.handleAutoStart())} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            onPress={() => gate.handleListo()}
            style={[styles.button, { backgroundColor: ready ? APP_COLORS.brand : DISABLED_COLOR }]}
          >
            <Text style={styles.buttonText}>Listo</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Small and done variants hold just the properties they change and are listed after the base style
 * in StepCard, so they override it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: ts(20) },
  sheet: { backgroundColor: '#ffffff', borderRadius: ts(20), padding: ts(20) },
  heading: { alignItems: 'center', marginBottom: ts(16) },
  title: { fontSize: ts(20), fontWeight: '800', color: '#0f172a', marginTop: ts(8), fontFamily: 'PlusJakartaSans_800ExtraBold' },
  text: { fontSize: ts(14), color: '#475569', textAlign: 'center', marginTop: ts(6), fontFamily: 'PlusJakartaSans_500Medium' },
  row: { flexDirection: 'row', gap: ts(10), marginBottom: ts(10) },
  card: {
    flex: 1,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: ts(16),
    borderRadius: ts(14),
    borderWidth: 1,
    borderColor: '#e2e8f0',
    backgroundColor: '#f8fafc',
    gap: ts(6),
  },
  cardSmall: { paddingVertical: ts(10), borderRadius: ts(12) },
  cardDone: { borderColor: '#86efac', backgroundColor: '#f0fdf4' },
  cardLabel: { fontSize: ts(14), fontWeight: '700', textAlign: 'center', fontFamily: 'PlusJakartaSans_700Bold' },
  cardLabelSmall: { fontSize: ts(11) },
  button: { marginTop: ts(8), borderRadius: ts(14), minHeight: MIN_TOUCH, paddingVertical: ts(14), alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: ts(16), fontWeight: '700', fontFamily: 'PlusJakartaSans_700Bold' },
});
