/*
 * Draws one product as a card that fades its work into two callbacks: it shows the picture, code
 * and name, and hands the whole product back when either button is pressed. The card is memoized
 * and keeps no state; the picture box keeps only the last picture that failed to load. Missing
 * fields become empty strings before they reach a Text or the picture box. The style constants
 * stand below the components that use them, which works because they are read at render time,
 * after the module has finished loading.
 */
import React, { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Box, Package, Tag } from 'lucide-react-native';
import type { Producto } from '../database';
import { PressableCard, scaleStyles, StaggerCard, touchArea, ts } from '../ui';
import { imagenSource } from './rules';

/** The square picture box: the product's picture, or the package icon when it has none or it fails to load. */
export function ProductoImagen({ imagen }: { imagen: string }) {
  // A falsy source goes straight to the icon, with no load attempt and no error needed.
  const source = imagenSource(imagen);
  // Reset when the picture changes, so a new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // The failed picture itself is remembered, not a flag, so no effect has to clear it. After
  // "a.png" fails, "b.png" does not equal the stored value and is tried; going straight back to
  // "a.png" shows the icon again.
  const broken = failed !== null && failed === imagen;
  return (
    <View style={styles.picture}>
      {source && !broken ? (
        <Image testID="producto-imagen" source={source} resizeMode="cover" style={styles.image} onError={() => setFailed(imagen)} />
      ) : (
        <View testID="producto-sin-imagen">
          <Package size={ts(30)} color="#94a3b8" />
        </View>
      )}
    </View>
  );
}

export interface ProductoCardProps {
  producto: Producto;
  /**
   * Goes only to StaggerCard, but memo compares it too, so a card whose position shifts renders
   * again.
   */
  index: number;
  /**
   * Must be a six-digit hex colour such as #2563eb: the "Precios" button appends 14 to it as an
   * alpha byte, 20 of 255 or about 8% opacity. A colour name or short hex would break that
   * background.
   */
  brand: string;
  /**
   * Keep both handlers stable between renders of the list; a new function each time makes memo's
   * shallow comparison fail and redraws the card.
   */
  onPrecios: (p: Producto) => void;
  onStock: (p: Producto) => void;
}

/** One product of the list, with its "Precios" and "Stock" buttons. */
export const ProductoCard = memo(function ProductoCard({ producto, index, brand, onPrecios, onStock }: ProductoCardProps) {
  // Also builds the test IDs of the card and its buttons, so A1 gives producto-A1, precios-A1 and
  // stock-A1. A null code gives an empty string, not "null".
  const proid = String(producto.proid ?? '');
  return (
    <StaggerCard index={index} style={styles.card} testID={`producto-${proid}`}>
      <View style={styles.top}>
        <ProductoImagen imagen={String(producto.ProImagen ?? '')} />
        <View style={styles.texts}>
          <Text style={styles.code} numberOfLines={1}>
            {proid}
          </Text>
          <Text style={styles.name} numberOfLines={2}>
            {String(producto.prodes ?? '')}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <View style={styles.buttonSlot}>
          <PressableCard testID={`precios-${proid}`} pressStyle={BUTTON_TOUCH} style={[styles.button, { backgroundColor: `${brand}14` }]} onPress={() => onPrecios(producto)}>
            <Tag size={ts(16)} color={brand} />
            <Text style={[styles.buttonText, { color: brand }]}>Precios</Text>
          </PressableCard>
        </View>
        <View style={styles.buttonSlot}>
          <PressableCard testID={`stock-${proid}`} pressStyle={BUTTON_TOUCH} style={[styles.button, styles.stockButton]} onPress={() => onStock(producto)}>
            <Box size={ts(16)} color="#059669" />
            <Text style={[styles.buttonText, styles.stockText]}>Stock</Text>
          </PressableCard>
        </View>
      </View>
    </StaggerCard>
  );
});

/** The card's buttons a finger high over their drawn 38. */
const BUTTON_TOUCH = touchArea({ height: ts(38) }, 'stretch');

/**
 * Scaled once, when the module loads. The picture box and its image share the size 64, so change
 * both together.
 */
const styles = StyleSheet.create(
  scaleStyles({
    card: {
      backgroundColor: '#fff',
      borderRadius: 16,
      padding: 12,
      marginBottom: 10,
      borderWidth: 1,
      borderColor: '#eef2f7',
      shadowColor: '#0f172a',
      shadowOpacity: 0.05,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 1,
    },
    top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    picture: { width: 64, height: 64, borderRadius: 12, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    image: { width: 64, height: 64 },
    texts: { flex: 1, minWidth: 0 },
    code: { fontSize: 12, color: '#94a3b8', fontWeight: '600', marginBottom: 2 },
    name: { fontSize: 15, color: '#0f172a', fontWeight: '700', lineHeight: 20 },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
    buttonSlot: { flex: 1 },
    button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 38, borderRadius: 10 },
    buttonText: { fontSize: 14, fontWeight: '700' },
    stockButton: { backgroundColor: '#ecfdf5' },
    stockText: { color: '#059669' },
  } as const),
);
