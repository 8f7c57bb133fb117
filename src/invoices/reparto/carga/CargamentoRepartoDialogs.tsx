/** The vehicle load's dialogs: keep-or-return, "Aviso", the vehicle picker, "Finalizar" and its busy overlay. */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Truck } from 'lucide-react-native';
import { APP_COLORS, ConfirmModal, DialogLayer, scaleStyles, ts } from '../../../ui';
import { CargandoFacturaPicture } from '../../nueva/pictures';
import type { CargamentoReparto } from './useCargamentoReparto';

/**
 * Given to `onRequestClose` of the picker and the busy overlay. Their visibility comes only from
 * the hook's state, so a handler that changes nothing keeps them open on the system back action.
 * One that closed the picker would leave the screen without a chosen vehicle.
 */
const ignorar = () => undefined;

/** The loading view of the opening: an animation over "Cargando remisiones...". */
export function CargandoRemisiones() {
  // Holds no state: the screen decides when to show it from `carga.loading`. It fills the space
  // with `flex: 1`, and the dialogs are drawn over it, so it can stay in place while a question or
  // an "Aviso" is open.
  return (
    <View style={styles.loading} testID="reparto-cargando">
      <CargandoFacturaPicture />
      <Text style={styles.loadingText}>Cargando remisiones...</Text>
    </View>
  );
}

/** Every dialog of the vehicle load, to place once in the screen. */
export function CargamentoRepartoDialogs({ carga }: { carga: CargamentoReparto }) {
  // Holds no state of its own: what shows follows from `carga`, and each button calls back into
  // it. The question, "Aviso" and "Error" are open while their value is not null, so text and
  // visibility cannot disagree. Cancelling the question is not neutral: it answers false, which
  // returns the older load. Dialogs with only "OK" pass the same handler to `onCancel`, so every
  // way of closing them has the same effect. The promises behind "SI" and the vehicle rows are not
  // awaited here; progress and refusals come back through `busy` and `errorFinalizar`.
  return (
    <>
      <ConfirmModal
        visible={carga.pregunta !== null}
        type="warning"
        title="Cargamento anterior"
        message={carga.pregunta?.message}
        confirmLabel="SI"
        cancelLabel="NO"
        onConfirm={() => carga.responderPregunta(true)}
        onCancel={() => carga.responderPregunta(false)}
      />
      <ConfirmModal
        visible={carga.aviso !== null}
        type="warning"
        title="Aviso"
        message={carga.aviso ?? undefined}
        confirmLabel="OK"
        hideCancel
        onConfirm={carga.cerrarAviso}
        onCancel={carga.cerrarAviso}
      />
      <ConfirmModal
        visible={carga.finalizarVisible}
        type="warning"
        title="Finalizar reparto"
        message="¿Desea finalizar el reparto? Se devolverán los productos no vendidos."
        confirmLabel="SI"
        cancelLabel="NO"
        onConfirm={() => void carga.confirmarFinalizarReparto()}
        onCancel={carga.cancelarFinalizarReparto}
      />
      <ConfirmModal
        visible={carga.errorFinalizar !== null}
        type="warning"
        title="Error"
        message={carga.errorFinalizar ?? undefined}
        confirmLabel="OK"
        hideCancel
        onConfirm={carga.cerrarErrorFinalizar}
        onCancel={carga.cerrarErrorFinalizar}
      />

      {/* The picker cannot be dismissed: a vehicle must be chosen. */}
      <Modal visible={carga.pickerVisible} transparent animationType="fade" statusBarTranslucent onRequestClose={ignorar}>
        <DialogLayer visible={carga.pickerVisible} style={styles.backdrop}>
          <View style={styles.card} testID="reparto-vehiculos">
            <Text style={styles.title}>Seleccionar vehículo</Text>
            <Text style={styles.subtitle}>Elija el vehículo que gestionará</Text>
            {carga.vehiculos.map((v) => (
              <Pressable
                key={v.vehiculoid}
                testID={`reparto-vehiculo-${v.vehiculoid}`}
                accessibilityRole="button"
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                onPress={() => void carga.handleSeleccionarVehiculo(v.vehiculoid)}
              >
                <View style={styles.icon}>
                  <Truck size={ts(20)} color={APP_COLORS.brand} />
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle}>{v.descripcion}</Text>
                  <Text style={styles.rowSub}>{v.chapa}</Text>
                </View>
              </Pressable>
            ))}
          </View>
        </DialogLayer>
      </Modal>

      {/* Busy overlay of the closing sequence: takes every touch while it shows. */}
      <Modal visible={carga.busy} transparent animationType="fade" statusBarTranslucent onRequestClose={ignorar}>
        <View style={styles.busy} testID="reparto-ocupado">
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.busyText}>{carga.busyText}</Text>
        </View>
      </Modal>
    </>
  );
}

/**
 * The plain object passes through `scaleStyles` before it is registered, so a new style belongs
 * inside that call to be treated like the rest. Before scaling, the backdrop's padding of 24 on
 * both sides leaves a card of 360 − 48 = 312 on a screen 360 wide, and the 420 limit takes effect
 * only above 468. The icon's radius of 20 is half its side of 40, which makes it a circle, so
 * change the two together.
 */
const styles = StyleSheet.create(
  scaleStyles({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, backgroundColor: '#f8fafc' },
    loadingText: { fontSize: 15, color: '#475569', fontWeight: '600' },
    backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
    card: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 18, padding: 20, gap: 10 },
    title: { fontSize: 18, fontWeight: '700', color: '#0f172a' },
    subtitle: { fontSize: 14, color: '#64748b', marginBottom: 6 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: '#e2e8f0' },
    rowPressed: { backgroundColor: '#f1f5f9' },
    icon: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eef2ff', alignItems: 'center', justifyContent: 'center' },
    rowText: { flex: 1 },
    rowTitle: { fontSize: 15, fontWeight: '600', color: '#0f172a' },
    rowSub: { fontSize: 13, color: '#64748b', marginTop: 2 },
    busy: { flex: 1, backgroundColor: 'rgba(15,23,42,0.6)', alignItems: 'center', justifyContent: 'center', gap: 14 },
    busyText: { fontSize: 15, color: '#fff', fontWeight: '600' },
  }),
);
