/*
 * Renders one invoice row as a card. The texts and the origin flag come ready from tarjetaFactura,
 * which gets the row with the customer and currency maps, so the component only chooses the
 * layout: one or two totals, and one of two badges. It is memoised, so a card renders again only
 * when one of its props changes identity.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DetallesButton, StaggerCard, ts } from '../ui';
import { tarjetaFactura, type ClienteMap, type MonedaMap } from './facturasList';
import { num, type Row } from './values';

/**
 * The comparison behind memo is shallow. Maps and onDetalles should keep the same reference
 * between renders of the list; a new inline callback each time would make all visible cards render
 * again, and a map changed in place would go unnoticed.
 */
export interface FacturaCardProps {
  row: Row;
  /**
   * Passed on to StaggerCard only; it plays no part in the content or the test ids.
   */
  index: number;
  clientes: ClienteMap;
  monedas: MonedaMap;
  /**
   * Receives the whole row as it was given to the card, not just its id, so the caller needs no
   * lookup.
   */
  onDetalles: (row: Row) => void;
}

/** One invoice of the list. */
export const FacturaCard = memo(function FacturaCard({ row, index, clientes, monedas, onDetalles }: FacturaCardProps) {
  // A null totalME means there is no foreign amount to show: the card then has a single "TOTAL
  // GS." column. Otherwise totalME takes the large type on the left and totalGs moves to the right
  // in smaller type as the equivalent.
  const t = tarjetaFactura(row, clientes, monedas);
  // Used for test ids alone, so an invoice with id 12 gives factura-12, origen-12 and detalles-12.
  const id = num(row.FacVenId);
  return (
    <StaggerCard index={index} style={styles.wrap}>
      <View style={styles.card} testID={`factura-${id}`}>
        <View style={styles.top}>
          <View style={styles.topText}>
            <Text style={styles.nro} numberOfLines={1}>
              {t.titulo}
            </Text>
            <Text style={styles.fecha}>{t.fecha}</Text>
          </View>
          <View style={[styles.badge, t.reparto ? styles.badgeReparto : styles.badgeLinea]} testID={`origen-${id}`}>
            <Text style={[styles.badgeText, { color: t.reparto ? '#047857' : '#1d4ed8' }]}>{t.reparto ? 'REPARTO' : 'EN LÍNEA'}</Text>
          </View>
        </View>
        <Text style={styles.label}>CLIENTE</Text>
        <Text style={styles.cliente} numberOfLines={1}>
          {t.cliente}
        </Text>
        <View style={styles.totals}>
          {t.totalME !== null ? (
            <>
              <View style={styles.total}>
                <Text style={styles.label}>TOTAL ME</Text>
                <Text style={styles.amount}>{t.totalME}</Text>
              </View>
              <View style={[styles.total, styles.totalRight]}>
                <Text style={styles.label}>EQUIV. GS.</Text>
                <Text style={styles.amountSmall}>{t.totalGs}</Text>
              </View>
            </>
          ) : (
            <View style={styles.total}>
              <Text style={styles.label}>TOTAL GS.</Text>
              <Text style={styles.amount}>{t.totalGs}</Text>
            </View>
          )}
        </View>
        <View style={styles.bottom}>
          <Text style={styles.pie} numberOfLines={1}>
            {t.pie}
          </Text>
          <DetallesButton testID={`detalles-${id}`} onPress={() => onDetalles(row)} />
        </View>
      </View>
    </StaggerCard>
  );
});

/**
 * The two badge variants set background and border, while the matching text colour is chosen
 * inline in the card; a new badge colour has to be changed in both places. topText and pie take
 * the free width, so long texts are cut there and do not push out the badge or the button.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: ts(10) },
  card: { backgroundColor: '#fff', borderRadius: ts(16), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(4) },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: ts(10) },
  topText: { flex: 1, gap: ts(2) },
  nro: { fontSize: ts(16), fontWeight: '800', color: '#0f172a' },
  fecha: { fontSize: ts(12), color: '#64748b' },
  badge: { borderWidth: 1, borderRadius: ts(999), paddingHorizontal: ts(10), paddingVertical: ts(4) },
  badgeLinea: { backgroundColor: '#eff6ff', borderColor: '#bfdbfe' },
  badgeReparto: { backgroundColor: '#ecfdf5', borderColor: '#a7f3d0' },
  badgeText: { fontSize: ts(11), fontWeight: '800', letterSpacing: 0.5 },
  label: { marginTop: ts(8), fontSize: ts(10), fontWeight: '700', color: '#94a3b8', letterSpacing: 0.8 },
  cliente: { fontSize: ts(15), fontWeight: '700', color: '#0f172a' },
  totals: { flexDirection: 'row', alignItems: 'flex-end', gap: ts(12) },
  total: { flex: 1 },
  totalRight: { alignItems: 'flex-end' },
  amount: { fontSize: ts(18), fontWeight: '800', color: '#0f172a' },
  amountSmall: { fontSize: ts(14), fontWeight: '700', color: '#475569' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: ts(10), marginTop: ts(8), paddingTop: ts(10), borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  pie: { flex: 1, fontSize: ts(12), color: '#475569' },
});
