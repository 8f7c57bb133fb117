import React, { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { ArrowLeft, ChevronLeft } from 'lucide-react-native';
import { scaleStyles, ts } from '../theme';
import { TouchTarget } from '../common/TouchTarget';

export interface ScreenHeaderProps {
  title: string;
  /** The back arrow's action and test id. */
  onBack: () => void;
  backTestID: string;
  /** A line under the title (null for none). With it or `right` the title takes one line and the free width. */
  subtitle?: ReactNode;
  /** Drawn at the right end. */
  right?: ReactNode;
}

/** The white bar at the top of a full-screen page: the back arrow ("Volver"), the title, an optional subtitle and right-hand piece. */
export function ScreenHeader({ title, onBack, backTestID, subtitle, right }: ScreenHeaderProps) {
  const back = (
    <TouchTarget testID={backTestID} accessibilityRole="button" accessibilityLabel="Volver" onPress={onBack} drawnStyle={styles.back}>
      <ArrowLeft size={ts(22)} color="#0f172a" />
    </TouchTarget>
  );
  if (subtitle === undefined && right === undefined) {
    return (
      <View style={styles.header}>
        {back}
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  return (
    <View style={styles.header}>
      {back}
      <View style={styles.headerText}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle}
      </View>
      {right}
    </View>
  );
}

/** The style of a `ScreenHeader` subtitle. */
export const screenHeaderSubtitle = StyleSheet.create({ subtitle: { fontSize: ts(13), color: '#64748b', marginTop: ts(2) } }).subtitle;

export interface DarkHeaderProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** The right-hand button; without one an empty slot of its size keeps the title centred. */
  right?: ReactNode;
}

/** The dark bar of the settings-like pages: the back chevron ("Volver"), the centred title and a right-hand button slot. */
export function DarkHeader({ title, onBack, backTestID, right }: DarkHeaderProps) {
  return (
    <View style={dark.header}>
      <TouchTarget testID={backTestID} accessibilityRole="button" accessibilityLabel="Volver" drawnStyle={dark.button} onPress={onBack}>
        <ChevronLeft size={ts(24)} color="#fff" />
      </TouchTarget>
      <Text style={dark.title}>{title}</Text>
      {right ?? <View style={dark.button} />}
    </View>
  );
}

/** Android's back key calls `onClose` while `active`; the key goes no further. */
export function useBackKeyClose(active: boolean, onClose: () => void): void {
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [active, onClose]);
}

/** The size of the dark bar's buttons, for a right-hand button of the same look. */
export const darkHeaderButton = StyleSheet.create(scaleStyles({ button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' } })).button;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(12),
    paddingHorizontal: ts(16),
    paddingVertical: ts(14),
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  back: { width: ts(30), height: ts(30), alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
});

const dark = StyleSheet.create(
  scaleStyles({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 10 },
    button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    title: { color: '#fff', fontSize: 18, fontWeight: '800', fontFamily: 'PlusJakartaSans_800ExtraBold' },
  }),
);
