/*
 * Draws one delivery note as a card: number and time beside a state badge, then the customer, the
 * origin and a details button. The parent supplies both the list row and the customer's map entry,
 * so the card reads no data and keeps no state of its own. Fallbacks for empty fields are chosen
 * here, while badge colours and the date text come from the list helpers. Pressing the button
 * hands the whole row back to the parent, which loads the lines.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DetallesButton, GIVE_WAY_ROW, giveWayPart, StaggerCard, ts } from '../../ui';
import { estadoColores, fechaTarjeta, type ClienteResumen, type RemisionListItem } from './remisionesList';

export interface RemisionCardProps {
  item: RemisionListItem;
  index: number;
  /** The customer map's entry of the note (empty name and RUC when absent). */
  cliente: ClienteResumen;
  onDetalles: (item: RemisionListItem) => void;
}

/** One delivery note of the list; its number is never cut: on a narrow card the badge goes below it. */
export function RemisionCard({ item, index, cliente, onDetalles }: RemisionCardProps) {
  // An empty state gets the same amber colours as PENDIENTE, which agrees with the 'PENDIENTE'
  // text the badge falls back to below. Change both together, or colour and word will disagree.
  const colores = estadoColores(item.RemVenEst);
  // The name stored on the note wins over the customer map. `||` is used so that an empty string
  // also falls through: a note with CliNom '' and customer 2000 shows the map's name, and without
  // a map entry it shows 'Cliente desconocido'.
  const nombre = item.CliNom || cliente.nom || 'Cliente desconocido';
  // Branch and deposit ids, each '--' when empty, then the reason only if there is one: '1', '2'
  // and 'Venta' give '1/2  •  Venta', while no values at all give '--/--' without a trailing dot.
  const origen = `${item.RemVenSucOri || '--'}/${item.RemVenDptOri || '--'}${item.RemVenMotivo ? `  •  ${item.RemVenMotivo}` : ''}`;
  return (
    <StaggerCard index={index} style={styles.wrap}>
      <View style={styles.card} testID={`remision-${item.RemVenId}`}>
        <View style={styles.top}>
          <View style={styles.topText}>
            <Text style={styles.nro}>{item.RemVenNro || '---'}</Text>
            <Text style={styles.fecha}>{fechaTarjeta(item.RemVenFec, item.RemVenHora)}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: colores.background, borderColor: colores.border }]} testID={`estado-${item.RemVenId}`}>
            <View style={[styles.dot, { backgroundColor: colores.dot }]} />
            <Text style={[styles.badgeText, { color: colores.text }]} numberOfLines={1}>
              {item.RemVenEst || 'PENDIENTE'}
            </Text>
          </View>
        </View>
        <Text style={styles.label}>CLIENTE</Text>
        <Text style={styles.cliente} numberOfLines={1}>
          {nombre}
        </Text>
        {cliente.ruc ? <Text style={styles.ruc}>{cliente.ruc}</Text> : null}
        <View style={styles.bottom}>
          <Text style={styles.origen} numberOfLines={1}>
            {origen}
          </Text>
          <DetallesButton testID={`detalles-${item.RemVenId}`} onPress={() => onDetalles(item)} />
        </View>
      </View>
    </StaggerCard>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: ts(10) },
  card: { backgroundColor: '#fff', borderRadius: ts(16), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(4) },
  top: { ...GIVE_WAY_ROW, alignItems: 'flex-start', columnGap: ts(10), rowGap: ts(6) },
  topText: { ...giveWayPart(), gap: ts(2) },
  nro: { fontSize: ts(16), fontWeight: '800', color: '#0f172a' },
  fecha: { fontSize: ts(12), color: '#64748b' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: ts(6), borderWidth: 1, borderRadius: ts(999), paddingHorizontal: ts(10), paddingVertical: ts(4), maxWidth: '100%' },
  dot: { width: ts(7), height: ts(7), borderRadius: ts(4) },
  badgeText: { fontSize: ts(11), fontWeight: '700' },
  label: { marginTop: ts(8), fontSize: ts(10), fontWeight: '700', color: '#94a3b8', letterSpacing: 0.8 },
  cliente: { fontSize: ts(15), fontWeight: '700', color: '#0f172a' },
  ruc: { fontSize: ts(12), color: '#64748b' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: ts(10), marginTop: ts(8), paddingTop: ts(10), borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  origen: { flex: 1, fontSize: ts(12), color: '#475569' },
});
