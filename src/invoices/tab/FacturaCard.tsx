/*
 * Draws one invoice of the list as a document card. `tarjetaFactura` turns the row and the look-up
 * maps into display texts, and the card adds a badge telling vehicle-load invoices from online
 * ones.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DocumentCard, ts } from '../../ui';
import { tarjetaFactura, type ClienteMap, type MonedaMap } from './facturasList';
import { num, type Row } from '../../ui/format';

export interface FacturaCardProps {
  row: Row;
  index: number;
  clientes: ClienteMap;
  monedas: MonedaMap;
  /**
   * Receives the whole row, not its id. The card is memoized on shallow equality, so a new
   * function or map on each render of the parent redraws it, while a row changed in place does
   * not.
   */
  onDetalles: (row: Row) => void;
}

/** One invoice of the list. */
export const FacturaCard = memo(function FacturaCard({ row, index, clientes, monedas, onDetalles }: FacturaCardProps) {
  const t = tarjetaFactura(row, clientes, monedas);
  // Goes only into the test ids.
  const id = num(row.FacVenId);
  return (
    <DocumentCard
      index={index}
      titulo={t.titulo}
      fecha={t.fecha}
      badge={
        <View style={[styles.badge, t.reparto ? styles.badgeReparto : styles.badgeLinea]} testID={`origen-${id}`}>
          <Text style={[styles.badgeText, { color: t.reparto ? '#047857' : '#1d4ed8' }]}>{t.reparto ? 'REPARTO' : 'EN LÍNEA'}</Text>
        </View>
      }
      cliente={t.cliente}
      totalME={t.totalME}
      totalGs={t.totalGs}
      pie={t.pie}
      onDetalles={() => onDetalles(row)}
      testID={`factura-${id}`}
      detallesTestID={`detalles-${id}`}
    />
  );
});

const styles = StyleSheet.create({
  badge: { borderWidth: 1, borderRadius: ts(999), paddingHorizontal: ts(10), paddingVertical: ts(4) },
  badgeLinea: { backgroundColor: '#eff6ff', borderColor: '#bfdbfe' },
  badgeReparto: { backgroundColor: '#ecfdf5', borderColor: '#a7f3d0' },
  badgeText: { fontSize: ts(11), fontWeight: '800', letterSpacing: 0.5 },
});
