/** The setup step: customer, order data (with the delivery date and reference) and origin cards above the bottom bar. */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CalendarDays } from 'lucide-react-native';
import { DatePicker } from '../../platform';
import { APP_COLORS, Campo, captionCell, FieldBox, formStyles, SetupForm, setupStyles, ts } from '../../ui';
import { formatDatePy, REGLAS_SETUP } from '../../sale';
import type { NuevoPedidoState } from '../nueva/useNuevoPedido';

/**
 * Kept outside the component, so the same object is passed on each render.
 */
const TITULOS = { datos: 'Datos del pedido', origen: 'Origen del pedido' } as const;

/**
 * Edits go straight to the draft through `s.setCampo`; only the state of the date picker is local.
 * The date and reference fields are passed as `datosExtra`, while the picker is a child of the
 * form, mounted only while open.
 */
export function SetupStep({ s }: { s: NuevoPedidoState }) {
  const b = s.borrador;
  const [fechaAbierta, setFechaAbierta] = useState(false);
  // The draft holds the delivery date as formatted text, so the chosen `Date` is kept here for
  // reopening the picker on it. Until a date is chosen in this step, the picker starts at today.
  const [ultimaFecha, setUltimaFecha] = useState<Date | null>(null);

  return (
    <SetupForm
      s={s}
      reglas={REGLAS_SETUP}
      titulos={TITULOS}
      datosExtra={
        <View style={setupStyles.rowWrap}>
          <View style={[captionCell('Fecha de entrega'), formStyles.fieldCompact]}>
            <FieldBox testID="campo-fecha-entrega" button label="FECHA DE ENTREGA" height={40} boxStyle={formStyles.boxRow} onPress={() => setFechaAbierta(true)}>
              <Text style={styles.dateText} numberOfLines={1}>
                {b.fechaEntrega}
              </Text>
              <CalendarDays size={ts(16)} color={APP_COLORS.brand} />
            </FieldBox>
          </View>
          {/* The two halves alike, as wide as the longer caption needs. */}
          <View style={captionCell('Fecha de entrega')}>
            <Campo compact label="Referencia" value={b.referencia} onChange={(t) => s.setCampo('referencia', t)} testID="campo-referencia" />
          </View>
        </View>
      }
    >
      {fechaAbierta ? (
        <DatePicker
          value={ultimaFecha ?? new Date()}
          onClose={(date) => {
            // Closes first, whatever the outcome, so that a dismissal also unmounts the picker.
            setFechaAbierta(false);
            // A dismissal brings no date: the draft and the remembered date stay as they were.
            if (!date) return;
            setUltimaFecha(date);
            s.setCampo('fechaEntrega', formatDatePy(date));
          }}
        />
      ) : null}
    </SetupForm>
  );
}

/**
 * `flex: 1` lets the date take the free width and pushes the calendar icon to the far end of the
 * row.
 */
const styles = StyleSheet.create({
  dateText: { flex: 1, fontSize: ts(14), color: '#0f172a' },
});
