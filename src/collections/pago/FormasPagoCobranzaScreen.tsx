/**
 * "Medios de Pago": a collection's total split into transfers, cheques and cards with the rest in
 * cash, or one QR payment, and the receipt's submission. One component serves both twins; what
 * differs between a pending receipt and an online collection is the data of `variantes`.
 */
import React from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BarraConfirmarPaso, CapasMediosPago, MediosPagoCards, PreguntaQrModal } from '../../payments';
import { APP_COLORS, CONTENT_COLUMN, ScreenHeader, screenHeaderSubtitle, ts, useInsets } from '../../ui';
import type { CobroResultado } from '../types';
import { subtituloTotal } from './cobroRules';
import type { FormasPagoCobranzaScreenProps, FormasPagoReciboScreenProps } from './types';
import { useFormasPagoCobro, type FormasPagoCobroState } from './useFormasPagoCobro';
import { VARIANTE_COBRANZA, VARIANTE_RECIBO, type VarianteCobro } from './variantes';

/**
 * D ties the variant to the data it reads, so a receipt's data cannot be paired with the
 * collection's variant. The data may be null. The return type of onSuccess is unknown so that a
 * caller can pass an async function.
 */
interface FormasPagoCobroProps<D> {
  variante: VarianteCobro<D>;
  visible: boolean;
  data: D | null;
  onClose: () => void;
  onSuccess: (resultado: CobroResultado) => unknown;
}

/** The means cards of the step, in the document's currency. */
function Medios({ s }: { s: FormasPagoCobroState }) {
  // The assertion holds because the screen renders these cards only when valores is present.
  // Rendering them without that check would throw on the next line.
  const v = s.valores!;
  // Picks the figure in the document's currency out of each pair. For a Guaraní receipt of 970.000
  // with a cheque of 500.000, the card gets the 470000 of efectivoML and the foreign figure is
  // ignored.
  const propio = (ml: number, me: number) => (v.esGuaranies ? ml : me);
  return (
    <MediosPagoCards
      prefijo="cobro"
      medios={s.medios}
      esGuaranies={v.esGuaranies}
      unidad={v.unidad}
      efectivo={propio(v.efectivoML, v.efectivoME)}
      sumas={{ transferencias: propio(v.transfML, v.transfME), cheques: propio(v.chequesML, v.chequesME), tarjetas: propio(v.tarjetasML, v.tarjetasME) }}
      qr={v.qr}
      mostrarQr={s.qrVisible}
      bloqueados={s.bloqueados}
      onAbrir={s.abrir}
      onQr={s.pulsarQr}
    />
  );
}

/**
 * The state and the actions come from useFormasPagoCobro; this component lays them out. The header
 * arrow and the system's back request share s.volver, so neither can skip the question about an
 * unrecorded QR payment. While s.cargando holds, neither the cards nor the submit bar exist, so
 * nothing can be entered or sent.
 */
function FormasPagoCobroScreen<D>({ variante, visible, data, onClose, onSuccess }: FormasPagoCobroProps<D>) {
  const insets = useInsets();
  const s = useFormasPagoCobro({ variante, visible, data, onClose, onSuccess });
  // May be null: the cards are then left out, and the layers receive the null as it is.
  const v = s.valores;
  // Used only for the QR charge's agent and company. Without data both fall back to an empty
  // string.
  const user = data ? variante.usuario(data) : null;

  // The form layers, the QR question and the dialogs are children of this modal because a native
  // modal covers the rest of the app, and anything rendered outside would stay behind it.
  // statusBarTranslucent lets the content run under the status bar, which the top inset makes up
  // for.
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
            <BarraConfirmarPaso
              label="Emitir Recibo"
              testID="cobro-emitir"
              ocupadoTestID="cobro-enviando"
              habilitado={s.emitible}
              ocupado={s.enviando}
              opacidadInactiva={0.4}
              onPress={s.emitir}
            />
          </>
        )}
      </View>

      <CapasMediosPago
        vista={s.vista}
        medios={s.medios}
        catalogos={s.catalogos}
        valores={v}
        transferencia={{ titulo: 'Agregar Transferencia', testID: 'cobro-transferencia', backTestID: 'cobro-transferencia-volver' }}
        onCerrarVista={s.cerrarVista}
        onAgregarTransferencia={s.agregarTransferencia}
        onGuardarCheques={s.guardarCheques}
        onGuardarTarjetas={s.guardarTarjetas}
        qr={{
          abierto: s.qrAbierto,
          total: s.totalQr,
          agente_sql: String(user?.agente_destino ?? ''),
          empid: String(user?.orvek_empresa_bd_id ?? ''),
          comprobante: variante.comprobanteQr,
          onConfirmado: s.qrConfirmado,
          onCerrar: s.cerrarQr,
        }}
      />
      <PreguntaQrModal visible={s.preguntaQr} onUsarQr={s.usarQr} onCancelar={s.cancelarPreguntaQr} />
      {s.dialogos}
      {s.alerta}
    </Modal>
  );
}

/** The step of a pending back-office receipt; posts `CobroCuotaPayload`. */
export function FormasPagoReciboScreen({ reciboData, ...props }: FormasPagoReciboScreenProps) {
  // The variant is a module constant, so its identity stays the same between renders. Visibility
  // and the callbacks pass through unchanged.
  return <FormasPagoCobroScreen variante={VARIANTE_RECIBO} data={reciboData} {...props} />;
}

/** The step of an online collection of open instalments; posts `ReciboEnLineaPayload`. */
export function FormasPagoCobranzaScreen({ cobranzaData, ...props }: FormasPagoCobranzaScreenProps) {
  // Here the variant supplies the user, the QR charge's description and the collection's request,
  // so the two twins differ by nothing in the layout code.
  return <FormasPagoCobroScreen variante={VARIANTE_COBRANZA} data={cobranzaData} {...props} />;
}

/**
 * CONTENT_COLUMN is spread last, so its values win over the padding and the gap if it sets them
 * too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: ts(16), gap: ts(12), ...CONTENT_COLUMN },
});
