/**
 * "Medios de Pago": a collection's total split into transfers, cheques and cards with the rest in
 * cash, or one QR payment, and the receipt's submission. One component serves both twins; what
 * differs between a pending receipt and an online collection is the data of `variantes`.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ArrowLeftRight, Banknote, CreditCard, FileText, QrCode } from 'lucide-react-native';
import { ChequesScreen, PaymentCard, payCardStyles, QrFormModal, TarjetasScreen, TransfForm } from '../../payments';
import { APP_COLORS, ConfirmModal, ScreenHeader, screenHeaderSubtitle, ts, useInsets } from '../../ui';
import type { CobroResultado } from '../types';
import { montoTexto, subtituloTotal } from './cobroRules';
import type { FormasPagoCobranzaScreenProps, FormasPagoReciboScreenProps } from './types';
import { QR_REEMPLAZA, useFormasPagoCobro, type FormasPagoCobroState } from './useFormasPagoCobro';
import { VARIANTE_COBRANZA, VARIANTE_RECIBO, type VarianteCobro } from './variantes';

interface FormasPagoCobroProps<D> {
  variante: VarianteCobro<D>;
  visible: boolean;
  data: D | null;
  onClose: () => void;
  onSuccess: (resultado: CobroResultado) => unknown;
}

/** "Agregar Transferencia": the transfer form over the step; its back arrow closes it without saving. */
function CapaTransferencia({ s }: { s: FormasPagoCobroState }) {
  const insets = useInsets();
  const v = s.valores;
  const visible = s.vista === 'transferencia' && v !== null;
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={s.cerrarVista}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="cobro-transferencia">
        <ScreenHeader title="Agregar Transferencia" onBack={s.cerrarVista} backTestID="cobro-transferencia-volver" />
        {visible ? (
          <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
            <TransfForm
              bancos={s.catalogos.bancos}
              monedaML={v.esGuaranies}
              saldoDisponibleML={v.disponibleTransferencia.ML}
              saldoDisponibleME={v.disponibleTransferencia.ME}
              onSave={s.agregarTransferencia}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/** Cash: always the remainder, computed, never pressed. */
function FilaEfectivo({ s }: { s: FormasPagoCobroState }) {
  const v = s.valores!;
  return (
    <View style={payCardStyles.payCard} testID="cobro-efectivo">
      <View style={payCardStyles.payCardLeft}>
        <View style={[payCardStyles.payIconBox, { backgroundColor: '#dcfce7' }]}>
          <Banknote size={ts(22)} color="#16a34a" />
        </View>
        <View style={styles.fill}>
          <Text style={payCardStyles.payLabel}>Efectivo</Text>
          <Text style={payCardStyles.payCount}>Calculado automáticamente</Text>
        </View>
      </View>
      <View style={payCardStyles.payCardRight}>
        <Text style={payCardStyles.payTotal} numberOfLines={1} testID="cobro-efectivo-monto">
          {montoTexto(v.esGuaranies ? v.efectivoML : v.efectivoME, v.esGuaranies)}
        </Text>
        <Text style={payCardStyles.payMoneda}>{v.unidad}</Text>
      </View>
    </View>
  );
}

function Medios({ s }: { s: FormasPagoCobroState }) {
  const v = s.valores!;
  const { medios, bloqueados } = s;
  const propio = (ml: number, me: number) => (v.esGuaranies ? ml : me);
  return (
    <>
      <FilaEfectivo s={s} />
      <PaymentCard
        testID="cobro-transferencias"
        icon={ArrowLeftRight}
        iconColor="#2563eb"
        iconBg="#dbeafe"
        label="Transferencias"
        count={medios.transferencias.length}
        total={propio(v.transfML, v.transfME)}
        moneda={v.unidad}
        isML={v.esGuaranies}
        disabled={bloqueados}
        onPress={() => s.abrir('transferencia')}
      />
      <PaymentCard
        testID="cobro-cheques"
        icon={FileText}
        iconColor="#7c3aed"
        iconBg="#ede9fe"
        label="Cheques"
        count={medios.cheques.length}
        total={propio(v.chequesML, v.chequesME)}
        moneda={v.unidad}
        isML={v.esGuaranies}
        disabled={bloqueados}
        onPress={() => s.abrir('cheques')}
      />
      <PaymentCard
        testID="cobro-tarjetas"
        icon={CreditCard}
        iconColor="#ea580c"
        iconBg="#ffedd5"
        label="Tarjetas"
        count={medios.tarjetas.length}
        total={propio(v.tarjetasML, v.tarjetasME)}
        moneda={v.unidad}
        isML={v.esGuaranies}
        disabled={bloqueados}
        onPress={() => s.abrir('tarjetas')}
      />
      {s.qrVisible ? (
        <PaymentCard
          testID="cobro-qr"
          icon={QrCode}
          iconColor="#0f172a"
          iconBg="#e2e8f0"
          accentColor={APP_COLORS.brand}
          label="QR Bancard"
          count={medios.qr ? 1 : 0}
          total={v.qr}
          moneda="Gs."
          isML
          disabled={bloqueados}
          onPress={s.pulsarQr}
        />
      ) : null}
    </>
  );
}

function FormasPagoCobroScreen<D>({ variante, visible, data, onClose, onSuccess }: FormasPagoCobroProps<D>) {
  const insets = useInsets();
  const s = useFormasPagoCobro({ variante, visible, data, onClose, onSuccess });
  const v = s.valores;
  const user = data ? variante.usuario(data) : null;

  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={s.volver}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="cobro-medios">
        <ScreenHeader
          title="Medios de Pago"
          onBack={s.volver}
          backTestID="cobro-volver"
          subtitle={
            s.documento ? (
              <Text style={screenHeaderSubtitle} numberOfLines={1} testID="cobro-total">
                {subtituloTotal(s.documento)}
              </Text>
            ) : null
          }
        />
        {s.cargando ? (
          <View style={styles.loading} testID="cobro-cargando">
            <ActivityIndicator color={APP_COLORS.brand} size="large" />
          </View>
        ) : (
          <>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              {v ? <Medios s={s} /> : null}
            </ScrollView>
            <View style={[styles.bottomBar, { paddingBottom: insets.bottom + ts(12) }]}>
              <Pressable
                testID="cobro-emitir"
                accessibilityRole="button"
                accessibilityState={{ disabled: !s.emitible, busy: s.enviando }}
                disabled={!s.emitible}
                onPress={s.emitir}
                style={[styles.confirm, { backgroundColor: APP_COLORS.brand }, !s.emitible && styles.dimmed]}
              >
                {s.enviando ? <ActivityIndicator color="#fff" testID="cobro-enviando" /> : <Text style={styles.confirmText}>Emitir Recibo</Text>}
              </Pressable>
            </View>
          </>
        )}
      </View>

      <CapaTransferencia s={s} />
      {v ? (
        <>
          <ChequesScreen
            visible={s.vista === 'cheques'}
            cheques={s.medios.cheques}
            saldoDisponibleML={v.disponibleCheques.ML}
            saldoDisponibleME={v.disponibleCheques.ME}
            isML={v.esGuaranies}
            bancosCli={s.catalogos.bancosCli}
            onSave={s.guardarCheques}
            onClose={s.cerrarVista}
          />
          <TarjetasScreen
            visible={s.vista === 'tarjetas'}
            tarjetas={s.medios.tarjetas}
            saldoDisponibleML={v.disponibleTarjetas.ML}
            saldoDisponibleME={v.disponibleTarjetas.ME}
            isML={v.esGuaranies}
            tarjetasList={s.catalogos.tarjetas}
            onSave={s.guardarTarjetas}
            onClose={s.cerrarVista}
          />
        </>
      ) : null}
      <QrFormModal
        visible={s.qrAbierto}
        total={s.totalQr}
        monedaLabel="Gs."
        agente_sql={String(user?.agente_destino ?? '')}
        empid={String(user?.orvek_empresa_bd_id ?? '')}
        comprobante={variante.comprobanteQr}
        onSuccess={s.qrConfirmado}
        onClose={s.cerrarQr}
      />
      <ConfirmModal
        visible={s.preguntaQr}
        type="warning"
        title="Pago con QR"
        message={QR_REEMPLAZA}
        confirmLabel="Si, usar QR"
        cancelLabel="Cancelar"
        onConfirm={s.usarQr}
        onCancel={s.cancelarPreguntaQr}
      />
      {s.dialogos}
      {s.alerta}
    </Modal>
  );
}

/** The step of a pending back-office receipt; posts `CobroCuotaPayload`. */
export function FormasPagoReciboScreen({ reciboData, ...props }: FormasPagoReciboScreenProps) {
  return <FormasPagoCobroScreen variante={VARIANTE_RECIBO} data={reciboData} {...props} />;
}

/** The step of an online collection of open instalments; posts `ReciboEnLineaPayload`. */
export function FormasPagoCobranzaScreen({ cobranzaData, ...props }: FormasPagoCobranzaScreenProps) {
  return <FormasPagoCobroScreen variante={VARIANTE_COBRANZA} data={cobranzaData} {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: ts(16), gap: ts(12), width: '100%', maxWidth: ts(760), alignSelf: 'center' },
  bottomBar: { paddingHorizontal: ts(16), paddingTop: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  confirm: { alignItems: 'center', justifyContent: 'center', borderRadius: ts(14), minHeight: ts(52), width: '100%', maxWidth: ts(760), alignSelf: 'center' },
  confirmText: { color: '#fff', fontSize: ts(16), fontWeight: '700' },
  dimmed: { opacity: 0.4 },
});
