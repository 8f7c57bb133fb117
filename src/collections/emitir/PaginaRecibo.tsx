/** One pending receipt: its data, the amount to collect, the documents it settles and "Cobrar". */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { InfoItem } from '../../payments';
import { APP_COLORS, CONTENT_COLUMN, ScreenHeader, screenHeaderSubtitle, ts } from '../../ui';
import { esReciboGs, filasInfoRecibo, lineaComposicion, montoGs, type MapasNombres } from './emitirRecibo';
import { styles } from './estilosRecibo';
import { montoMeRecibo } from '../recibo';
import type { ReciboComposicionLinea, ReciboPendiente } from '../types';

/**
 * What the page needs from its parent; it keeps no state of its own and reports back only through
 * the two callbacks.
 */
export interface PaginaReciboProps {
  recibo: ReciboPendiente;
  /**
   * Undefined and an empty name both show as "Cliente" in the header.
   */
  nombre: string | undefined;
  mapas: MapasNombres;
  /**
   * An empty array hides the whole "Composición" card, so the page can be shown before or without
   * its lines.
   */
  composicion: readonly ReciboComposicionLinea[];
  onBack: () => void;
  onCobrar: () => void;
  /**
   * Extra space in layout units, added to `ts(12)` under the "Cobrar" bar.
   */
  bottom: number;
}

/**
 * The data scrolls while the "Cobrar" bar sits after the `ScrollView`, so the button stays in view
 * however many documents the receipt settles.
 */
export function PaginaRecibo({ recibo, nombre, mapas, composicion, onBack, onCobrar, bottom }: PaginaReciboProps) {
  // One currency test drives the total and every composition line. A USD receipt with
  // `RecEmiNetoMe` 150 and `RecEmiNeto` 1096500 shows 150,00 in large type and 1.096.500 Gs. below
  // it; a Guaraní receipt shows only the Guaraní figure.
  const gs = esReciboGs(recibo);
  // Four pairs, plus the exchange rate for a foreign receipt. The labels serve as React keys
  // below, so they must stay distinct.
  const info = filasInfoRecibo(recibo, mapas);
  return (
    <>
      <ScreenHeader
        title={`Recibo Nº ${String(recibo.RecEmiNroRec)}`}
        onBack={onBack}
        backTestID="recibo-back"
        subtitle={
          <Text style={screenHeaderSubtitle} numberOfLines={1}>
            {nombre || 'Cliente'}
          </Text>
        }
      />
      <ScrollView contentContainerStyle={[styles.pad, CONTENT_COLUMN]} testID="recibo-cobro">
        <View style={styles.card}>
          <View style={styles.infoGrid}>
            {info.map((f) => (
              <InfoItem key={f.label} label={f.label} value={f.value} />
            ))}
          </View>
          {recibo.RecEmicomentario ? <Text style={styles.comment}>{recibo.RecEmicomentario}</Text> : null}
        </View>
        <View style={[styles.card, styles.totalCard]}>
          <View>
            <Text style={styles.totalLabel}>A Cobrar</Text>
            <Text style={styles.totalSub}>{gs ? 'Guaraníes' : 'Extranjera'}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.totalAmount} testID="recibo-total">
              {gs ? montoGs(recibo.RecEmiNeto) : montoMeRecibo(recibo.RecEmiNetoMe)}
            </Text>
            {!gs ? <Text style={styles.totalSub}>{montoGs(recibo.RecEmiNeto)}</Text> : null}
          </View>
        </View>
        {composicion.length > 0 ? (
          <View style={styles.card} testID="recibo-composicion">
            <Text style={styles.cardTitle}>Composición</Text>
            {composicion.map((l, i) => {
              // The receipt's currency, not one of the line's own, picks the amount:
              // `GenAuxCom2Hab` in Guaraníes, else `GenAuxCom2Imp`. A missing instalment or due
              // date comes back as null and its row is left out.
              const v = lineaComposicion(l, gs);
              // The index is enough as a key because these rows hold no state; rows with state
              // would need an identity taken from the line.
              return (
                <View key={i} style={[styles.row, styles.line]}>
                  <View style={styles.flex}>
                    <Text style={styles.lineTitle}>{v.tipo}</Text>
                    <Text style={styles.muted}>{v.det}</Text>
                    {v.cuota ? <Text style={styles.muted}>{v.cuota}</Text> : null}
                    {v.vence ? <Text style={styles.muted}>{v.vence}</Text> : null}
                  </View>
                  <Text style={styles.lineAmount}>{v.monto}</Text>
                </View>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: ts(12) + bottom }]}>
        <Pressable testID="recibo-cobrar" accessibilityRole="button" onPress={onCobrar} style={[styles.cobrar, { backgroundColor: APP_COLORS.brand }]}>
          <Text style={styles.cobrarText}>Cobrar</Text>
        </Pressable>
      </View>
    </>
  );
}
