/** The setup step: customer, order data (with the delivery date and reference) and origin cards above the bottom bar. */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CalendarDays } from 'lucide-react-native';
import { DatePicker } from '../../platform';
import { APP_COLORS, ts } from '../../ui';
import { formatDatePy } from '..';
import { Campo } from './campos';
import { SetupForm, setupStyles } from './SetupForm';
import type { NuevoPedidoState } from './useNuevoPedido';

export { MONEDA_FLEX } from './SetupForm';

const TITULOS = { datos: 'Datos del pedido', origen: 'Origen del pedido' } as const;

export function SetupStep({ s }: { s: NuevoPedidoState }) {
  const b = s.borrador;
  const [fechaAbierta, setFechaAbierta] = useState(false);
  const [ultimaFecha, setUltimaFecha] = useState<Date | null>(null);

  return (
    <SetupForm
      s={s}
      titulos={TITULOS}
      datosExtra={
        <View style={setupStyles.row}>
          <View style={setupStyles.rowFlex}>
            <Text style={styles.outlined}>FECHA DE ENTREGA</Text>
            <Pressable testID="campo-fecha-entrega" accessibilityRole="button" style={styles.dateBox} onPress={() => setFechaAbierta(true)}>
              <Text style={styles.dateText} numberOfLines={1}>
                {b.fechaEntrega}
              </Text>
              <CalendarDays size={ts(16)} color={APP_COLORS.brand} />
            </Pressable>
          </View>
          <Campo compact flex={1} label="Referencia" value={b.referencia} onChange={(t) => s.setCampo('referencia', t)} testID="campo-referencia" />
        </View>
      }
    >
      {fechaAbierta ? (
        <DatePicker
          value={ultimaFecha ?? new Date()}
          onClose={(date) => {
            setFechaAbierta(false);
            if (!date) return;
            setUltimaFecha(date);
            s.setCampo('fechaEntrega', formatDatePy(date));
          }}
        />
      ) : null}
    </SetupForm>
  );
}

const styles = StyleSheet.create({
  outlined: {
    position: 'absolute',
    top: -8,
    left: 10,
    zIndex: 1,
    paddingHorizontal: 4,
    backgroundColor: '#fff',
    fontSize: ts(10),
    fontWeight: '700',
    color: '#64748b',
  },
  dateBox: {
    height: 40,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: ts(10),
    paddingHorizontal: ts(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  dateText: { flex: 1, fontSize: ts(14), color: '#0f172a' },
});
