/*
 * Draws one stored receipt as a card. The raw database row goes through `tarjetaCobro`, which
 * returns the texts ready to show, so the card itself formats nothing and only decides which
 * optional parts appear. Pressing "Detalles" hands the whole record, not its id, back to the
 * screen. The card is memoised and is drawn again only when its props change.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CobroCuota } from '../../database';
import { DetallesButton, GIVE_WAY_ROW, giveWayPart, StaggerCard, ts } from '../../ui';
import { tarjetaCobro } from './cobranzasList';

export interface CobroCardProps {
  /**
   * The database record itself: the card reads its raw row, and the same object goes to
   * `onDetalles`.
   */
  recibo: CobroCuota;
  /**
   * The place in the list, used only by the `StaggerCard` wrapper.
   */
  index: number;
  /**
   * Should keep its identity between renders; a new function each time would defeat the memo.
   */
  onDetalles: (recibo: CobroCuota) => void;
}

/** One receipt of the tab: number, day, "COBRADO", customer, net amount, concept and "Detalles". */
export const CobroCard = memo(function CobroCard({ recibo, index, onDetalles }: CobroCardProps) {
  // `_raw` is the plain row behind a WatermelonDB record, so fields are read by their column
  // names.
  const t = tarjetaCobro(recibo._raw as Record<string, unknown>);
  // Falls back to the record's own id only when `CobroId` is null or undefined; a 0 stays "0".
  // Receipt 12 gives the test ids "cobro-12" and "cobro-12-detalles", which tests rely on.
  const id = String((recibo._raw as Record<string, unknown>).CobroId ?? recibo.id);
  // An empty `ruc` leaves its line out altogether. The equivalent is tested against null instead,
  // so only null removes that second amount.
  return (
    <StaggerCard index={index} style={styles.wrap}>
      <View style={styles.card} testID={`cobro-${id}`}>
        <View style={styles.top}>
          <View style={styles.topText}>
            <Text style={styles.nro} numberOfLines={2}>
              {t.nro}
            </Text>
            <Text style={styles.fecha}>{t.fecha}</Text>
          </View>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>COBRADO</Text>
          </View>
        </View>
        <Text style={styles.label}>CLIENTE</Text>
        <Text style={styles.cliente} numberOfLines={1}>
          {t.cliente}
        </Text>
        {t.ruc ? <Text style={styles.ruc}>{t.ruc}</Text> : null}
        <View style={styles.amounts}>
          <View style={styles.amount}>
            <Text style={styles.label}>{t.etiqueta}</Text>
            <Text style={styles.monto}>{t.monto}</Text>
          </View>
          {t.equivalenteGs !== null ? (
            <View style={[styles.amount, styles.amountRight]}>
              <Text style={styles.label}>EQUIV. GS.</Text>
              <Text style={styles.montoSmall}>{t.equivalenteGs}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.bottom}>
          {/* The concept wraps: a customer's name must not be cut on a narrow card. */}
          <Text style={styles.concepto} numberOfLines={3} ellipsizeMode="tail">
            {t.concepto}
          </Text>
          <DetallesButton testID={`cobro-${id}-detalles`} onPress={() => onDetalles(recibo)} />
        </View>
      </View>
    </StaggerCard>
  );
});

/**
 * Both amounts have flex 1: alone, the net takes the full width, and with an equivalent each gets
 * half. The concept also has flex 1, so it fills what the button leaves and wraps there.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: ts(10) },
  card: { backgroundColor: '#fff', borderRadius: ts(16), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(4) },
  // On a narrow card "COBRADO" gives way to a line below the number.
  top: { ...GIVE_WAY_ROW, alignItems: 'flex-start', columnGap: ts(10), rowGap: ts(6) },
  topText: { ...giveWayPart(), gap: ts(2) },
  nro: { fontSize: ts(17), fontWeight: '800', color: '#0f172a' },
  fecha: { fontSize: ts(12), color: '#64748b' },
  badge: { backgroundColor: '#dcfce7', borderRadius: ts(999), paddingHorizontal: ts(10), paddingVertical: ts(4) },
  badgeText: { fontSize: ts(11), fontWeight: '800', color: '#15803d', letterSpacing: 0.6 },
  label: { marginTop: ts(8), fontSize: ts(10), fontWeight: '700', color: '#94a3b8', letterSpacing: 0.8 },
  cliente: { fontSize: ts(15), fontWeight: '700', color: '#0f172a' },
  ruc: { fontSize: ts(12), color: '#64748b' },
  amounts: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: ts(12),
    backgroundColor: '#f8fafc',
    borderRadius: ts(12),
    paddingHorizontal: ts(12),
    paddingBottom: ts(10),
    marginTop: ts(6),
  },
  amount: { flex: 1 },
  amountRight: { alignItems: 'flex-end' },
  monto: { fontSize: ts(18), fontWeight: '800', color: '#0f172a' },
  montoSmall: { fontSize: ts(14), fontWeight: '700', color: '#475569' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: ts(10), marginTop: ts(8), paddingTop: ts(10), borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  concepto: { flex: 1, fontSize: ts(12), color: '#475569' },
});
