import React from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ArrowRightLeft, Banknote, ChevronDown, ChevronUp, CreditCard, FileText, QrCode, type LucideIcon } from 'lucide-react-native';
import { windowDimensions } from '../../platform';
import { APP_COLORS, InfoSheet, ts, WarningPicture } from '../../ui';
import type { ClavePago, FilaPago } from './reciboDetalle';

export interface MediosCobroReciboSheetProps {
  visible: boolean;
  nroRecibo: string;
  filas: readonly FilaPago[];
  /** The one expanded row, held by the caller so that it survives closing the sheet. */
  expandida: ClavePago | null;
  onExpandir: (key: ClavePago | null) => void;
  onClose: () => void;
}

const ICONOS: Record<ClavePago, LucideIcon> = { efectivo: Banknote, transferencia: ArrowRightLeft, cheques: FileText, tarjetas: CreditCard, qr: QrCode };

/** "Medios de Cobro": how a stored receipt was paid, one row per means, cheques, cards and the transfer expandable. */
export function MediosCobroReciboSheet({ visible, nroRecibo, filas, expandida, onExpandir, onClose }: MediosCobroReciboSheetProps) {
  const alto = windowDimensions.get().height * 0.8;
  const toggle = (key: ClavePago) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    onExpandir(expandida === key ? null : key);
  };
  return (
    <InfoSheet title="Medios de Cobro" visible={visible} onClose={onClose}>
      <View style={{ height: alto - ts(70) }} testID="recibo-medios">
        {filas.length === 0 ? (
          <View style={styles.empty}>
            <WarningPicture playing={visible} size={ts(56)} pauseMs={10000} />
            <Text style={styles.emptyText}>No hay medios registrados</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>{`Nº Recibo: ${nroRecibo}`}</Text>
              {filas.map((fila) => {
                const abierta = expandida === fila.key;
                const Caret = abierta ? ChevronUp : ChevronDown;
                const Icono = ICONOS[fila.key];
                return (
                  <View key={fila.key} style={styles.row} testID={`medio-${fila.key}`}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityState={fila.detalles ? { expanded: abierta } : undefined}
                      disabled={!fila.detalles}
                      onPress={() => toggle(fila.key)}
                      style={styles.rowHead}
                      testID={`medio-${fila.key}-fila`}
                    >
                      <Icono size={ts(20)} color={APP_COLORS.brand} />
                      <Text style={styles.rowLabel}>{fila.label}</Text>
                      <Text style={styles.rowAmount} testID={`medio-${fila.key}-monto`}>
                        {fila.monto}
                      </Text>
                      {fila.detalles ? <Caret size={ts(18)} color="#64748b" /> : <View style={{ width: ts(18) }} />}
                    </Pressable>
                    {abierta && fila.detalles
                      ? fila.detalles.map((d, k) => (
                          <View key={k} style={[styles.detail, k > 0 && styles.rule]} testID={`medio-${fila.key}-linea-${k}`}>
                            <View style={styles.detailText}>
                              <Text style={styles.detailTitle}>{d.titulo}</Text>
                              {d.sub ? <Text style={styles.detailSub}>{d.sub}</Text> : null}
                            </View>
                            {d.monto ? <Text style={styles.detailAmount}>{d.monto}</Text> : null}
                          </View>
                        ))
                      : null}
                  </View>
                );
              })}
            </View>
          </ScrollView>
        )}
      </View>
    </InfoSheet>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12) },
  emptyText: { fontSize: ts(15), color: '#64748b', fontWeight: '600' },
  content: { paddingVertical: ts(8), gap: ts(12) },
  card: { backgroundColor: '#f8fafc', borderRadius: ts(14), borderWidth: 1, borderColor: '#e2e8f0', padding: ts(14), gap: ts(8) },
  cardTitle: { fontSize: ts(13), fontWeight: '800', color: '#334155', letterSpacing: 0.5, textTransform: 'uppercase', marginBottom: ts(4) },
  row: { backgroundColor: '#fff', borderRadius: ts(12), borderWidth: 1, borderColor: '#e2e8f0', overflow: 'hidden' },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: ts(10), paddingHorizontal: ts(12), paddingVertical: ts(12) },
  rowLabel: { flex: 1, fontSize: ts(14), fontWeight: '700', color: '#334155' },
  rowAmount: { fontSize: ts(15), fontWeight: '800', color: '#0f172a' },
  detail: { flexDirection: 'row', alignItems: 'center', gap: ts(10), paddingHorizontal: ts(12), paddingVertical: ts(8), borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  rule: { borderTopColor: '#cbd5e1' },
  detailText: { flex: 1, gap: ts(2) },
  detailTitle: { fontSize: ts(13), fontWeight: '700', color: '#0f172a' },
  detailSub: { fontSize: ts(12), color: '#64748b' },
  detailAmount: { fontSize: ts(13), fontWeight: '700', color: '#0f172a' },
});
