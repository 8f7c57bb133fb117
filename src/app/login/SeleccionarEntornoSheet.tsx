/*
 * Lists the companies an account can enter and hands the pressed one to onSelect. It keeps no
 * selection and does not hide itself: the parent decides through visible, so the sheet can stay up
 * after a choice that failed. Its sole state is the vertical offset that drives the slide on
 * opening.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Building2, ChevronRight } from 'lucide-react-native';
import { windowDimensions } from '../../platform';
import { ENV, type Acceso } from '../../server';
import { APP_COLORS, DialogLayer, SHEET_ENTRY_MS, TABLET_SCALE, ts } from '../../ui';

/**
 * There is no close callback among the props, so choosing a row is the one event the parent hears
 * about.
 */
interface SeleccionarEntornoSheetProps {
  visible: boolean;
  accesos: readonly Acceso[];
  onSelect: (acceso: Acceso) => void;
}

/** The company picker: slides up over a dimmed screen; it has no close control of its own. */
export function SeleccionarEntornoSheet({ visible, accesos, onSelect }: SeleccionarEntornoSheetProps) {
  // Read anew on each render. It is also a dependency of the effect below, so a changed height
  // while the sheet is visible replays the slide from the new distance.
  const height = windowDimensions.get().height;
  const [offset] = useState(() => new Animated.Value(height));

  // Animates the opening alone; on hiding, the Modal's own fade takes the sheet away and the
  // offset stays where it was.
  useEffect(() => {
    if (visible) {
      // Puts the sheet back below the screen before each opening, since the last one left the
      // offset at 0. With a height of 800 the sheet is 560 tall and starts 800 down, so none of it
      // shows at first.
      offset.setValue(height);
      // The native driver can run this because just a transform moves; it cannot animate a layout
      // property such as height.
      Animated.spring(offset, { toValue: 0, damping: 24, stiffness: 220, useNativeDriver: true }).start();
    }
  }, [visible, offset, height]);

  // The row key joins the index to the company id, so two accesses to the same company still get
  // distinct keys, though they share a testID. The empty onRequestClose means Android's back
  // button does not dismiss the sheet.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <DialogLayer visible={visible} entryMs={SHEET_ENTRY_MS} style={styles.backdrop}>
        <Animated.View
          style={[styles.sheet, { height: height * 0.7, transform: [{ translateY: offset }] }, TABLET_SCALE > 1 && { maxWidth: ts(560), alignSelf: 'center', width: '100%' }]}
          testID="seleccionar-entorno"
        >
          <View style={styles.grab} />
          <Text style={styles.title}>Seleccionar Entorno</Text>
          <Text style={styles.subtitle}>Elige la empresa con la que deseas trabajar hoy.</Text>
          <ScrollView contentContainerStyle={styles.list}>
            {accesos.map((a, i) => (
              <Pressable
                key={`${a.orvek_empresa_bd_id}-${i}`}
                testID={`entorno-${a.orvek_empresa_bd_id}`}
                accessibilityRole="button"
                style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
                onPress={() => onSelect(a)}
              >
                <View style={[styles.icon, { backgroundColor: APP_COLORS.brandSoft }]}>
                  <Building2 size={ts(22)} color={APP_COLORS.brand} />
                </View>
                <View style={styles.texts}>
                  <Text style={styles.company} numberOfLines={1}>
                    {a.orvek_empresa_nombre}
                  </Text>
                  <Text style={styles.app}>{`App: ${ENV.APP_NAME}`}</Text>
                </View>
                <ChevronRight size={ts(20)} color="#94a3b8" />
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * backdrop's flex-end holds the sheet at the bottom edge, the resting place that an offset of 0
 * refers to. texts takes the free width of a row, so a long company name is cut to one line
 * instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, paddingTop: 10 },
  grab: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: '#cbd5e1', marginBottom: 14 },
  title: { fontSize: ts(20), fontWeight: '800', color: '#0f172a', fontFamily: 'PlusJakartaSans_800ExtraBold' },
  subtitle: { fontSize: ts(13), color: '#64748b', marginTop: 4, marginBottom: 14, fontFamily: 'PlusJakartaSans_500Medium' },
  list: { gap: 10, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, backgroundColor: '#f8fafc', borderWidth: 1, borderColor: '#e2e8f0' },
  icon: { width: ts(42), height: ts(42), borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  company: { fontSize: ts(15), fontWeight: '700', color: '#0f172a', fontFamily: 'PlusJakartaSans_700Bold' },
  app: { fontSize: ts(12), color: '#64748b', marginTop: 2 },
});
