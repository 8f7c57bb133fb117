/*
 * Keeps the pin and the visible map region as separate states and feeds them from several sources:
 * a touch sets only the pin, a finished map gesture only the region, and a readable initial point
 * or the device position sets both. Confirming hands the pin, converted by pickedLocation, to the
 * caller and asks to be closed once the caller's work completes. Failures of either action end in
 * one shared message dialog above the sheet. The caller owns `visible`: the component never hides
 * itself, it only calls onClose.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Check, Crosshair, X } from 'lucide-react-native';
import { location, MapView, windowDimensions, type MapCoordinate, type MapMarker, type MapRegion } from '../platform';
import { APP_COLORS, ConfirmModal, DialogLayer, PressableCard, scaleStyles, TouchTarget, ts } from '../ui';
import {
  centredOn,
  confirmFailureText,
  DEFAULT_PICKER_REGION,
  initialPoint,
  messageTitle,
  PERMISO_DENEGADO,
  PICKER_TITLE,
  pickedLocation,
  UBICACION_FALLIDA,
  type PickedLocation,
  type PickerMessage,
} from './locationPicker';

export interface LocationPickerModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Text or number, read by initialPoint. Both coordinates are needed: if either is left out or
   * unreadable, the picker opens without a pin.
   */
  initialLat?: string | number;
  initialLon?: string | number;
  /**
   * An empty text counts as not given and shows the default title.
   */
  title?: string;
  /** Accepts the point by completing, refuses it by failing (its message is shown). */
  onConfirm: (point: PickedLocation) => unknown;
}

/**
 * The one map point picker: a bottom sheet in which the user marks a point by touching the map
 * or locating the device, and confirms it. It stores nothing; pin and region outlive hiding.
 */
export function LocationPickerModal({ visible, onClose, initialLat, initialLon, title, onConfirm }: LocationPickerModalProps) {
  // Null until a point is chosen; while it is null no marker is drawn and confirming is disabled.
  const [pin, setPin] = useState<MapCoordinate | null>(null);
  // Passed to the map and written back after each gesture, so that recentring starts from the zoom
  // the user last left.
  const [region, setRegion] = useState<MapRegion>(DEFAULT_PICKER_REGION);
  const [locating, setLocating] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [message, setMessage] = useState<PickerMessage | null>(null);
  // Guards read synchronously, so that a second press before the next render does nothing.
  const locatingRef = useRef(false);
  const confirmingRef = useRef(false);

  // Each opening, and each change of the initial point while shown, starts from that point.
  const [opening, setOpening] = useState<{ visible: boolean; lat?: string | number; lon?: string | number }>({ visible: false });
  // State is adjusted during render, so the old pin is not shown first. setOpening has to record
  // the new values here: the repeated render then finds no difference and the loop ends. Hiding is
  // recorded too, which is why reopening with the same point counts as a new opening and drops a
  // pin the user had moved.
  if (opening.visible !== visible || opening.lat !== initialLat || opening.lon !== initialLon) {
    setOpening({ visible, lat: initialLat, lon: initialLon });
    if (visible) {
      const point = initialPoint(initialLat, initialLon);
      // Set even when null, so a pin from an earlier opening does not survive one without a
      // readable point. The region is left alone in that case.
      setPin(point);
      if (point) setRegion((r) => centredOn(r, point));
    }
  }

  const locate = async () => {
    // The ref is read rather than `locating`, whose value in this closure stays that of the render
    // that created it.
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      // Permission is asked for on each run, before the position. Any answer other than 'granted'
      // ends the run with its own message and leaves pin and region as they were.
      const status = await location.requestForegroundPermission();
      if (status !== 'granted') {
        setMessage(PERMISO_DENEGADO);
        return;
      }
      const fix = await location.getCurrentPosition();
      const point = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
      // The updater form takes the region as it is when the position arrives, so a zoom made
      // during the wait is kept.
      setRegion((r) => centredOn(r, point));
      setPin(point);
    } catch {
      setMessage(UBICACION_FALLIDA);
    } finally {
      // Runs after success, failure and the early return for a refused permission alike; without
      // it the button would stay blocked.
      locatingRef.current = false;
      setLocating(false);
    }
  };

  const confirm = async () => {
    // Fixes the point at the press. A position that arrives while onConfirm is pending moves the
    // pin on the map but not the point already sent.
    const current = pin;
    if (!current || confirmingRef.current) return;
    confirmingRef.current = true;
    setConfirming(true);
    try {
      // Awaiting inside the try covers all the ways a caller may answer: a plain return value goes
      // straight on, while a rejected promise and a synchronous throw both reach the catch. For
      // the pin -25.3, -57.6 the caller gets '-25.300000' and '-57.600000'.
      await onConfirm(pickedLocation(current));
      // Reached only when onConfirm did not fail, so after an error the sheet stays open with its
      // pin for another try.
      onClose();
    } catch (failure) {
      setMessage({ title: 'Error', message: confirmFailureText(failure) });
    } finally {
      confirmingRef.current = false;
      setConfirming(false);
    }
  };

  // At most one marker, under a fixed key, so a new choice moves the pin instead of adding a
  // second one.
  const markers: MapMarker[] = pin ? [{ key: 'pin', coordinate: pin, color: 'red' }] : [];
  const confirmDisabled = !pin || confirming;

  // The sheet takes 85 percent of the window height, for example 680 of 800. The message dialog
  // sits inside the same Modal so that it appears above the sheet, and it also depends on
  // `visible`, so it is not left standing when the sheet is hidden.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={() => onClose()}>
      <DialogLayer visible={visible} style={styles.backdrop}>
        <View style={[styles.sheet, { height: windowDimensions.get().height * 0.85 }]} testID="location-picker">
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1}>
              {title || PICKER_TITLE}
            </Text>
            <TouchTarget testID="location-picker-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={() => onClose()} drawnStyle={styles.close}>
              <X size={ts(20)} color="#475569" />
            </TouchTarget>
          </View>
          <Text style={styles.hint}>Tocá el mapa para marcar el punto</Text>
          <View style={styles.mapBox}>
            <MapView testID="location-picker-map" style={styles.map} region={region} markers={markers} onRegionChangeComplete={setRegion} onPress={setPin} onLongPress={setPin} />
            {locating ? (
              <View style={styles.locatingLabel} testID="location-picker-locating" pointerEvents="none">
                <ActivityIndicator size="small" color={APP_COLORS.brand} />
                <Text style={styles.locatingText}>Obteniendo ubicación...</Text>
              </View>
            ) : null}
            <View style={styles.locateSpot}>
              <PressableCard testID="location-picker-locate" disabled={locating} onPress={() => void locate()} style={styles.locateButton}>
                <Crosshair size={ts(22)} color={APP_COLORS.brand} />
              </PressableCard>
            </View>
          </View>
          <View style={styles.footer}>
            <View style={confirmDisabled ? styles.dimmed : null}>
              <PressableCard
                testID="location-picker-confirm"
                disabled={confirmDisabled}
                onPress={() => void confirm()}
                style={[styles.confirm, { backgroundColor: APP_COLORS.brand }]}
              >
                {confirming ? (
                  <ActivityIndicator size="small" color="#fff" testID="location-picker-confirming" />
                ) : (
                  <>
                    <Check size={ts(18)} color="#fff" />
                    <Text style={styles.confirmText}>Confirmar</Text>
                  </>
                )}
              </PressableCard>
            </View>
          </View>
        </View>
        <ConfirmModal
          visible={visible && message !== null}
          type="warning"
          title={messageTitle(message?.title ?? '')}
          message={message?.message ?? ''}
          confirmLabel="Ok"
          hideCancel
          onConfirm={() => setMessage(null)}
          onCancel={() => setMessage(null)}
        />
      </DialogLayer>
    </Modal>
  );
}

/**
 * The locating label and the locate button are positioned absolutely within mapBox, so they float
 * over the map without taking height from it.
 */
const styles = StyleSheet.create(
  scaleStyles({
    backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'flex-end' },
    sheet: { backgroundColor: '#fff', borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8, gap: 12 },
    title: { flex: 1, fontSize: 18, fontWeight: '800', color: '#0f172a' },
    close: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    hint: { fontSize: 13, color: '#64748b', paddingHorizontal: 20, paddingBottom: 10 },
    mapBox: { flex: 1 },
    map: { flex: 1 },
    locatingLabel: {
      position: 'absolute',
      top: 12,
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 14,
      paddingVertical: 8,
      borderRadius: 20,
      backgroundColor: '#fff',
      elevation: 4,
      shadowColor: '#0f172a',
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    locatingText: { fontSize: 13, fontWeight: '600', color: '#0f172a' },
    locateSpot: { position: 'absolute', right: 16, bottom: 16 },
    locateButton: {
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: '#fff',
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 4,
      shadowColor: '#0f172a',
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    footer: { padding: 16, paddingBottom: 24, borderTopWidth: 1, borderTopColor: '#f1f5f9' },
    dimmed: { opacity: 0.5 },
    confirm: { height: 52, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    confirmText: { color: '#fff', fontSize: 16, fontWeight: '800' },
  } as const),
);
