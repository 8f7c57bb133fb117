/*
 * Turns one list entry into a `DocumentCard`: `tarjetaPedido` works out the texts and badge
 * colours from the entry and the two lookup maps, and `claveEntrada` gives the key that the test
 * ids are built on.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DocumentCard, ts } from '../../ui';
import { claveEntrada, tarjetaPedido, type ClienteMap, type MonedaMap, type PedidoEntrada } from './pedidosList';

export interface PedidoCardProps {
  entrada: PedidoEntrada;
  index: number;
  /**
   * `memo` compares props by reference, so a map changed in place would leave the card with its
   * old texts.
   */
  clientes: ClienteMap;
  monedas: MonedaMap;
  /**
   * Takes the entry as argument, so one stable function can serve every card and keep `memo`
   * effective.
   */
  onDetalles: (entrada: PedidoEntrada) => void;
}

/** One order or approval request of the list, with its state pill. */
export const PedidoCard = memo(function PedidoCard({ entrada, index, clientes, monedas, onDetalles }: PedidoCardProps) {
  const t = tarjetaPedido(entrada, clientes, monedas);
  // For order 5009 the key is `5009-pedido`, which gives `detalles-5009-pedido`.
  const key = claveEntrada(entrada);
  return (
    <DocumentCard
      index={index}
      titulo={t.titulo}
      fecha={t.fecha}
      badge={
        <View style={[styles.badge, { backgroundColor: t.badge.fondo, borderColor: t.badge.borde }]} testID={`estado-${key}`}>
          <View style={[styles.dot, { backgroundColor: t.badge.punto }]} />
          <Text style={[styles.badgeText, { color: t.badge.texto }]} numberOfLines={1}>
            {t.estado}
          </Text>
        </View>
      }
      cliente={t.cliente}
      totalME={t.totalME}
      totalGs={t.totalGs}
      pie={t.pie}
      onDetalles={() => onDetalles(entrada)}
      testID={`pedido-${key}`}
      detallesTestID={`detalles-${key}`}
    />
  );
});

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: ts(6), maxWidth: '100%', borderWidth: 1, borderRadius: ts(999), paddingHorizontal: ts(10), paddingVertical: ts(4) },
  dot: { width: ts(7), height: ts(7), borderRadius: ts(4) },
  badgeText: { flexShrink: 1, fontSize: ts(11), fontWeight: '800', letterSpacing: 0.3 },
});
