/*
 * Lays out one document as a card with a staggered entrance. The texts arrive ready to show from
 * the list rules' card type; the card does no formatting and picks between two layouts of the
 * totals. The badge is supplied by the caller, and a press on the button at the foot goes to the
 * caller's handler.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TarjetaDocumento } from '../listRules';
import { StaggerCard } from '../motion';
import { GIVE_WAY_ROW, giveWayPart, ts } from '../theme';
import { DetallesButton } from './DetallesButton';

/**
 * Adds to the document's own texts what the list has to supply: position, badge, handler and test
 * ids.
 */
export interface DocumentCardProps extends TarjetaDocumento {
  /** Position in the list, for the staggered entrance. */
  index: number;
  /** Drawn at the top right. */
  badge: ReactNode;
  /**
   * Runs from the button alone; the rest of the card has no press handler.
   */
  onDetalles: () => void;
  /** The card's test id; the button's is `detallesTestID`. */
  testID: string;
  detallesTestID: string;
}

/**
 * One document of a list: number, day, badge, customer, totals, foot line (cut with an ellipsis) and
 * "Detalles". On a narrow card the badge gives way to a line below the number.
 */
export function DocumentCard({ index, titulo, fecha, badge, cliente, totalME, totalGs, pie, onDetalles, testID, detallesTestID }: DocumentCardProps) {
  // `totalME` chooses the totals row. With null, `totalGs` stands alone in large type under "TOTAL
  // GS."; with any text, even an empty one, `totalME` takes the large type on the left and
  // `totalGs` moves to the right, smaller, as "EQUIV. GS.".
  return (
    <StaggerCard index={index} style={styles.wrap}>
      <View style={styles.card} testID={testID}>
        <View style={styles.top}>
          <View style={styles.topText}>
            <Text style={styles.nro} numberOfLines={2}>
              {titulo}
            </Text>
            <Text style={styles.fecha}>{fecha}</Text>
          </View>
          {badge}
        </View>
        <Text style={styles.label}>CLIENTE</Text>
        <Text style={styles.cliente} numberOfLines={1}>
          {cliente}
        </Text>
        <View style={styles.totals}>
          {totalME !== null ? (
            <>
              <View style={styles.total}>
                <Text style={styles.label}>TOTAL ME</Text>
                <Text style={styles.amount}>{totalME}</Text>
              </View>
              <View style={[styles.total, styles.totalRight]}>
                <Text style={styles.label}>EQUIV. GS.</Text>
                <Text style={styles.amountSmall}>{totalGs}</Text>
              </View>
            </>
          ) : (
            <View style={styles.total}>
              <Text style={styles.label}>TOTAL GS.</Text>
              <Text style={styles.amount}>{totalGs}</Text>
            </View>
          )}
        </View>
        <View style={styles.bottom}>
          <Text style={styles.pie} numberOfLines={1} ellipsizeMode="tail">
            {pie}
          </Text>
          <DetallesButton testID={detallesTestID} onPress={onDetalles} />
        </View>
      </View>
    </StaggerCard>
  );
}

/**
 * In `top` the shared row style is spread first, so the alignment and gaps written after it win;
 * `rowGap` matters once the badge has dropped to its own line. `pie` has `flex: 1`, so a long foot
 * text is cut short instead of pushing the button out of the card.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: ts(10) },
  card: { backgroundColor: '#fff', borderRadius: ts(16), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(4) },
  top: { ...GIVE_WAY_ROW, alignItems: 'flex-start', columnGap: ts(10), rowGap: ts(6) },
  topText: { ...giveWayPart(), gap: ts(2) },
  nro: { fontSize: ts(16), fontWeight: '800', color: '#0f172a' },
  fecha: { fontSize: ts(12), color: '#64748b' },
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
