/** One pending receipt in the list: number, date, currency badge, customer and net. */
import React from 'react';
import { Text, View } from 'react-native';
import { formatFechaDisplay, PressableCard } from '../../ui';
import { esReciboGs, netoTarjeta } from './emitirRecibo';
import { styles } from './estilosRecibo';
import type { ReciboPendiente } from '../types';

/**
 * The whole card is the button. Its `testID` carries `RecEmiId`, whereas the title shows
 * `RecEmiNroRec`, so the two numbers can differ.
 */
export function TarjetaRecibo({ recibo, nombre, onPress }: { recibo: ReciboPendiente; nombre: string | undefined; onPress: () => void }) {
  // Used only for the badge; `netoTarjeta` applies the same currency test itself, so badge and
  // amount agree.
  const gs = esReciboGs(recibo);
  // A Guaraní receipt of 365000 with a foreign net of 50 gives "365.000 Gs." and "50,00 ME" under
  // it. A dollar receipt of 150 gives "150,00" alone, without the Guaraní equivalent that the
  // receipt page adds.
  const { neto, netoMe } = netoTarjeta(recibo);
  return (
    <PressableCard onPress={onPress} style={styles.card}>
      <View testID={`recibo-${recibo.RecEmiId}`} style={styles.cardBody}>
        <View style={styles.row}>
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>Nº {String(recibo.RecEmiNroRec)}</Text>
            <Text style={styles.muted}>{formatFechaDisplay(recibo.RecEmiFecha ?? '')}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: gs ? '#dcfce7' : '#dbeafe' }]}>
            <Text style={[styles.badgeText, { color: gs ? '#15803d' : '#1d4ed8' }]}>{gs ? 'ML' : 'ME'}</Text>
          </View>
        </View>
        <Text style={styles.cliente} numberOfLines={2}>
          {nombre || 'Cliente desconocido'}
        </Text>
        <View style={styles.row}>
          <Text style={styles.label}>NETO</Text>
          <View style={styles.right}>
            <Text style={styles.amount}>{neto}</Text>
            {netoMe ? <Text style={styles.small}>{netoMe}</Text> : null}
          </View>
        </View>
      </View>
    </PressableCard>
  );
}
