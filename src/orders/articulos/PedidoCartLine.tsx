import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { CircleX, Minus, Plus, Tag, Trash2 } from 'lucide-react-native';
import { ts } from '../../ui';
import { montoCarrito, textoDisponible, textoPrecioLinea, type PedidoItem } from '..';
import { styles } from './styles';

export interface PedidoCartLineProps {
  item: PedidoItem;
  /** The line's share of the general discount (0 without one). */
  cuota: number;
  esGuaranies: boolean;
  monedaId: string;
  descuentoGlobalPct: number;
  onStep: (id: PedidoItem['id'], direccion: 1 | -1) => void;
  onEliminar: (item: PedidoItem) => void;
  onDescuento: (item: PedidoItem) => void;
  onQuitarDescuento: (id: PedidoItem['id']) => void;
}

/** One cart line: name, discount badge, tag and bin; level and price; stepper, net amount and stock. */
export const PedidoCartLine = memo(function PedidoCartLine({ item, cuota, esGuaranies, monedaId, descuentoGlobalPct, onStep, onEliminar, onDescuento, onQuitarDescuento }: PedidoCartLineProps) {
  const own = Number(item.descuentoLinea) || 0;
  const share = Number(cuota) || 0;
  const shown = own + share;
  const net = (Number(item.total) || 0) - own - share;
  const tagOff = descuentoGlobalPct > 0;
  return (
    <View style={styles.card} testID={`linea-${item.id}`}>
      <View style={styles.cardRowLeft}>
        <Text style={styles.lineName} numberOfLines={1}>
          {String(item.proNom ?? '').toUpperCase()}
        </Text>
        <View style={styles.lineIcons}>
          {shown > 0 ? (
            <View style={styles.discBadge}>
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
          <Text style={styles.stepQty}>{String(item.cantidad)}</Text>
          <Pressable style={styles.stepButton} accessibilityRole="button" accessibilityLabel="Más" onPress={() => onStep(item.id, 1)} testID="linea-mas">
            <Plus size={ts(16)} color="#0f172a" />
          </Pressable>
        </View>
        <View>
          <Text style={styles.lineNet}>{montoCarrito(net, esGuaranies)}</Text>
          <Text style={styles.lineSub}>{textoDisponible(item, shown, esGuaranies)}</Text>
        </View>
      </View>
    </View>
  );
});
