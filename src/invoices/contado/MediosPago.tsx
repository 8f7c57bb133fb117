/** The cash step's body: the total card, the cash row, the payment cards and the over-payment bar. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TriangleAlert } from 'lucide-react-native';
import { MediosPagoCards } from '../../payments';
import { GIVE_WAY_ROW, giveWayPart, ts } from '../../ui';
import { EXCEDE_TOTAL, montoTexto, nombreMoneda } from './formasPago';
import type { FormasPagoState } from './useFormasPago';

/**
 * Prints the amount with the unit after it, such as 22.000 Gs. for guaraníes or 150,00 ME for a
 * foreign invoice. The currency name comes from the loaded catalogue.
 */
export function TotalFactura({ s }: { s: FormasPagoState }) {
  const v = s.valores;
  // Without amounts there is nothing to draw, and this check lets the code below read v freely.
  if (!v) return null;
  // The amount may take two lines and then shrinks to fit, so a long total is not cut off.
  return (
    <View style={styles.totalCard} testID="formas-pago-total">
      <View style={styles.totalLeft}>
        <Text style={styles.totalLabel}>Total de factura</Text>
        <Text style={styles.totalMoneda} numberOfLines={1}>
          {nombreMoneda(v.esGuaranies, s.catalogos.monedaNombre)}
        </Text>
      </View>
      <Text style={styles.totalAmount} numberOfLines={2} adjustsFontSizeToFit>
        {`${montoTexto(v.total, v.esGuaranies)} ${v.unidad}`}
      </Text>
    </View>
  );
}

/**
 * Cash is only displayed, never typed: it is what the other means leave, taken in guaraníes or in
 * the foreign currency according to the invoice.
 */
export function MediosPago({ s }: { s: FormasPagoState }) {
  const v = s.valores;
  if (!v) return null;
  const { medios, bloqueadas } = s;
  // The QR card needs the option to be exactly 1. The bar follows excedido: cheques of 30.000 on a
  // 22.000 invoice show it while the cash reads 0.
  return (
    <>
      <Text style={styles.group}>Medios de pago</Text>
      <MediosPagoCards
        prefijo="pago"
        medios={medios}
        esGuaranies={v.esGuaranies}
        unidad={v.unidad}
        efectivo={v.esGuaranies ? v.efectivoML : v.efectivoME}
        sumas={{ transferencias: v.sumaTransferencias, cheques: v.sumaCheques, tarjetas: v.sumaTarjetas }}
        qr={v.qr}
        mostrarQr={s.opcionQr === 1}
        bloqueados={bloqueadas}
        onAbrir={s.abrir}
        onQr={s.pulsarQr}
      />
      {v.excedido ? (
        <View style={styles.warning} testID="formas-pago-excede">
          <TriangleAlert size={ts(18)} color="#b45309" />
          <Text style={styles.warningText}>{EXCEDE_TOTAL}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The shared give-way styles are spread first, so the values written after them take precedence.
 */
const styles = StyleSheet.create({
  // A total too long for the line beside its label gives way to the line below.
  totalCard: { ...GIVE_WAY_ROW, alignItems: 'center', columnGap: ts(12), rowGap: ts(4), backgroundColor: '#0f172a', borderRadius: ts(14), padding: ts(16) },
  totalLeft: { gap: ts(2), flexShrink: 1 },
  totalLabel: { fontSize: ts(13), color: '#cbd5e1', fontWeight: '600' },
  totalMoneda: { fontSize: ts(15), color: '#fff', fontWeight: '700' },
  totalAmount: { ...giveWayPart(), textAlign: 'right', fontSize: ts(22), color: '#fff', fontWeight: '800' },
  group: { fontSize: ts(12), fontWeight: '800', color: '#64748b', letterSpacing: 0.3, marginTop: ts(4) },
  warning: { flexDirection: 'row', alignItems: 'center', gap: ts(8), backgroundColor: '#fffbeb', borderWidth: 1, borderColor: '#fde68a', borderRadius: ts(12), padding: ts(12) },
  warningText: { flex: 1, fontSize: ts(14), color: '#b45309', fontWeight: '700' },
});
