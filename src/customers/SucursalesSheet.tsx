/*
 * Draws an animated modal sheet and the dialogs stacked over it, while `useSucursalesSheet`
 * supplies the rows, the flags and the handlers. The parent owns `visible`: the sheet asks to be
 * closed through `onClose` and does not hide itself. Rows flow from the hook into the cards, and a
 * press on a card's map button goes back to the hook's `openMap` with the row itself, not with the
 * texts drawn from it. The form, the question, the location picker and the error dialog each
 * follow a value of the hook, so the state held here is just the two animation values.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { Building2, Mail, MapPin, Phone, X } from 'lucide-react-native';
import { windowDimensions } from '../platform';
import { ConfirmModal, CONTENT_COLUMN, DialogLayer, PressableCard, scaleStyles, SHEET_ENTRY_MS, touchArea, TouchTarget, ts, useInsets, useThemeStore } from '../ui';
import type { ClienteFila } from './clientesLista';
import { LocationPickerModal } from './LocationPickerModal';
import { SucursalFormModal } from './SucursalFormModal';
import { sucursalConUbicacion, tituloSucursal, vistaSucursal, type SucursalFila } from './sucursalesSheet';
import { useSucursalesSheet } from './useSucursalesSheet';

/**
 * The component is built to stay mounted while hidden, since its effect also handles `visible`
 * being false.
 */
export interface SucursalesSheetProps {
  /**
   * May be null: the subtitle and the form's customer name then fall back to an empty text, and
   * the hook is called with the null.
   */
  cliente: ClienteFila | null;
  visible: boolean;
  /**
   * Called from the backdrop, from the X and from the system's close request (the Android back
   * button). Each caller wraps it in an arrow, so no press event reaches it as an argument.
   */
  onClose: () => void;
}

/** Opening spring of the sheet and the two closing and fading times. */
export const SHEET_SPRING = { damping: 24, stiffness: 240, mass: 0.8 } as const;
/**
 * Runs after the modal is already hidden, so it is not seen as a closing animation; it sets how
 * soon the sheet is back at its starting point for the next opening.
 */
export const SHEET_RETURN_MS = 230;
export const BACKDROP_FADE_MS = 200;
/**
 * The backdrop view is solid black and its transparency comes from this value alone, so 0.55 lets
 * 45% of the screen behind show through.
 */
export const BACKDROP_OPACITY = 0.55;

/**
 * Background of the map button by whether the branch has a position. Both colours sit under a
 * white icon and text, and the grey one does not disable the button.
 */
const CON_UBICACION = '#2563eb';
const SIN_UBICACION = '#94a3b8';

/**
 * One branch, numbered by its place in the list: index 0 shows "1" and has the test id
 * `sucursal-1`, so the number moves with the order while the React key stays the row's id.
 * `MAP_TOUCH` and `styles` are constants declared further down; that works because they are read
 * when the card renders, after the module has loaded, and would fail if read at module level up
 * here.
 */
function SucursalCard({ fila, index, onMapa }: { fila: SucursalFila; index: number; onMapa: (fila: SucursalFila) => void }) {
  // The address, phone and e-mail lines are each tested against '' alone, so an empty one
  // disappears with its icon and leaves no gap in the card.
  const v = vistaSucursal(fila);
  // Decides the button's colour and nothing else. A press hands over the row in both cases, and
  // what happens for a branch without a position is left to `onMapa`.
  const ubicada = sucursalConUbicacion(v);
  return (
    <View style={styles.card} testID={`sucursal-${index + 1}`}>
      <View style={styles.cardHead}>
        <View style={styles.position}>
          <Text style={styles.positionText}>{index + 1}</Text>
        </View>
        <View style={styles.cardTitles}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {tituloSucursal(v)}
          </Text>
          <Text style={styles.code}>{`Código: ${v.codigo}`}</Text>
        </View>
      </View>
      {v.direccion !== '' ? (
        <View style={styles.line}>
          <MapPin size={ts(14)} color="#64748b" />
          <Text style={styles.lineText}>{v.direccion}</Text>
        </View>
      ) : null}
      {v.telefono !== '' ? (
        <View style={styles.line}>
          <Phone size={ts(14)} color="#64748b" />
          <Text style={styles.lineText}>{v.telefono}</Text>
        </View>
      ) : null}
      {v.correo !== '' ? (
        <View style={styles.line}>
          <Mail size={ts(14)} color="#64748b" />
          <Text style={styles.lineText}>{v.correo}</Text>
        </View>
      ) : null}
      <PressableCard
        testID={`sucursal-${index + 1}-mapa`}
        onPress={() => onMapa(fila)}
        pressStyle={MAP_TOUCH}
        style={[styles.mapButton, { backgroundColor: ubicada ? CON_UBICACION : SIN_UBICACION }]}
      >
        <MapPin size={ts(16)} color="#fff" />
        <Text style={styles.mapButtonText}>Ver en mapa</Text>
      </PressableCard>
    </View>
  );
}

/**
 * The bottom sheet with the branches of one customer or request, live from the store; for a
 * customer it also creates branches online and adds a missing branch position.
 */
export function SucursalesSheet({ cliente, visible, onClose }: SucursalesSheetProps) {
  // The bottom inset is added to the sheet's own padding, so the last content stays clear of the
  // system's navigation area.
  const insets = useInsets();
  const brand = useThemeStore((s) => s.theme.brand);
  // Read on each render, not subscribed to: a new window height takes effect at the next render.
  // The sheet takes 65% of it, so on a window 800 high it is 520 high, and an offset of the full
  // 800 puts it well below the edge.
  const height = windowDimensions.get().height;

  // Opening springs up from below; closing hides at once and sends the sheet back below.
  const offset = useSharedValue(height);
  // Starts transparent, so a first render with `visible` already true still fades in.
  const backdrop = useSharedValue(0);
  // Moves both values together whenever `visible` or the height changes. Assigning a new animation
  // replaces the one in progress, so reopening during the 230 ms return springs up from wherever
  // the sheet is at that moment instead of jumping.
  useEffect(() => {
    if (visible) {
      offset.value = withSpring(0, SHEET_SPRING);
      backdrop.value = withTiming(BACKDROP_OPACITY, { duration: BACKDROP_FADE_MS });
    } else {
      // The modal has no animation of its own and vanishes as soon as `visible` is false, so this
      // return is needed for the next opening: without it the offset would stay at 0 and the sheet
      // would appear in place with no spring.
      offset.value = withTiming(height, { duration: SHEET_RETURN_MS });
      backdrop.value = withTiming(0, { duration: BACKDROP_FADE_MS });
    }
  }, [visible, height, offset, backdrop]);
  // Runs on the UI thread and follows the shared value, so the sheet moves without rendering React
  // again for each frame.
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }));

  // Called on every render, hidden or not, as the rules of hooks require; `visible` is passed in
  // so that the hook can tell the two apart. Loading wins over the empty state below, so "Sin
  // sucursales" is not shown while a search is still running.
  const s = useSucursalesSheet(cliente, visible);
  // Governs the "+ Nuevo" button alone; the list and the map buttons are drawn either way.
  const { esCliente } = s;

  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={() => onClose()}>
      <DialogLayer visible={visible} entryMs={SHEET_ENTRY_MS} style={styles.root}>
        <Animated.View style={[styles.backdrop, backdropStyle]}>
          <Pressable testID="sucursales-backdrop" style={styles.fill} onPress={() => onClose()} />
        </Animated.View>
        <Animated.View testID="sucursales-sheet" style={[styles.sheet, { height: height * 0.65, paddingBottom: insets.bottom + ts(12) }, sheetStyle]}>
          <View style={styles.handle} />
          <View style={styles.headerBand}>
            <View style={[styles.header, CONTENT_COLUMN]}>
              <View style={styles.headerTexts}>
                <Text style={styles.title}>Sucursales</Text>
                <Text style={styles.subtitle} numberOfLines={1}>
                  {cliente?.CliNom ?? ''}
                </Text>
              </View>
              {esCliente ? (
                <TouchTarget testID="sucursales-nuevo" accessibilityRole="button" onPress={s.abrirFormulario} drawnStyle={[styles.nuevo, { backgroundColor: brand }]}>
                  <Text style={styles.nuevoText}>+ Nuevo</Text>
                </TouchTarget>
              ) : null}
              <TouchTarget testID="sucursales-close" accessibilityRole="button" accessibilityLabel="Cerrar" onPress={() => onClose()} drawnStyle={styles.close}>
                <X size={ts(20)} color="#475569" />
              </TouchTarget>
            </View>
          </View>

          {s.loading ? (
            <View style={styles.center} testID="sucursales-loading">
              <ActivityIndicator size="large" color={brand} />
              <Text style={styles.centerText}>Buscando sucursales...</Text>
            </View>
          ) : s.rows.length === 0 ? (
            <View style={styles.center} testID="sucursales-vacio">
              <Building2 size={ts(44)} color="#cbd5e1" />
              <Text style={styles.centerText}>Sin sucursales</Text>
            </View>
          ) : (
            <ScrollView style={styles.list} contentContainerStyle={[styles.listContent, CONTENT_COLUMN]} testID="sucursales-lista">
              {s.rows.map((fila, i) => (
                <SucursalCard key={fila.id} fila={fila} index={i} onMapa={s.openMap} />
              ))}
            </ScrollView>
          )}

          {s.toast ? (
            <View style={styles.toast} pointerEvents="none" testID="sucursales-toast">
              <Text style={styles.toastText}>{s.toast}</Text>
            </View>
          ) : null}
        </Animated.View>

        <SucursalFormModal visible={s.formVisible} onClose={s.cerrarFormulario} clienteNombre={cliente?.CliNom ?? ''} onSave={s.guardarSucursal} saving={s.saving} />
        <ConfirmModal
          visible={s.preguntaVisible}
          type="confirm"
          title="Sin ubicación"
          message="Esta sucursal no tiene ubicación asignada. ¿Desea agregarla?"
          confirmLabel="Sí"
          cancelLabel="No"
          onConfirm={s.aceptarPregunta}
          onCancel={s.rechazarPregunta}
        />
        <LocationPickerModal visible={s.pickerVisible} title="Agregar Ubicación" onClose={s.cerrarPicker} onConfirm={s.handleSaveSucLocation} />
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
      </DialogLayer>
    </Modal>
  );
}

/** "Ver en mapa" a finger high, 4 below the branch's lines as drawn. */
const MAP_TOUCH = [touchArea({ height: ts(36) }, 'stretch'), { marginTop: ts(4) - (48 - ts(36)) / 2 }];

/**
 * `scaleStyles` takes the whole table, while sizes given outside it (icons, the bottom padding) go
 * through `ts` one by one. `root` pushes the sheet to the bottom edge, and `overflow: 'hidden'` on
 * the sheet clips its content to the rounded corners. The toast is placed absolutely so that it
 * shifts nothing, with `zIndex` and, for Android, `elevation` to stay above the list. `as const`
 * keeps values such as 'row' as literal types, which the style types require.
 */
const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' },
    fill: { flex: 1 },
    sheet: { width: '100%', backgroundColor: '#f8fafc', borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 10, overflow: 'hidden' },
    handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#cbd5e1', marginBottom: 8 },
    // The divider spans the sheet; its content keeps the content column. "+ Nuevo" and the X keep their touch areas apart.
    headerBand: { borderBottomWidth: 1, borderBottomColor: '#e2e8f0' },
    header: { flexDirection: 'row', alignItems: 'center', gap: 18, paddingHorizontal: 20, paddingBottom: 12 },
    headerTexts: { flex: 1 },
    title: { fontSize: 18, fontWeight: '800', color: '#0f172a' },
    subtitle: { fontSize: 13, color: '#64748b', marginTop: 2 },
    nuevo: { height: 34, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 18 },
    nuevoText: { fontSize: 13, fontWeight: '700', color: '#fff' },
    close: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#e2e8f0', alignItems: 'center', justifyContent: 'center' },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
    centerText: { fontSize: 14, color: '#94a3b8', fontWeight: '600' },
    list: { flex: 1 },
    listContent: { padding: 16, gap: 12 },
    card: { backgroundColor: '#fff', borderRadius: 16, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, gap: 8 },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    position: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#e0e7ff', alignItems: 'center', justifyContent: 'center' },
    positionText: { fontSize: 13, fontWeight: '800', color: '#3730a3' },
    cardTitles: { flex: 1 },
    cardTitle: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
    code: { fontSize: 12, color: '#64748b', marginTop: 2 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    lineText: { flex: 1, fontSize: 13, color: '#334155' },
    mapButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: 36, borderRadius: 12 },
    mapButtonText: { fontSize: 13, fontWeight: '700', color: '#fff' },
    toast: {
      position: 'absolute',
      top: 12,
      alignSelf: 'center',
      maxWidth: '90%',
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderRadius: 20,
      backgroundColor: '#0f172a',
      zIndex: 20,
      elevation: 20,
    },
    toastText: { fontSize: 13, color: '#fff', fontWeight: '600', textAlign: 'center' },
  } as const),
);
