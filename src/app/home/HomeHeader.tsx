/*
 * Draws the top of the app's tabs: a tall header for Home, a slim one for the other tabs, and the
 * popover for choosing a company. Nothing here holds the user, counts or open state; they come in
 * as props, and presses go back out through callbacks. The tall header is given its height from
 * outside and reports the height its content needs, so the owner can enlarge it. The factor s
 * scales the headers' texts, paddings and avatars, while the popover keeps fixed sizes and takes
 * its place from the insets and the window width.
 */
import React, { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import { Check, ChevronDown } from 'lucide-react-native';
import type { CompanyOption, SessionUser } from '../../sync';
import { APP_COLORS, CountUp, DialogLayer, MIN_TOUCH, TouchTarget, useInsets, useWindowWidth } from '../../ui';
import { GearAvatar } from '../pictures/GearAvatar';
import { companyNameFor, greetingFor, HOME_HEADER_COLUMN, popoverLeftFor } from './homeLayout';
import type { ModuleCounts } from './useHomeData';

/**
 * The order matters: LargeHeader puts the first two in the upper row and the rest in the lower
 * one. The delays grow by 150 per counter, so the counts start one after another.
 */
const COUNTERS: readonly { key: keyof ModuleCounts; label: string; delay: number }[] = [
  { key: 'facturas', label: 'Facturas', delay: 0 },
  { key: 'cobros', label: 'Cobros', delay: 150 },
  { key: 'pedidos', label: 'Pedidos', delay: 300 },
  { key: 'visitas', label: 'Visitas', delay: 450 },
];

/**
 * The dot fades in and out while the app is online and the tab is focused; otherwise it is steady.
 * The colour and the text depend on the connection alone, so an unfocused tab still shows the
 * right state.
 */
function OnlinePill({ online, s, pulsing }: { online: boolean; s: number; pulsing: boolean }) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    if (online && pulsing) {
      // One cycle lasts two seconds: one down to 0.4 and one back to 1. The -1 repeats it without
      // end, and no reversal is needed because the sequence finishes where it began.
      opacity.value = withRepeat(withSequence(withTiming(0.4, { duration: 1000 }), withTiming(1, { duration: 1000 })), -1, false);
    } else {
      // Stops the fade before restoring full opacity; without the reset the dot could stay half
      // faded at the moment the connection drops.
      cancelAnimation(opacity);
      opacity.value = 1;
    }
    // Runs before the effect starts again and on unmount, so an endless animation does not outlive
    // the state that started it.
    return () => cancelAnimation(opacity);
  }, [online, pulsing, opacity]);
  // Reading the shared value inside the worklet lets the opacity change without rendering the
  // component again.
  const dotStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <View style={[styles.pill, { paddingHorizontal: 10 * s, paddingVertical: 4 * s, gap: 6 * s }]} testID="online-pill">
      <Animated.View style={[{ width: 8 * s, height: 8 * s, borderRadius: 4 * s, backgroundColor: online ? '#4ade80' : '#fca5a5' }, dotStyle]} testID="online-dot" />
      <Text style={[styles.white, { fontSize: 12 * s, lineHeight: 16 * s }]}>{online ? 'Conectado' : 'Offline'}</Text>
    </View>
  );
}

/**
 * The owner decides the height and s. The focused flag affects just the pulsing of the online dot,
 * and avatarPlay is handed to the avatar unchanged as its play key.
 */
interface LargeHeaderProps {
  user: SessionUser | null;
  online: boolean;
  counts: ModuleCounts;
  height: number;
  s: number;
  avatarPlay: number;
  focused: boolean;
  onOpenCompanies: () => void;
  onOpenSettings: () => void;
  /** Reports the height the content needs, bottom padding included, once it is laid out. */
  onContentHeight?: (height: number) => void;
}

/** The Home tab's header: greeting, company, connectivity, avatar and the four counters. */
export function LargeHeader({ user, online, counts, height, s, avatarPlay, focused, onOpenCompanies, onOpenSettings, onContentHeight }: LargeHeaderProps) {
  // The top inset is added to the padding, so the brand colour reaches behind the status bar while
  // the texts start 8 below it.
  const insets = useInsets();
  const onColumnLayout = (e: LayoutChangeEvent) => {
    // y counts from the header's top edge, its top padding included; the column ends with the counters.
    const { y, height: h } = e.nativeEvent.layout;
    // The 16 × s is the space under the counters, which the styles do not contain. With s = 1 and
    // no inset, y is 8 and the rows take 40 + 38 + 134 = 212, so 236 is reported.
    onContentHeight?.(y + h + 16 * s);
  };
  // The height is fixed by the prop, so taller content, such as a company name on two lines, does
  // not stretch the box; that is why the column reports its own need.
  return (
    <View style={[styles.large, { height, backgroundColor: APP_COLORS.brand, paddingTop: insets.top + 8, paddingHorizontal: 20 * s }]} testID="large-header">
      <StatusBar style="light" />
      <View style={HOME_HEADER_COLUMN} onLayout={onColumnLayout}>
        <View style={styles.greetingRow}>
          <Text style={[styles.greeting, { fontSize: 22 * s, lineHeight: 30 * s }]} numberOfLines={1} testID="greeting">
            {greetingFor(user)}
          </Text>
          <TouchTarget testID="avatar-large" accessibilityRole="button" accessibilityLabel="Ajustes" onPress={onOpenSettings} drawn={{ width: 40 * s, height: 40 * s }}>
            <GearAvatar size={40 * s} playKey={avatarPlay} />
          </TouchTarget>
        </View>
        <View style={[styles.statusRow, { gap: 10 * s }]}>
          {/* The name and caret are one press target, a finger's height over its text; a long name
              wraps to a second line on a narrow window. */}
          <TouchTarget
            testID="company-name"
            accessibilityRole="button"
            style={styles.companyTouch}
            drawnStyle={styles.company}
            drawn={{ height: 16 * s }}
            onPress={onOpenCompanies}
          >
            <Text style={[styles.white, { fontSize: 12 * s, lineHeight: 16 * s, flexShrink: 1 }]} numberOfLines={2} ellipsizeMode="tail">
              {companyNameFor(user)}
            </Text>
            <ChevronDown size={14 * s} color="#fff" />
          </TouchTarget>
          <View style={styles.divider} />
          <OnlinePill online={online} s={s} pulsing={focused} />
        </View>
        <View style={[styles.counters, { gap: 10 * s, marginTop: 16 * s }]}>
          {[COUNTERS.slice(0, 2), COUNTERS.slice(2)].map((pair, r) => (
            <View key={r} style={[styles.counterRow, { gap: 10 * s }]}>
              {pair.map((c) => (
                <View key={c.key} style={[styles.counter, { paddingVertical: 8 * s, paddingHorizontal: 12 * s }]} testID={`counter-${c.key}`}>
                  <CountUp
                    value={String(counts[c.key])}
                    numericValue={counts[c.key]}
                    delay={c.delay}
                    style={[styles.counterValue, { fontSize: 17 * s, lineHeight: 24 * s }]}
                    testID={`counter-value-${c.key}`}
                  />
                  <Text style={[styles.counterLabel, { fontSize: 11 * s, lineHeight: 14 * s }]} numberOfLines={1}>
                    {c.label}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * A tab not listed here falls back to its own name in capitals, so "Agendas" would show as
 * "AGENDAS".
 */
const TAB_TITLES: Record<string, string> = {
  Pedidos: 'PEDIDOS',
  Clientes: 'CLIENTES',
  Productos: 'PRODUCTOS',
  Facturas: 'FACTURAS',
  Cobranzas: 'COBRANZAS',
};

/** The header of every other tab: the tab's name and the avatar. */
export function CompactHeader({ tab, s, avatarPlay, onOpenSettings }: { tab: string; s: number; avatarPlay: number; onOpenSettings: () => void }) {
  // The inset is a separate coloured strip here, not padding, so the bar below keeps its own
  // height. The empty box at its left is as wide as the avatar's, 36 × s, which keeps the title
  // centred between them.
  const insets = useInsets();
  return (
    <View testID="compact-header">
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: APP_COLORS.brand }} />
      <View style={[styles.compact, { backgroundColor: APP_COLORS.brand, paddingHorizontal: 16 * s, paddingVertical: 10 * s }]}>
        <View style={{ width: 36 * s, height: 36 * s }} />
        <Text style={[styles.compactTitle, { fontSize: 18 * s }]}>{TAB_TITLES[tab] ?? tab.toUpperCase()}</Text>
        <TouchTarget
          testID="avatar-compact"
          accessibilityRole="button"
          accessibilityLabel="Ajustes"
          drawnStyle={{ width: 36 * s, height: 36 * s, alignItems: 'center', justifyContent: 'center' }}
          onPress={onOpenSettings}
        >
          <GearAvatar size={32 * s} playKey={avatarPlay} />
        </TouchTarget>
      </View>
    </View>
  );
}

/**
 * The owner controls visibility: choosing a company calls onSelect alone, so closing afterwards is
 * up to that handler.
 */
interface CompanyPopoverProps {
  visible: boolean;
  companies: readonly CompanyOption[];
  currentId: string | undefined;
  onClose: () => void;
  onSelect: (company: CompanyOption) => void;
}

/** The company list under the company name; the current company carries the check mark. */
export function CompanyPopover({ visible, companies, currentId, onClose, onSelect }: CompanyPopoverProps) {
  const insets = useInsets();
  // Follows the window width, so the box stays under the company name when the header column is
  // centred on a wide window.
  const left = popoverLeftFor(useWindowWidth());
  // The backdrop comes before the box, so the box lies above it and receives its own presses,
  // while a press elsewhere closes the popover. Android's back button closes it through
  // onRequestClose.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <DialogLayer visible={visible} style={StyleSheet.absoluteFill}>
        <Pressable testID="company-popover-backdrop" style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.2)' }]} onPress={onClose} />
        <View style={[styles.popover, { top: insets.top + 60, left }]} testID="company-popover">
          <View style={styles.arrow} />
          {companies.map((c) => {
            // Compared by id, not by name, so two companies with the same name are told apart.
            // With an undefined currentId no company that has an id is marked.
            const current = c.id === currentId;
            return (
              <Pressable
                key={c.id}
                testID={`company-option-${c.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                style={[styles.option, current && styles.optionCurrent]}
                onPress={() => onSelect(c)}
              >
                <Text style={[styles.optionText, current && styles.optionTextCurrent]} numberOfLines={1}>
                  {c.nombre}
                </Text>
                {current && (
                  <View testID={`company-check-${c.id}`}>
                    <Check size={18} color="#10b981" />
                  </View>
                )}
              </Pressable>
            );
          })}
        </View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * The large header is absolute and lies over the tab's content, which therefore has to leave a
 * blank band at its top. The popover's arrow is a box of no size whose borders form a triangle 16
 * wide; its bottom colour must match the popover's background. Options keep at least MIN_TOUCH in
 * height however short their text is.
 */
const styles = StyleSheet.create({
  large: { position: 'absolute', top: 0, left: 0, right: 0, borderBottomLeftRadius: 32, borderBottomRightRadius: 32, zIndex: 5 },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flex: 1, color: '#fff', fontWeight: '800', fontFamily: 'PlusJakartaSans_800ExtraBold' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  companyTouch: { flexShrink: 1, alignItems: 'stretch' },
  company: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { width: 1, height: 14, backgroundColor: 'rgba(255,255,255,0.35)' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: 999 },
  white: { color: '#fff', fontFamily: 'PlusJakartaSans_600SemiBold' },
  counters: {},
  counterRow: { flexDirection: 'row' },
  counter: { flex: 1, backgroundColor: 'rgba(255,255,255,0.14)', borderRadius: 16 },
  counterValue: { color: '#fff', fontWeight: '800', fontFamily: 'PlusJakartaSans_800ExtraBold' },
  counterLabel: { color: 'rgba(255,255,255,0.85)', fontFamily: 'PlusJakartaSans_500Medium' },
  compact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomLeftRadius: 32, borderBottomRightRadius: 32 },
  compactTitle: { color: '#fff', fontWeight: '800', letterSpacing: 0.5, fontFamily: 'PlusJakartaSans_800ExtraBold' },
  popover: { position: 'absolute', width: 250, backgroundColor: 'rgba(15,23,42,0.94)', borderRadius: 16, padding: 6 },
  arrow: {
    position: 'absolute',
    top: -8,
    left: 24,
    width: 0,
    height: 0,
    borderLeftWidth: 8,
    borderRightWidth: 8,
    borderBottomWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: 'rgba(15,23,42,0.94)',
  },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TOUCH, paddingHorizontal: 12, paddingVertical: 12, borderRadius: 12 },
  optionCurrent: { backgroundColor: 'rgba(255,255,255,0.12)' },
  optionText: { color: 'rgba(255,255,255,0.8)', fontSize: 14, flexShrink: 1 },
  optionTextCurrent: { color: '#fff', fontWeight: '700' },
});
