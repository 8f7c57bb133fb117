/**
 * The cash step of an invoice, "Forma de Pago": the amount due split into transfers, cheques and
 * cards with the rest in cash, or one QR payment, and the submission of the invoice.
 */
import React from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BarraConfirmarPaso, CapasMediosPago, PreguntaQrModal } from '../../payments';
import { APP_COLORS, ConfirmModal, CONTENT_COLUMN, ScreenHeader, screenHeaderSubtitle, ts, useInsets } from '../../ui';
import { COMPROBANTE_QR, montoQr } from './formasPago';
import { MediosPago as MediosPagoFactura, TotalFactura } from './MediosPago';
import { useFormasPago } from './useFormasPago';
import { OFERTA_OFFLINE, type FacturaData, type FacturaResultado } from '../engine';

export interface FormasPagoFacturaScreenProps {
  /**
   * Drives more than the Modal: the hook receives it too, and a new opening starts without the
   * means of the last one.
   */
  visible: boolean;
  /** The invoice to pay; none while hidden. */
  facturaData: FacturaData | null;
  /**
   * Not wired to the back arrow directly. Leaving goes through the hook, which calls this only
   * once leaving is allowed.
   */
  onClose: () => void;
  /** Called with the result of an issued or stored invoice, before `onClose`. */
  onSuccess: (resultado: FacturaResultado) => unknown;
}

/**
 * Holds no state of its own: it draws what useFormasPago returns and sends every press back to it.
 * Changes to the rules of payment or submission therefore belong in the hook, and changes here
 * affect only layout and wording.
 */
export function FormasPagoFacturaScreen({ visible, facturaData, onClose, onSuccess }: FormasPagoFacturaScreenProps) {
  const insets = useInsets();
  // The whole object goes on to TotalFactura and MediosPago, so the total, the cards and the
  // confirm button read the same amounts in one render.
  const s = useFormasPago({ visible, facturaData, onClose, onSuccess });
  // Can be null; the two body components then draw nothing.
  const v = s.valores;
  // The agent and company of a QR charge come from the user carried by the invoice. With no
  // invoice the charge total falls back to 0 and the ids still stay strings.
  const user = facturaData?.user ?? null;

  // Android's back button and the header arrow both call volver, so neither can skip the question
  // about a QR payment already made. While the catalogues load, the spinner replaces the body and
  // the confirm bar together, so nothing can be confirmed early. The payment layers and dialogs
  // sit outside that branch but inside the Modal, which lets them appear above the step. Error and
  // notice are shown while their text is not null, whereas the offer to store the invoice has its
  // own flag because its text is fixed.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={s.volver}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="formas-pago">
        <ScreenHeader
          title="Forma de Pago"
          onBack={s.volver}
          backTestID="formas-pago-volver"
          subtitle={
            <Text style={screenHeaderSubtitle} numberOfLines={1}>
              {facturaData?.clienteNom || 'Cliente'}
            </Text>
          }
        />
        {s.cargando ? (
          <View style={styles.loading} testID="formas-pago-cargando">
            <ActivityIndicator color={APP_COLORS.brand} size="large" />
            <Text style={styles.loadingText}>Cargando catálogos...</Text>
          </View>
        ) : (
          <>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <TotalFactura s={s} />
              <MediosPagoFactura s={s} />
            </ScrollView>
            <BarraConfirmarPaso
              label="Confirmar factura"
              testID="formas-pago-confirmar"
              ocupadoTestID="formas-pago-ocupado"
              habilitado={s.confirmable}
              ocupado={s.busy}
              opacidadInactiva={0.5}
              onPress={s.confirmar}
            />
          </>
        )}
      </View>

      <CapasMediosPago
        vista={s.vista}
        medios={s.medios}
        catalogos={s.catalogos}
        valores={v}
        transferencia={{ titulo: 'Transferencia', testID: 'formas-pago-transferencia', backTestID: 'transferencia-volver' }}
        onCerrarVista={s.cerrarVista}
        onAgregarTransferencia={s.agregarTransferencia}
        onGuardarCheques={s.guardarCheques}
        onGuardarTarjetas={s.guardarTarjetas}
        qr={{
          abierto: s.qrAbierto,
          total: facturaData ? montoQr(facturaData) : 0,
          agente_sql: String(user?.agente_destino ?? ''),
          empid: String(user?.orvek_empresa_bd_id ?? ''),
          comprobante: COMPROBANTE_QR,
          onConfirmado: s.qrConfirmado,
          onCerrar: s.cerrarQr,
        }}
      />

      {s.dialogosSalida}
      <PreguntaQrModal visible={s.preguntaQr} onUsarQr={s.usarQr} onCancelar={s.cancelarPreguntaQr} />
      <ConfirmModal
        visible={s.error !== null}
        type="warning"
        title="Error"
        message={s.error ?? ''}
        confirmLabel="Ok"
        hideCancel
        onConfirm={s.cerrarError}
        onCancel={s.cerrarError}
      />
      <ConfirmModal
        visible={s.oferta}
        type="warning"
        title="Sin conexión"
        message={OFERTA_OFFLINE}
        confirmLabel="Guardar"
        cancelLabel="Cancelar"
        onConfirm={s.guardarLocal}
        onCancel={s.cerrarOferta}
      />
      <ConfirmModal
        visible={s.aviso !== null}
        type="warning"
        title="Sin conexión"
        message={s.aviso ?? ''}
        confirmLabel="Aceptar"
        hideCancel
        onConfirm={s.cerrarAviso}
        onCancel={s.cerrarAviso}
      />
    </Modal>
  );
}

/**
 * CONTENT_COLUMN is spread last, so its values win over the padding and gap before it wherever the
 * keys coincide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12) },
  loadingText: { fontSize: ts(14), color: '#64748b', fontWeight: '600' },
  content: { padding: ts(16), gap: ts(12), ...CONTENT_COLUMN },
});
