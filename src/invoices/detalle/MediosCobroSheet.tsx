/*
 * Draws a list of payment records as cards, with one expandable row for each means that
 * `filasCobro` derives from a record. It holds no state: a press hands the open key and the row's
 * own key to `alternarMedio`, which gets the caller's setter, and the new key returns as a prop.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronDown, ChevronUp } from 'lucide-react-native';
import { alternarMedio, medioFilaStyles as medio, MediosSheet } from '../../payments';
import { ts } from '../../ui';
import { filasCobro, type CobroResumen } from './cobros';

export interface MediosCobroSheetProps {
  visible: boolean;
  lista: readonly CobroResumen[];
  /**
   * One key is compared against the rows of all cards, so rows need distinct keys across the whole
   * list to open separately.
   */
  expandida: string | null;
  onExpandir: (key: string | null) => void;
  onClose: () => void;
}

/** "Medios de Cobro": how a cash invoice was paid, each means with its amount and its details. */
export function MediosCobroSheet({ visible, lista, expandida, onExpandir, onClose }: MediosCobroSheetProps) {
  // The index in the card key keeps two records with the same `NroRecibo` apart.
  return (
    <MediosSheet visible={visible} testID="medios-cobro" vacia={lista.length === 0} vacio="No hay cobros registrados" onClose={onClose}>
      {lista.map((r, i) => (
        <View key={`${r.NroRecibo}_${i}`} style={styles.card}>
          <Text style={styles.cardTitle}>{`Nº Factura: ${r.NroRecibo}`}</Text>
          {filasCobro(r).map((fila) => {
            // Being the open key is not enough to show anything: a row without details is disabled
            // and gets a spacer where the caret would be, which keeps the amounts aligned.
            const abierta = expandida === fila.key;
            // The capital letter matters: JSX reads a lowercase tag as a built-in element name,
            // not as this variable.
            const Caret = abierta ? ChevronUp : ChevronDown;
            return (
              <View key={fila.key} style={medio.row} testID={`cobro-${fila.key}`}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ expanded: abierta }}
                  disabled={!fila.detalles}
                  onPress={() => alternarMedio(expandida, fila.key, onExpandir)}
                  style={medio.rowHead}
                  testID={`cobro-${fila.key}-fila`}
                >
                  <Text style={medio.rowLabel}>{fila.label}</Text>
                  <Text style={medio.rowAmount}>{fila.monto}</Text>
                  {fila.detalles ? <Caret size={ts(18)} color="#64748b" /> : <View style={medio.caretSpace} />}
                </Pressable>
                {abierta && fila.detalles
                  ? fila.detalles.map((d, k) => (
                      <View key={k} style={medio.detail}>
                        <View style={medio.detailText}>
                          <Text style={medio.detailTitle}>{d.titulo}</Text>
                          <Text style={medio.detailSub}>{d.sub}</Text>
                        </View>
                        {d.monto ? <Text style={medio.detailAmount}>{d.monto}</Text> : null}
                      </View>
                    ))
                  : null}
              </View>
            );
          })}
        </View>
      ))}
    </MediosSheet>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#f8fafc', borderRadius: ts(14), borderWidth: 1, borderColor: '#e2e8f0', padding: ts(14), gap: ts(6) },
  cardTitle: { fontSize: ts(15), fontWeight: '800', color: '#0f172a', marginBottom: ts(4) },
});
