/*
 * Shows how far a company's first download has come, purely from the visible and progress props.
 * The fraction and percentage come from loginFlow, so a missing report or a zero total is already
 * settled there, and this component turns them into widths and text. The one thing it keeps itself
 * is the opacity that fades in each new step name.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, Text, View } from 'react-native';
import { Info } from 'lucide-react-native';
import { ENV } from '../../server';
import type { SyncProgress } from '../../sync';
import { APP_COLORS, getProductPictures, ProductStill, TABLET_SCALE, ts } from '../../ui';
import { progressFraction, progressPercent } from './loginFlow';

/**
 * The two props are independent: the modal opens before the first report arrives, so a null
 * progress while visible is a normal state.
 */
interface PreparandoOficinaModalProps {
  visible: boolean;
  progress: SyncProgress | null;
}

/** The download's progress: the logo fills from left to right, a bar, the percentage and the step. */
export function PreparandoOficinaModal({ visible, progress }: PreparandoOficinaModalProps) {
  // Lies between 0 and 1, so the widths below can never pass 100% even if completed exceeds total.
  const fraction = progressFraction(progress);
  // The text and the logo fill use whole percentages, the bar the unrounded fraction: at 1 of 8
  // the bar is 12.5% wide while the other two say 13%.
  const percent = progressPercent(progress);
  // An empty module name falls back to the starting text just as a null report does.
  const step = progress?.currentModule ? progress.currentModule : 'Iniciando...';
  const pictures = getProductPictures(ENV.APP_CODE);
  const nalo = ENV.APP_CODE === 'NALOM';
  const side = ts(nalo ? 90 : 104);
  // The lazy initialiser creates one Animated.Value and keeps it across renders, so a progress
  // report does not replace the value being animated.
  const [fade] = useState(() => new Animated.Value(1));

  // Depends on the step name rather than on progress, so several reports for one module raise the
  // percentage without restarting the fade.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: true }).start();
  }, [step, fade]);

  // The logo is drawn twice: faint at full size, and opaque inside a container as wide as the
  // percentage. The inner copy keeps the full side as its width, so it is uncovered rather than
  // squeezed. The empty onRequestClose leaves the modal open when Android's back button is
  // pressed.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={[styles.card, TABLET_SCALE > 1 && { maxWidth: ts(460) }]} testID="preparando-oficina">
          <View style={{ width: side, height: side, marginBottom: nalo ? 14 : 0 }}>
            <ProductStill name={pictures.stillName} width={side} height={side} opacity={0.25} />
            <View style={[styles.fill, { width: `${Math.round(fraction * 100)}%` }]} testID="preparando-logo-fill">
              <ProductStill name={pictures.stillName} width={side} height={side} />
            </View>
          </View>
          <Text style={styles.title}>Preparando tu oficina</Text>
          <Text style={styles.subtitle}>Descargando catálogos y configuraciones iniciales...</Text>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${fraction * 100}%`, backgroundColor: APP_COLORS.brand }]} testID="preparando-bar" />
          </View>
          <Text style={[styles.percent, { color: APP_COLORS.brand }]} testID="preparando-percent">{`${percent}%`}</Text>
          <Animated.Text style={[styles.step, { opacity: fade }]} testID="preparando-step">
            {step.toUpperCase()}
          </Animated.Text>
          <View style={styles.note}>
            <Info size={ts(16)} color="#64748b" />
            <Text style={styles.noteText}>Esto solo ocurrirá la primera vez que ingreses a esta empresa.</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * fill needs overflow hidden, since that is what cuts the opaque logo at the current percentage;
 * without it the whole logo would show from the start.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.75)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', backgroundColor: '#fff', borderRadius: 28, padding: 28, alignItems: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'hidden' },
  title: { fontSize: ts(20), fontWeight: '800', color: '#0f172a', marginTop: 12, fontFamily: 'PlusJakartaSans_800ExtraBold' },
  subtitle: { fontSize: ts(13), color: '#64748b', textAlign: 'center', marginTop: 6, fontFamily: 'PlusJakartaSans_500Medium' },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, backgroundColor: '#e2e8f0', marginTop: 20, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  percent: { fontSize: ts(22), fontWeight: '800', marginTop: 12, fontFamily: 'PlusJakartaSans_800ExtraBold' },
  step: { fontSize: ts(12), fontWeight: '700', color: '#334155', marginTop: 4, letterSpacing: 0.5, textAlign: 'center' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18, backgroundColor: '#f1f5f9', borderRadius: 12, padding: 10 },
  noteText: { flex: 1, fontSize: ts(12), color: '#475569' },
});
