/*
 * Draws the new-customer form and its dialogs, while useNuevoCliente holds the state and the
 * actions. Data flows one way: the hook gives the current step, the form values and the lists, the
 * step components show them, and edits go back through set or one of the hook's handlers. The
 * footer moves between steps and, on the last one, saves. The map picker, the branch form, the
 * duplicate notice and the alert lie beside the steps and open from hook state, so the component
 * keeps no state of its own.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Check, X } from 'lucide-react-native';
import { ConfirmModal, CONTENT_COLUMN, DialogLayer, FormScrollView, scaleStyles, TouchTarget, ts, useInsets, useThemeStore, WarningPicture } from '../ui';
import { LocationPickerModal } from './LocationPickerModal';
import { PICKER_TITLE } from './locationPicker';
import { Paso1, Paso2, Paso3, StepBar } from './NuevoClientePasos';
import { PASOS } from './nuevoClienteForm';
import type { NuevoClienteResult } from './registro';
import { SucursalFormModal } from './SucursalFormModal';
import { useNuevoCliente } from './useNuevoCliente';

export interface NuevoClienteScreenProps {
  /**
   * While false the screen draws nothing, but it stays mounted and its hook keeps running.
   */
  visible: boolean;
  /** Called when the screen closes: with the new customer after a direct create, else with nothing. */
  onClose: (result?: NuevoClienteResult) => void;
}

/**
 * The three-step new-customer form. It fills its host (the home screen slides it up in an
 * overlay); it reads the location and customer-type lists once per creation, and every close
 * resets step and form.
 */
export function NuevoClienteScreen({ visible, onClose }: NuevoClienteScreenProps) {
  // The theme colour is applied inline to the two primary buttons, because the style sheet below
  // is built once and cannot follow a change of theme.
  const brand = useThemeStore((s) => s.theme.brand);
  // Only the bottom inset is used: it is added to the footer's own padding, so the buttons stay
  // clear of the system area at the bottom edge.
  const insets = useInsets();
  // Receives onClose as well as visible, because the hook decides when the screen may close and
  // with what result. The close control therefore calls s.handleClose, never onClose directly;
  // calling the prop from here would skip the reset and the block on closing during a save.
  const s = useNuevoCliente(visible, onClose);
  // The step counts from 1 while PASOS counts from 0, hence paso - 1 in the subtitle: step 2 shows
  // PASOS[1], "Ubicación". The duplicado and alerta values are null while their dialogs are
  // closed. On steps 1 and 2 puedeSeguir gates "Siguiente"; on step 3 guardando alone disables
  // "Confirmar", which prevents a second press during a save.
  const { paso, form, listas, guardando, duplicado, alerta, puedeSeguir, set } = s;

  // Must come after the hooks above: React needs the same hooks in the same order on each render,
  // so an earlier return would break when visible changes.
  if (!visible) return null;

  // Just one step is mounted at a time, so whatever must survive a change of step has to live in
  // form. The footer sits outside the scroll view and stays in sight on long steps. With
  // keyboardShouldPersistTaps set to "handled", a tap on a control works at once while the
  // keyboard is open. The dialogs are mounted whatever the step, which is why the alert falls back
  // to empty texts while alerta is null. Its confirm and cancel actions share one handler, so the
  // back action has the same effect as "Entendido".
  return (
    <View style={styles.screen} testID="nuevo-cliente">
      <View style={[styles.header, CONTENT_COLUMN]}>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>Nuevo Cliente</Text>
          <Text style={styles.subtitle} testID="nc-paso">{`Paso ${paso} de 3 · ${PASOS[paso - 1]}`}</Text>
        </View>
        <TouchTarget testID="nc-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={s.handleClose} drawnStyle={styles.close}>
          <X size={ts(20)} color="#475569" />
        </TouchTarget>
      </View>
      <View style={CONTENT_COLUMN}>
        <StepBar paso={paso} />
      </View>

      <FormScrollView style={styles.body} contentContainerStyle={[styles.bodyContent, CONTENT_COLUMN]} keyboardShouldPersistTaps="handled">
        {paso === 1 ? (
          <Paso1 form={form} set={set} onTipo={s.elegirTipo} onDocumentoListo={s.onDocumentoListo} buscandoRuc={s.buscandoRuc} />
        ) : paso === 2 ? (
          <Paso2
            form={form}
            set={set}
            departamentos={listas.departamentos}
            distritos={listas.distritos}
            ciudades={listas.ciudades}
            barrios={listas.barrios}
            onAbrirMapa={s.abrirMapa}
          />
        ) : (
          <Paso3 form={form} set={set} tiposCliente={listas.tiposCliente} onAbrirSucursales={s.abrirSucursales} />
        )}
      </FormScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom + ts(12) }]} testID="nc-pie">
        <View style={[styles.footerRow, CONTENT_COLUMN]}>
          {paso > 1 ? (
            <Pressable testID="nc-atras" accessibilityRole="button" onPress={s.atras} style={styles.back}>
              <Text style={styles.backText}>‹ Atrás</Text>
            </Pressable>
          ) : null}
          {paso < 3 ? (
            <Pressable
              testID="nc-siguiente"
              accessibilityRole="button"
              accessibilityState={{ disabled: !puedeSeguir }}
              disabled={!puedeSeguir}
              onPress={s.siguiente}
              style={[styles.primary, { backgroundColor: brand }, !puedeSeguir && styles.dimmed]}
            >
              <Text style={styles.primaryText}>Siguiente</Text>
            </Pressable>
          ) : (
            <Pressable
              testID="nc-confirmar"
              accessibilityRole="button"
              accessibilityState={{ disabled: guardando, busy: guardando }}
              disabled={guardando}
              onPress={s.guardar}
              style={[styles.primary, { backgroundColor: brand }, guardando && styles.dimmed]}
            >
              {guardando ? (
                <ActivityIndicator size="small" color="#fff" testID="nc-guardando" />
              ) : (
                <>
                  <Check size={ts(18)} color="#fff" />
                  <Text style={styles.primaryText}>Confirmar</Text>
                </>
              )}
            </Pressable>
          )}
        </View>
      </View>

      <LocationPickerModal visible={s.mapaVisible} onClose={s.cerrarMapa} initialLat={form.lat} initialLon={form.lon} title={PICKER_TITLE} onConfirm={s.confirmarUbicacion} />
      <SucursalFormModal
        visible={s.sucursalesVisible}
        onClose={s.cerrarSucursales}
        onSave={s.agregarSucursal}
        clienteNombre={form.razonSocial}
        pendingSucursales={form.sucursales}
        onDeletePending={s.quitarSucursal}
      />
      <DuplicadoModal nroDoc={duplicado} onEntendido={s.entendidoDuplicado} onBack={s.ocultarDuplicado} />
      <ConfirmModal
        visible={alerta !== null}
        type="warning"
        title={alerta?.title ?? ''}
        message={alerta?.message ?? ''}
        confirmLabel="Entendido"
        hideCancel
        onConfirm={s.cerrarAlerta}
        onCancel={s.cerrarAlerta}
      />
    </View>
  );
}

/** "Cliente ya existe": the number as typed in bold; "Entendido" clears, the back action only hides. */
function DuplicadoModal({ nroDoc, onEntendido, onBack }: { nroDoc: string | null; onEntendido: () => void; onBack: () => void }) {
  // The number doubles as the open flag: null means closed, and other values open the dialog. The
  // two ways out are kept apart on purpose, since onRequestClose, the Android back action, goes to
  // onBack and leaves the form untouched, while the button goes to onEntendido. The picture plays
  // only while the dialog is open.
  return (
    <Modal visible={nroDoc !== null} transparent animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      <DialogLayer visible={nroDoc !== null} style={styles.dupBackdrop}>
        <View style={styles.dupCard} testID="nc-duplicado">
          <View style={styles.dupBadge}>
            <WarningPicture playing={nroDoc !== null} size={ts(44)} pauseMs={10000} />
          </View>
          <Text style={styles.dupTitle}>Cliente ya existe</Text>
          <Text style={styles.dupText}>
            El número de documento <Text style={styles.dupNumber}>{nroDoc ?? ''}</Text> ya está registrado en la base local.
          </Text>
          <Pressable testID="nc-duplicado-entendido" accessibilityRole="button" onPress={onEntendido} style={styles.dupButton}>
            <Text style={styles.dupButtonText}>Entendido</Text>
          </Pressable>
        </View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * Sizes here are plain numbers that scaleStyles adapts; sizes set inline above go through ts
 * instead. The round shapes rely on a radius of half the width, 18 for 36 and 32 for 64, so change
 * both together. The const assertion keeps values such as 'row' and '800' as literal types, which
 * the style types require.
 */
const styles = StyleSheet.create(
  scaleStyles({
    screen: { flex: 1, backgroundColor: '#f1f5f9' },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 14, paddingBottom: 10 },
    headerTexts: { flex: 1 },
    title: { fontSize: 20, fontWeight: '800', color: '#0f172a' },
    subtitle: { fontSize: 13, fontWeight: '600', color: '#64748b', marginTop: 2 },
    close: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#e2e8f0', alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1 },
    bodyContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
    // A white band across the window; its buttons, with the side padding, in the content column.
    footer: { paddingTop: 12, backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
    footerRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
    back: { height: 50, paddingHorizontal: 18, borderRadius: 14, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    backText: { fontSize: 15, fontWeight: '700', color: '#334155' },
    primary: { flex: 1, height: 50, borderRadius: 14, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
    primaryText: { fontSize: 15, fontWeight: '800', color: '#fff' },
    dimmed: { opacity: 0.5 },
    dupBackdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
    dupCard: { width: '100%', maxWidth: 380, backgroundColor: '#fff', borderRadius: 24, padding: 24, alignItems: 'center' },
    dupBadge: { width: 64, height: 64, borderRadius: 32, backgroundColor: '#fef3c7', alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
    dupTitle: { fontSize: 18, fontWeight: '800', color: '#0f172a', textAlign: 'center', marginBottom: 6 },
    dupText: { fontSize: 14, color: '#475569', textAlign: 'center', lineHeight: 20, marginBottom: 20 },
    dupNumber: { fontWeight: '800', color: '#0f172a' },
    dupButton: { alignSelf: 'stretch', height: 48, borderRadius: 14, backgroundColor: '#f59e0b', alignItems: 'center', justifyContent: 'center' },
    dupButtonText: { fontSize: 15, fontWeight: '700', color: '#fff' },
  } as const),
);
