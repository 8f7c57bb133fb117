/** The "Medios de Cobro" sheet of a stored document: its frame, the empty state and the rows' expand rule and styles. */
import React, { type ReactNode } from 'react';
import { LayoutAnimation, ScrollView, StyleSheet, Text, View } from 'react-native';
import { windowDimensions } from '../platform';
import { CONTENT_COLUMN, InfoSheet, MIN_TOUCH, ts, WarningPicture } from '../ui';

export interface MediosSheetProps {
  visible: boolean;
  testID: string;
  /** true: no means to show, only `vacio`. */
  vacia: boolean;
  vacio: string;
  onClose: () => void;
  children: ReactNode;
}

export function MediosSheet({ visible, testID, vacia, vacio, onClose, children }: MediosSheetProps) {
  const alto = windowDimensions.get().height * 0.8;
  return (
    <InfoSheet title="Medios de Cobro" visible={visible} onClose={onClose}>
      <View style={{ height: alto - ts(70) }} testID={testID}>
        {vacia ? (
          <View style={styles.empty}>
            <WarningPicture playing={visible} size={ts(56)} pauseMs={10000} />
            <Text style={styles.emptyText}>{vacio}</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={[styles.content, CONTENT_COLUMN]}>{children}</ScrollView>
        )}
      </View>
    </InfoSheet>
  );
}

/** One row expanded at a time: pressing the open row closes it, another opens instead. */
export function alternarMedio<K>(expandida: K | null, key: K, onExpandir: (key: K | null) => void): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  onExpandir(expandida === key ? null : key);
}

/** The styles of a means row and of its detail lines. */
export const medioFilaStyles = StyleSheet.create({
  row: { backgroundColor: '#fff', borderRadius: ts(12), borderWidth: 1, borderColor: '#e2e8f0', overflow: 'hidden' },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: ts(10), minHeight: MIN_TOUCH, paddingHorizontal: ts(12), paddingVertical: ts(12) },
  rowLabel: { flex: 1, fontSize: ts(14), fontWeight: '700', color: '#334155' },
  rowAmount: { fontSize: ts(15), fontWeight: '800', color: '#0f172a' },
  caretSpace: { width: ts(18) },
  detail: { flexDirection: 'row', alignItems: 'center', gap: ts(10), paddingHorizontal: ts(12), paddingVertical: ts(8), borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  detailText: { flex: 1, gap: ts(2) },
  detailTitle: { fontSize: ts(13), fontWeight: '700', color: '#0f172a' },
  detailSub: { fontSize: ts(12), color: '#64748b' },
  detailAmount: { fontSize: ts(13), fontWeight: '700', color: '#0f172a' },
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12) },
  emptyText: { fontSize: ts(15), color: '#64748b', fontWeight: '600' },
  content: { paddingVertical: ts(8), gap: ts(12) },
});
