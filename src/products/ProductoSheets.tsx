/*
 * Draws the two information sheets of a product, one for its prices and one for its stock. Both
 * are controlled from outside: the caller passes the product, the visibility, the lookup maps and
 * the rows, and the sheets hold no state and request nothing. The rule functions turn those values
 * into rows and texts, and the components only lay them out. With a null product the InfoSheet
 * frame is still rendered but without a body, so a caller can keep the sheet mounted before a
 * product is chosen.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Producto, StockMovil, StockSerial } from '../database';
import { windowDimensions } from '../platform';
import { InfoSheet, scaleStyles } from '../ui';
import {
  esSerial,
  formatSaldo,
  nombreDeposito,
  preciosExtranjeros,
  preciosLocales,
  TITULO_PRECIOS_LOCALES,
  totalConsolidado,
  ultimaActualizacion,
  vencimiento,
  type PrecioRow,
} from './rules';

/** The breakdowns scroll within this share of the window, so a long list stays reachable. */
const LIST_SHARE = 0.42;

/**
 * Only a null amount is left out, which lets a row consist of its label alone; any other value is
 * drawn at the right edge.
 */
function PrecioLine({ row, testID }: { row: PrecioRow; testID: string }) {
  return (
    <View style={styles.priceRow} testID={testID}>
      <Text style={styles.priceLabel}>{row.label}</Text>
      {row.amount !== null ? <Text style={styles.priceAmount}>{row.amount}</Text> : null}
    </View>
  );
}

export interface PreciosSheetProps {
  /**
   * Checked before any price rule runs, so the rules below receive a real product.
   */
  producto: Producto | null;
  visible: boolean;
  /**
   * Currency names by currency id, used for the foreign lists only. With USD mapped to "Dólar", a
   * USD price reads "Lista 1 (Dólar)", while a BRL price without an entry keeps its code, "Lista 2
   * (BRL)".
   */
  monedas: ReadonlyMap<string, string>;
  onClose: () => void;
}

/** "Consulta de Precios": the product's five local and five foreign price lists as stored. */
export function PreciosSheet({ producto, visible, monedas, onClose }: PreciosSheetProps) {
  // Each row's lista serves as React key and test ID, so it must be unique within its own list.
  // The same number may occur in both lists, because they are separate arrays with different test
  // ID prefixes.
  return (
    <InfoSheet title="Consulta de Precios" visible={visible} onClose={onClose}>
      {producto ? (
        <View testID="precios-sheet">
          <Text style={styles.product} numberOfLines={2}>
            {String(producto.prodes ?? '')}
          </Text>
          <Text style={styles.section}>{TITULO_PRECIOS_LOCALES}</Text>
          {preciosLocales(producto).map((row) => (
            <PrecioLine key={row.lista} row={row} testID={`precio-local-${row.lista}`} />
          ))}
          <View style={styles.divider} />
          <Text style={styles.section}>Precios Extranjeros</Text>
          {preciosExtranjeros(producto, monedas).map((row) => (
            <PrecioLine key={row.lista} row={row} testID={`precio-extranjero-${row.lista}`} />
          ))}
        </View>
      ) : null}
    </InfoSheet>
  );
}

/**
 * The rows and the product arrive as separate props, and nothing here checks that they belong
 * together; the caller has to change them in step.
 */
export interface StockSheetProps {
  producto: Producto | null;
  visible: boolean;
  /**
   * Replaces only the breakdown. The total and the last update line are still computed from the
   * rows passed in, so empty rows show a total of 0 while the request runs.
   */
  loading: boolean;
  /**
   * Must hold rows of this product only: they are drawn and totalled without filtering by product.
   * Each row becomes one line, so two rows for the same depot would appear twice.
   */
  movil: readonly StockMovil[];
  /**
   * Supplies the breakdown in place of movil when the product is tracked by serial. Both arrays
   * are always passed to the total and last update rules, together with the flag that tells them
   * apart.
   */
  serial: readonly StockSerial[];
  /**
   * Depot names by depot id. An id without an entry still gets its row, with the name "Depósito
   * Desconocido".
   */
  depositos: ReadonlyMap<string, string>;
  onClose: () => void;
}

/** "Detalle de Stock": the product's total and its breakdown by depot, or by batch and serial. */
export function StockSheet({ producto, visible, loading, movil, serial, depositos, onClose }: StockSheetProps) {
  // Decided once, so the heading, the total, the breakdown and the last update line agree on which
  // kind of stock they show. The false for a null product has no visible effect, since the body is
  // not drawn then.
  const porSerie = producto ? esSerial(producto) : false;
  // Read during render, not at module load, so each render uses the current window height. A
  // window 800 high gives a list of at most 336; a shorter list takes only the height it needs.
  const listHeight = windowDimensions.get().height * LIST_SHARE;
  // Loading is tested before the row counts, so an empty array does not claim that there is no
  // stock while the answer is pending. Row keys fall back to the position when a row has no id,
  // whereas the test IDs use the position in either case.
  return (
    <InfoSheet title="Detalle de Stock" visible={visible} onClose={onClose}>
      {producto ? (
        <View testID="stock-sheet">
          <Text style={styles.product} numberOfLines={2}>
            {String(producto.prodes ?? '')}
          </Text>
          <View style={styles.summary}>
            <Text style={styles.summaryLabel}>Total Consolidado</Text>
            <Text style={styles.summaryValue} testID="stock-total">
              {totalConsolidado(porSerie, movil, serial)}
            </Text>
          </View>
          <Text style={styles.section}>{porSerie ? 'Desglose por Lote/Serie' : 'Desglose por Depósito'}</Text>
          {loading ? (
            <View style={styles.loading} testID="stock-loading">
              <ActivityIndicator color="#059669" />
              <Text style={styles.loadingText}>Consultando stock en tiempo real...</Text>
            </View>
          ) : (
            <ScrollView style={{ maxHeight: listHeight }} testID="stock-breakdown">
              {porSerie ? (
                serial.length === 0 ? (
                  <Text style={styles.empty}>No se encontraron lotes/series disponibles.</Text>
                ) : (
                  serial.map((r, i) => (
                    <View key={r.id ?? i} style={styles.serialCard} testID={`stock-serie-${i}`}>
                      <View style={styles.serialTexts}>
                        <Text style={styles.serialLot}>{`Lote: ${String(r.StkSerSerial ?? '')}`}</Text>
                        <Text style={styles.serialVenc}>{`Venc: ${vencimiento(r.StkSerVenc)}`}</Text>
                      </View>
                      <Text style={styles.serialSaldo}>{`Saldo: ${formatSaldo(r.StkSerSaldo)}`}</Text>
                    </View>
                  ))
                )
              ) : movil.length === 0 ? (
                <Text style={styles.empty}>No se encontró stock en depósitos específicos.</Text>
              ) : (
                movil.map((r, i) => (
                  <View key={r.id ?? i} style={styles.depotRow} testID={`stock-deposito-${i}`}>
                    <View style={styles.depotTexts}>
                      <Text style={styles.depotId}>{String(r.StkMovDptId ?? '').toUpperCase()}</Text>
                      <Text style={styles.depotName} numberOfLines={1}>
                        {nombreDeposito(r.StkMovDptId, depositos)}
                      </Text>
                    </View>
                    <Text style={styles.depotSaldo}>{formatSaldo(r.Saldo)}</Text>
                  </View>
                ))
              )}
            </ScrollView>
          )}
          <View style={styles.divider} />
          <Text style={styles.note} testID="stock-actualizacion">
            {ultimaActualizacion(porSerie, movil, serial)}
          </Text>
        </View>
      ) : null}
    </InfoSheet>
  );
}

/**
 * Scaled once at load and shared by both sheets; the list height stays out because it depends on
 * the window at render time. The text columns of the stock rows take flex: 1, so the saldo keeps
 * its place at the right and a long depot name is cut to one line instead of pushing it out.
 */
const styles = StyleSheet.create(
  scaleStyles({
    product: { fontSize: 16, fontWeight: '700', color: '#0f172a', marginTop: 8, marginBottom: 12 },
    section: { fontSize: 13, fontWeight: '800', color: '#475569', marginTop: 4, marginBottom: 8, letterSpacing: 0.3 },
    priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 7 },
    priceLabel: { fontSize: 14, color: '#475569' },
    priceAmount: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
    divider: { height: 1, backgroundColor: '#e2e8f0', marginVertical: 12 },
    summary: { backgroundColor: '#ecfdf5', borderRadius: 14, padding: 14, marginBottom: 14, alignItems: 'center' },
    summaryLabel: { fontSize: 12, fontWeight: '700', color: '#047857', textTransform: 'uppercase', letterSpacing: 0.5 },
    summaryValue: { fontSize: 26, fontWeight: '800', color: '#065f46', marginTop: 2 },
    loading: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 18, justifyContent: 'center' },
    loadingText: { fontSize: 14, color: '#64748b' },
    empty: { fontSize: 14, color: '#94a3b8', textAlign: 'center', paddingVertical: 16 },
    serialCard: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 12,
      borderRadius: 12,
      backgroundColor: '#f8fafc',
      borderWidth: 1,
      borderColor: '#eef2f7',
      marginBottom: 8,
    },
    serialTexts: { flex: 1, minWidth: 0 },
    serialLot: { fontSize: 14, fontWeight: '700', color: '#0f172a' },
    serialVenc: { fontSize: 12, color: '#64748b', marginTop: 2 },
    serialSaldo: { fontSize: 14, fontWeight: '700', color: '#059669' },
    depotRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
    depotTexts: { flex: 1, minWidth: 0 },
    depotId: { fontSize: 11, fontWeight: '700', color: '#94a3b8' },
    depotName: { fontSize: 15, fontWeight: '600', color: '#0f172a' },
    depotSaldo: { fontSize: 16, fontWeight: '800', color: '#059669' },
    note: { fontSize: 12, color: '#94a3b8', textAlign: 'center' },
  } as const),
);
