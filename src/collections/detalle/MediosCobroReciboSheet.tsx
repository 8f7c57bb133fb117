/*
 * Draws the payment rows of a receipt inside a sheet, or the sheet's empty text when there are
 * none. It keeps no state: the caller owns the expanded key, a press goes through `alternarMedio`
 * with the caller's callback, and the new key returns as a prop. Since there is one key, rows with
 * different keys are never open together.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ArrowRightLeft, Banknote, ChevronDown, ChevronUp, CreditCard, FileText, QrCode, type LucideIcon } from 'lucide-react-native';
import { alternarMedio, medioFilaStyles as medio, MediosSheet } from '../../payments';
import { APP_COLORS, ts } from '../../ui';
import type { ClavePago, FilaPago } from './reciboDetalle';

export interface MediosCobroReciboSheetProps {
  visible: boolean;
  nroRecibo: string;
  /**
   * Already formatted for display; a row without `detalles` can't be pressed and shows a blank
   * space instead of the caret.
   */
  filas: readonly FilaPago[];
  /** The one expanded row, held by the caller so that it survives closing the sheet. */
  expandida: ClavePago | null;
  /**
   * Takes null as well, which leaves every row collapsed.
   */
  onExpandir: (key: ClavePago | null) => void;
  onClose: () => void;
}

/**
 * The `Record` type demands an icon for each key, so a new means of payment without one fails to
 * compile.
 */
const ICONOS: Record<ClavePago, LucideIcon> = { efectivo: Banknote, transferencia: ArrowRightLeft, cheques: FileText, tarjetas: CreditCard, qr: QrCode };

/** "Medios de Cobro": how a stored receipt was paid, one row per means, cheques, cards and the transfer expandable. */
export function MediosCobroReciboSheet({ visible, nroRecibo, filas, expandida, onExpandir, onClose }: MediosCobroReciboSheetProps) {
  return (
    <MediosSheet visible={visible} testID="recibo-medios" vacia={filas.length === 0} vacio="No hay medios registrados" onClose={onClose}>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{`Nº Recibo: ${nroRecibo}`}</Text>
        {filas.map((fila) => {
          // With `expandida` at 'cheques', only the cheques row is open. The key alone is not
          // enough to show lines: `detalles` is checked too, as it may be absent.
          const abierta = expandida === fila.key;
          // Capitalized because JSX treats a lowercase name as a built-in element, not as a
          // variable holding a component.
          const Caret = abierta ? ChevronUp : ChevronDown;
          const Icono = ICONOS[fila.key];
          return (
            <View key={fila.key} style={medio.row} testID={`medio-${fila.key}`}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={fila.detalles ? { expanded: abierta } : undefined}
                disabled={!fila.detalles}
                onPress={() => alternarMedio(expandida, fila.key, onExpandir)}
                style={medio.rowHead}
                testID={`medio-${fila.key}-fila`}
              >
                <Icono size={ts(20)} color={APP_COLORS.brand} />
                <Text style={medio.rowLabel}>{fila.label}</Text>
                <Text style={medio.rowAmount} testID={`medio-${fila.key}-monto`}>
                  {fila.monto}
                </Text>
                {fila.detalles ? <Caret size={ts(18)} color="#64748b" /> : <View style={medio.caretSpace} />}
              </Pressable>
              {abierta && fila.detalles
                ? fila.detalles.map((d, k) => (
                    <View key={k} style={[medio.detail, k > 0 && styles.rule]} testID={`medio-${fila.key}-linea-${k}`}>
                      <View style={medio.detailText}>
                        <Text style={medio.detailTitle}>{d.titulo}</Text>
                        {d.sub ? <Text style={medio.detailSub}>{d.sub}</Text> : null}
                      </View>
                      {d.monto ? <Text style={medio.detailAmount}>{d.monto}</Text> : null}
                    </View>
                  ))
                : null}
            </View>
          );
        })}
      </View>
    </MediosSheet>
  );
}

/**
 * `rule` sets only the colour of the top border, and only from the second detail line on; its
 * other looks come from the shared `medio.detail`.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#f8fafc', borderRadius: ts(14), borderWidth: 1, borderColor: '#e2e8f0', padding: ts(14), gap: ts(8) },
  cardTitle: { fontSize: ts(13), fontWeight: '800', color: '#334155', letterSpacing: 0.5, textTransform: 'uppercase', marginBottom: ts(4) },
  rule: { borderTopColor: '#cbd5e1' },
});
