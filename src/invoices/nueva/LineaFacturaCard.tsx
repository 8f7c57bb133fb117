import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { CircleX, Minus, Plus, Tag, Trash2 } from 'lucide-react-native';
import { montoCarrito, textoPrecioLinea } from '../../orders';
import { articulosStyles as styles } from '../../orders/screens';
import { ts } from '../../ui';
import { cantidadLinea, puedeSubir, textoDisponibleFactura } from './carrito';
import type { LineaFactura, ProductoFactura } from './modelo';

export interface LineaFacturaCardProps {
  item: LineaFactura;
  /** The line's share of the global discount (0 without one). */
  cuota: number;
  esGuaranies: boolean;
  monedaId: string;
  descuentoGlobalPct: number;
  productos: ReadonlyMap<string, ProductoFactura>;
  onStep: (id: LineaFactura['id'], direccion: 1 | -1) => void;
  onEliminar: (item: LineaFactura) => void;
  onDescuento: (item: LineaFactura) => void;
  onQuitarDescuento: (id: LineaFactura['id']) => void;
}

/** One invoice line: name, discount badge, tag and bin; level and price; stepper held at the stock, net amount and what is left. */
export const LineaFacturaCard = memo(function LineaFacturaCard({
  item,
  cuota,
  esGuaranies,
  monedaId,
  descuentoGlobalPct,
  productos,
  onStep,
  onEliminar,
  onDescuento,
  onQuitarDescuento,
}: LineaFacturaCardProps) {
  const own = Number(item.descuentoLinea) || 0;
  const share = Number(cuota) || 0;
  const shown = own + share;
  const net = (Number(item.total) || 0) - own - share;
  const tagOff = descuentoGlobalPct > 0;
  const plusOn = puedeSubir(item, productos);
  const disp = textoDisponibleFactura(item, shown, productos, (n) => montoCarrito(n, esGuaranies));
  return (
    <View style={styles.card} testID={`linea-${item.id}`}>
      <View style={styles.cardRowLeft}>
        <Text style={styles.lineName} numberOfLines={1}>
          {String(item.proNom ?? '').toUpperCase()}
        </Text>
        <View style={styles.lineIcons}>
          {shown > 0 ? (
            <View style={styles.discBadge} testID="descuento-badge">
              <Text style={styles.discBadgeText}>-{montoCarrito(shown, esGuaranies)}</Text>
              {own > 0 && share === 0 ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Quitar descuento" hitSlop={6} onPress={() => onQuitarDescuento(item.id)} testID="quitar-descuento-linea">
                  <CircleX size={ts(14)} color="#b45309" />
                </Pressable>
              ) : null}
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Descuento por producto"
            accessibilityState={{ disabled: tagOff }}
            disabled={tagOff}
            style={{ opacity: tagOff ? 0.3 : 1 }}
            hitSlop={6}
            onPress={() => onDescuento(item)}
            testID="descuento-linea"
          >
            <Tag size={ts(18)} color={tagOff ? '#94a3b8' : '#2563eb'} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Eliminar" hitSlop={6} onPress={() => onEliminar(item)} testID="eliminar-linea">
            <Trash2 size={ts(18)} color="#ef4444" />
          </Pressable>
        </View>
      </View>
      <View style={styles.cardRow}>
        <Text style={styles.lineSub}>{textoPrecioLinea(item, monedaId)}</Text>
        {item.lote ? <Text style={styles.lineSub}># {item.lote}</Text> : null}
      </View>
      <View style={styles.cardRow}>
        <View style={styles.stepper}>
          <Pressable style={styles.stepButton} accessibilityRole="button" accessibilityLabel="Menos" onPress={() => onStep(item.id, -1)} testID="linea-menos">
            <Minus size={ts(16)} color="#0f172a" />
          </Pressable>
          <Text style={styles.stepQty} testID="linea-cantidad">
            {cantidadLinea(item.cantidad)}
          </Text>
          <Pressable
            style={[styles.stepButton, !plusOn && { opacity: 0.4 }]}
            accessibilityRole="button"
            accessibilityLabel="Más"
            accessibilityState={{ disabled: !plusOn }}
            disabled={!plusOn}
            onPress={() => onStep(item.id, 1)}
            testID="linea-mas"
          >
            <Plus size={ts(16)} color={plusOn ? '#0f172a' : '#94a3b8'} />
          </Pressable>
        </View>
        <View style={{ flexShrink: 1 }}>
          <Text style={styles.lineNet} testID="linea-neto">
            {montoCarrito(net, esGuaranies)}
          </Text>
          <Text style={[styles.lineSub, { textAlign: 'right' }, disp.agotado && { color: '#dc2626', fontWeight: '700' }]} testID="linea-disponible">
            {disp.texto}
          </Text>
        </View>
      </View>
    </View>
  );
});
