/**
 * The layers over a payment step: the transfer form, the cheque and card lists, the QR charge
 * dialog, and the question before a QR payment replaces the means entered.
 */
import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ConfirmModal, ScreenHeader, useInsets } from '../../ui';
import { TransfForm } from '../forms';
import { ChequesScreen, TarjetasScreen } from '../lists';
import { QrFormModal, type QrData } from '../qr';
import { QR_REEMPLAZA, type CatalogosMedios, type Cheques, type Disponible, type MediosEntrados, type Tarjetas, type Transferencia } from '../records';
import type { VistaMedios } from './useMediosPaso';

/**
 * The caller owns the state: `vista` selects at most one of the three layers, `qr.abierto` opens
 * the QR dialog on its own, and every result leaves through a callback.
 */
export interface CapasMediosPagoProps {
  vista: VistaMedios;
  medios: MediosEntrados<unknown>;
  catalogos: CatalogosMedios;
  /** The step's figures; none while the document is not known, and then only the QR dialog is placed. */
  valores: {
    esGuaranies: boolean;
    disponibleTransferencia: Disponible;
    disponibleCheques: Disponible;
    disponibleTarjetas: Disponible;
  } | null;
  /** The transfer layer's header and testIDs. */
  transferencia: { titulo: string; testID: string; backTestID: string };
  /**
   * Serves as both the back arrow and the system back of the transfer layer, and as `onClose` of
   * the two list screens.
   */
  onCerrarVista: () => void;
  /**
   * Takes one new transfer, whereas the two callbacks below take a whole list. Nothing here closes
   * the layer after a save, so the handler has to: `agregarTransferencia` in `useMediosPaso`
   * appends the entry and sets `vista` back to null.
   */
  onAgregarTransferencia: (t: Transferencia) => void;
  onGuardarCheques: (lista: Cheques[]) => void;
  onGuardarTarjetas: (lista: Tarjetas[]) => void;
  qr: {
    abierto: boolean;
    /** The Guaraníes to charge. */
    total: number;
    agente_sql: string;
    empid: string;
    comprobante: string;
    onConfirmado: (qr: QrData) => void;
    onCerrar: () => void;
  };
}

/** The transfer form over the step; its back arrow closes it without saving. */
function CapaTransferencia({ vista, valores, catalogos, transferencia, onCerrarVista, onAgregarTransferencia }: CapasMediosPagoProps) {
  const insets = useInsets();
  const v = valores;
  // `v` is a const, so the test of `visible` below also tells TypeScript that the figures are not
  // null. The form is mounted only while the layer shows, so state held inside it is gone at the
  // next opening.
  const visible = vista === 'transferencia' && v !== null;
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onCerrarVista}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID={transferencia.testID}>
        <ScreenHeader title={transferencia.titulo} onBack={onCerrarVista} backTestID={transferencia.backTestID} />
        {visible ? (
          <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
            <TransfForm
              bancos={catalogos.bancos}
              monedaML={v.esGuaranies}
              saldoDisponibleML={v.disponibleTransferencia.ML}
              saldoDisponibleME={v.disponibleTransferencia.ME}
              onSave={onAgregarTransferencia}
            />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * With `valores` null both list screens are unmounted and the transfer modal stays hidden even if
 * `vista` asks for it. The QR dialog lies outside that condition, so figures that become null do
 * not unmount it in the middle of a charge. Its currency label is fixed to Guaraníes, whatever
 * `esGuaranies` says.
 */
export function CapasMediosPago(props: CapasMediosPagoProps) {
  const { vista, medios, catalogos, valores: v, qr, onCerrarVista } = props;
  return (
    <>
      <CapaTransferencia {...props} />
      {v ? (
        <>
          <ChequesScreen
            visible={vista === 'cheques'}
            cheques={medios.cheques}
            saldoDisponibleML={v.disponibleCheques.ML}
            saldoDisponibleME={v.disponibleCheques.ME}
            isML={v.esGuaranies}
            bancosCli={catalogos.bancosCli}
            onSave={props.onGuardarCheques}
            onClose={onCerrarVista}
          />
          <TarjetasScreen
            visible={vista === 'tarjetas'}
            tarjetas={medios.tarjetas}
            saldoDisponibleML={v.disponibleTarjetas.ML}
            saldoDisponibleME={v.disponibleTarjetas.ME}
            isML={v.esGuaranies}
            tarjetasList={catalogos.tarjetas}
            onSave={props.onGuardarTarjetas}
            onClose={onCerrarVista}
          />
        </>
      ) : null}
      <QrFormModal
        visible={qr.abierto}
        total={qr.total}
        monedaLabel="Gs."
        agente_sql={qr.agente_sql}
        empid={qr.empid}
        comprobante={qr.comprobante}
        onSuccess={qr.onConfirmado}
        onClose={qr.onCerrar}
      />
    </>
  );
}

/** "Pago con QR": whether the QR payment replaces the means entered. */
export function PreguntaQrModal({ visible, onUsarQr, onCancelar }: { visible: boolean; onUsarQr: () => void; onCancelar: () => void }) {
  // Only reports the answer. With `useMediosPaso` behind it, "yes" is `usarQr`, which empties the
  // three lists and opens the QR dialog in one step, and "no" just hides the question.
  return (
    <ConfirmModal
      visible={visible}
      type="warning"
      title="Pago con QR"
      message={QR_REEMPLAZA}
      confirmLabel="Si, usar QR"
      cancelLabel="Cancelar"
      onConfirm={onUsarQr}
      onCancel={onCancelar}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  fill: { flex: 1 },
});
