/*
 * Draws payment summaries as cards in a bottom sheet, with rows that unfold to show their details.
 * Each summary is turned into ready-to-show rows by filasCobro, so labels and amounts are printed
 * as they come. Which row is open belongs to the parent: a press computes the next key and reports
 * it, and the sheet changes only when that key returns as a prop.
 */
import React from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronDown, ChevronUp } from 'lucide-react-native';
import { windowDimensions } from '../platform';
import { InfoSheet, ts, WarningPicture } from '../ui';
import { filasCobro, type CobroResumen } from './cobros';

/**
 * expandida is the key of the open row, or null when all are folded. The parent must store what
 * onExpandir reports, or presses have no visible effect.
 */
export interface MediosCobroSheetProps {
  visible: boolean;
  lista: readonly CobroResumen[];
  expandida: string | null;
  onExpandir: (key: string | null) => void;
  onClose: () => void;
}

/** "Medios de Cobro": how a cash invoice was paid, each means with its amount and its details. */
export function MediosCobroSheet({ visible, lista, expandida, onExpandir, onClose }: MediosCobroSheetProps) {
  // The content takes 80% of the window height less a fixed allowance: a window of 800 gives 640
  // before the subtraction. A definite height gives the scroll view a bound and the empty message
  // room to centre in.
  const alto = windowDimensions.get().height * 0.8;
  // Pressing the open row reports null and folds it; pressing another reports that row's key,
  // which replaces the old one. With 'a' open, pressing 'b' therefore folds 'a' and opens 'b' in
  // one step.
  const toggle = (key: string) => {
    // Has to come before the state change, since it animates only the next layout update.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    onExpandir(expandida === key ? null : key);
  };
  return (
    <InfoSheet title="Medios de Cobro" visible={visible} onClose={onClose}>
      <View style={{ height: alto - ts(70) }} testID="medios-cobro">
        {lista.length === 0 ? (
          <View style={styles.empty}>
            <WarningPicture playing={visible} size={ts(56)} pauseMs={10000} />
            <Text style={styles.emptyText}>No hay cobros registrados</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            {lista.map((r, i) => (
              <View key={`${r.NroRecibo}_${i}`} style={styles.card}>
                <Text style={styles.cardTitle}>{`Nº Factura: ${r.NroRecibo}`}</Text>
                {filasCobro(r).map((fila) => {
                  // Derived from the prop at each render, so the arrow, the accessibility state
                  // and the details can't disagree about which row is open.
                  const abierta = expandida === fila.key;
                  const Caret = abierta ? ChevronUp : ChevronDown;
                  // A row without details can't be pressed and gets an empty box as wide as the
                  // arrow, which keeps its amount aligned with the rows that have one. A detail
                  // line without an amount simply leaves that text out.
                  return (
                    <View key={fila.key} style={styles.row} testID={`cobro-${fila.key}`}>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityState={{ expanded: abierta }}
                        disabled={!fila.detalles}
                        onPress={() => toggle(fila.key)}
                        style={styles.rowHead}
                        testID={`cobro-${fila.key}-fila`}
                      >
                        <Text style={styles.rowLabel}>{fila.label}</Text>
                        <Text style={styles.rowAmount}>{fila.monto}</Text>
                        {fila.detalles ? <Caret size={ts(18)} color="#64748b" /> : <View style={{ width: ts(18) }} />}
                      </Pressable>
                      {abierta && fila.detalles
                        ? fila.detalles.map((d, k) => (
                            <View key={k} style={styles.detail}>
                              <View style={styles.detailText}>
                                <Text style={styles.detailTitle}>{d.titulo}</Text>
                                <Text style={styles.detailSub}>{d.sub}</Text>
                              </View>
                              {d.monto ? <Text style={styles.detailAmount}>{d.monto}</Text> : null}
                            </View>
                          ))
                        : null}
                    </View>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </InfoSheet>
  );
}

/**
 * The row hides its overflow so that the detail lines, which have square corners and a top border,
 * are clipped to the rounded frame. Labels take the free width, pushing amounts to the right.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12) },
  emptyText: { fontSize: ts(15), color: '#64748b', fontWeight: '600' },
  content: { paddingVertical: ts(8), gap: ts(12) },
  card: { backgroundColor: '#f8fafc', borderRadius: ts(14), borderWidth: 1, borderColor: '#e2e8f0', padding: ts(14), gap: ts(6) },
  cardTitle: { fontSize: ts(15), fontWeight: '800', color: '#0f172a', marginBottom: ts(4) },
  row: { backgroundColor: '#fff', borderRadius: ts(12), borderWidth: 1, borderColor: '#e2e8f0', overflow: 'hidden' },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: ts(10), paddingHorizontal: ts(12), paddingVertical: ts(12) },
  rowLabel: { flex: 1, fontSize: ts(14), fontWeight: '700', color: '#334155' },
  rowAmount: { fontSize: ts(15), fontWeight: '800', color: '#0f172a' },
  detail: { flexDirection: 'row', alignItems: 'center', gap: ts(10), paddingHorizontal: ts(12), paddingVertical: ts(8), borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  detailText: { flex: 1, gap: ts(2) },
  detailTitle: { fontSize: ts(13), fontWeight: '700', color: '#0f172a' },
  detailSub: { fontSize: ts(12), color: '#64748b' },
  detailAmount: { fontSize: ts(13), fontWeight: '700', color: '#0f172a' },
});
