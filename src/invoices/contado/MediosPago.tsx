/** The cash step's body: the total card, the cash row, the payment cards and the over-payment bar. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ArrowLeftRight, Banknote, CreditCard, FileText, QrCode, TriangleAlert } from 'lucide-react-native';
import { PaymentCard, payCardStyles } from '../../payments';
import { APP_COLORS, ts } from '../../ui';
import { EXCEDE_TOTAL, montoTexto, nombreMoneda } from './formasPago';
import type { FormasPagoState } from './useFormasPago';

export function TotalFactura({ s }: { s: FormasPagoState }) {
  const v = s.valores;
  if (!v) return null;
  return (
    <View style={styles.totalCard} testID="formas-pago-total">
      <View style={styles.totalLeft}>
        <Text style={styles.totalLabel}>Total de factura</Text>
        <Text style={styles.totalMoneda} numberOfLines={1}>
          {nombreMoneda(v.esGuaranies, s.catalogos.monedaNombre)}
        </Text>
      </View>
      <Text style={styles.totalAmount} numberOfLines={1} adjustsFontSizeToFit>
        {`${montoTexto(v.total, v.esGuaranies)} ${v.unidad}`}
      </Text>
    </View>
  );
}

/** The cash remainder: computed, never pressed. */
function FilaEfectivo({ s }: { s: FormasPagoState }) {
  const v = s.valores!;
  const efectivo = v.esGuaranies ? v.efectivoML : v.efectivoME;
  return (
    <View style={payCardStyles.payCard} testID="pago-efectivo">
      <View style={payCardStyles.payCardLeft}>
        <View style={[payCardStyles.payIconBox, { backgroundColor: '#dcfce7' }]}>
          <Banknote size={ts(22)} color="#16a34a" />
        </View>
        <View style={styles.texts}>
          <Text style={payCardStyles.payLabel}>Efectivo</Text>
          <Text style={payCardStyles.payCount}>Calculado automáticamente</Text>
        </View>
      </View>
      <View style={payCardStyles.payCardRight}>
        <Text style={payCardStyles.payTotal} numberOfLines={1} testID="pago-efectivo-monto">
          {montoTexto(efectivo, v.esGuaranies)}
        </Text>
        <Text style={payCardStyles.payMoneda}>{v.unidad}</Text>
      </View>
    </View>
  );
}

export function MediosPago({ s }: { s: FormasPagoState }) {
  const v = s.valores;
  if (!v) return null;
  const { medios, bloqueadas } = s;
  return (
    <>
      <Text style={styles.group}>Medios de pago</Text>
      <FilaEfectivo s={s} />
      <PaymentCard
        testID="pago-transferencias"
        icon={ArrowLeftRight}
        iconColor="#2563eb"
        iconBg="#dbeafe"
        label="Transferencias"
        count={medios.transferencias.length}
        total={v.sumaTransferencias}
        moneda={v.unidad}
        isML={v.esGuaranies}
        disabled={bloqueadas}
        onPress={() => s.abrir('transferencia')}
      />
      <PaymentCard
        testID="pago-cheques"
        icon={FileText}
        iconColor="#7c3aed"
        iconBg="#ede9fe"
        label="Cheques"
        count={medios.cheques.length}
        total={v.sumaCheques}
        moneda={v.unidad}
        isML={v.esGuaranies}
        disabled={bloqueadas}
        onPress={() => s.abrir('cheques')}
      />
      <PaymentCard
        testID="pago-tarjetas"
        icon={CreditCard}
        iconColor="#ea580c"
        iconBg="#ffedd5"
        label="Tarjetas"
        count={medios.tarjetas.length}
        total={v.sumaTarjetas}
        moneda={v.unidad}
        isML={v.esGuaranies}
        disabled={bloqueadas}
        onPress={() => s.abrir('tarjetas')}
      />
      {s.opcionQr === 1 ? (
        <PaymentCard
          testID="pago-qr"
          icon={QrCode}
          iconColor="#0f172a"
          iconBg="#e2e8f0"
          accentColor={APP_COLORS.brand}
          label="QR Bancard"
          count={medios.qr ? 1 : 0}
          total={v.qr}
          moneda="Gs."
          isML
          disabled={bloqueadas}
          onPress={s.pulsarQr}
        />
      ) : null}
      {v.excedido ? (
        <View style={styles.warning} testID="formas-pago-excede">
          <TriangleAlert size={ts(18)} color="#b45309" />
          <Text style={styles.warningText}>{EXCEDE_TOTAL}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  totalCard: { flexDirection: 'row', alignItems: 'center', gap: ts(12), backgroundColor: '#0f172a', borderRadius: ts(14), padding: ts(16) },
  totalLeft: { gap: ts(2), flexShrink: 1 },
  totalLabel: { fontSize: ts(13), color: '#cbd5e1', fontWeight: '600' },
  totalMoneda: { fontSize: ts(15), color: '#fff', fontWeight: '700' },
  totalAmount: { flex: 1, textAlign: 'right', fontSize: ts(22), color: '#fff', fontWeight: '800' },
  group: { fontSize: ts(12), fontWeight: '800', color: '#64748b', letterSpacing: 0.3, marginTop: ts(4) },
  texts: { flex: 1 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: ts(8), backgroundColor: '#fffbeb', borderWidth: 1, borderColor: '#fde68a', borderRadius: ts(12), padding: ts(12) },
  warningText: { flex: 1, fontSize: ts(14), color: '#b45309', fontWeight: '700' },
});
