/*
 * Lays out the customers tab: search field, status chips, card list, a short notice and the
 * dialogs that open over them. The state and the actions come from useClientesTab; what is kept
 * here is the measured width of the top bar, which decides where the map and new-customer buttons
 * go. Typing, chips and refresh call into the hook, and its filtered rows come back as v.lista,
 * which feeds the list, the count badge and the map alike. The dialogs stay in the tree and are
 * switched by their visible flags.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, PixelRatio, StyleSheet, Text, TextInput, View } from 'react-native';
import { Map as MapIcon, Plus, X } from 'lucide-react-native';
import {
  ConfirmModal,
  CONTENT_COLUMN,
  GIVE_WAY_ROW,
  giveWayPart,
  HiddenRefreshControl,
  ListSkeleton,
  NAV_BAR_HEIGHT,
  scaleStyles,
  textRoom,
  TouchTarget,
  ts,
  useCardColumns,
  useInsets,
  useThemeStore,
} from '../ui';
import { ClienteCard } from './ClienteCard';
import { ClientesMapModal } from './ClientesMapModal';
import { textoListaVacia, type ClienteFila } from './clientesLista';
import { LocationPickerModal } from './LocationPickerModal';
import { NuevoClienteModal } from './NuevoClienteModal';
import { BuscarClientePicture, ListaVaciaPicture } from './pictures';
import { SucursalesSheet } from './SucursalesSheet';
import { useClientesTab } from './useClientesTab';

/** List figures: cards drawn at first, per batch, the pause between batches and the window kept drawn. */
export const CLIENT_LIST_FIGURES = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;

/**
 * Record ids serve for both kinds of row. They have to be unique across customers and requests,
 * since the list mixes the two.
 */
const keyOf = (row: ClienteFila) => row.id;

/** From this width of the top bar the two buttons fit beside the search field. */
const WIDE_BAR = 520;
/** The chips keep at least two of theirs a line beside the buttons; narrower, the buttons go below them. */
const CHIPS_LEAST = 170;

/** The home screen's "Clientes" tab: customers and requests, live, with positions and branches. */
export function ClientesScreen() {
  const v = useClientesTab();
  const brand = useThemeStore((s) => s.theme.brand);
  const insets = useInsets();
  // Taken out of v so that the callbacks below can depend on the single functions; depending on v
  // itself would tie them to the hook's whole result.
  const { onSucursales, onAddLocation, onRefresh } = v;
  // Stays 0 until the first layout report, so the first drawing uses the narrow arrangement.
  const [barWidth, setBarWidth] = useState(0);
  // The threshold is scaled like the sizes it is compared for. If ts left 520 unchanged, a bar of
  // 519 would put the buttons below and one of 520 beside the field.
  const wide = barWidth >= ts(WIDE_BAR);
  // The room the chips ask for depends on the system font scale, read again on each render, so
  // that larger text can push the buttons to a line below.
  const chipsLead = giveWayPart(textRoom(CHIPS_LEAST, PixelRatio.getFontScale()));

  // Built once and placed in one of two spots: in the top bar when it is wide, otherwise in the
  // second row. The automatic left margin applies only in the second row, where it holds the
  // buttons at the right end.
  const buttons = (
    <View style={[styles.buttons, !wide && styles.buttonsAfterChips]}>
      <TouchTarget testID="clientes-mapa" accessibilityRole="button" accessibilityLabel="Ver clientes en el mapa" onPress={v.abrirMapa} drawnStyle={styles.iconButton}>
        <MapIcon size={ts(22)} color={brand} />
      </TouchTarget>
      <TouchTarget
        testID="clientes-nuevo"
        accessibilityRole="button"
        accessibilityLabel="Nuevo cliente"
        onPress={v.abrirNuevo}
        drawnStyle={[styles.iconButton, { backgroundColor: brand, borderColor: brand }]}
      >
        <Plus size={ts(24)} color="#fff" strokeWidth={2.6} />
      </TouchTarget>
    </View>
  );

  // Keeps its identity while the two handlers keep theirs. A new function on each render, for
  // instance on each typed letter, would make the list draw its visible cards again.
  const renderItem = useCallback(
    ({ item, index }: { item: ClienteFila; index: number }) => <ClienteCard cliente={item} index={index} onSucursales={onSucursales} onAddLocation={onAddLocation} />,
    [onSucursales, onAddLocation],
  );
  // Wraps renderItem for the current number of columns. Its listKey becomes the FlatList's key, so
  // a change of it mounts a fresh list; FlatList doesn't accept a new numColumns while mounted.
  const columns = useCardColumns(renderItem, v.lista.length);

  // The count shows only with an empty field and loaded rows, because the clear button uses the
  // same place. The second row is drawn if the bar is narrow or there are chips; a narrow bar
  // without chips gets an empty block in their place. The list's refresh control is told false
  // throughout, as the progress line reports the work instead. Taps on cards are handled even with
  // the keyboard open. The bottom padding adds the inset, the navigation bar and a margin, so that
  // the last card can scroll clear of the bar.
  return (
    <View style={styles.root} testID="clientes-screen">
      {v.progress ? (
        <View style={[styles.column, styles.progress]} testID="clientes-progress">
          <ActivityIndicator size="small" color={brand} />
          <Text style={styles.progressText} numberOfLines={1}>{`Sincronizando: ${v.progress.currentModule}`}</Text>
        </View>
      ) : null}

      <View style={[styles.column, styles.topBar]} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
        <View style={styles.searchBox}>
          <BuscarClientePicture size={ts(24)} color={brand} />
          <TextInput
            testID="clientes-search"
            value={v.texto}
            onChangeText={v.setTexto}
            placeholder="Buscar por nombre o documento..."
            placeholderTextColor="#94a3b8"
            returnKeyType="search"
            autoCorrect={false}
            style={styles.searchInput}
          />
          {v.texto !== '' ? (
            <TouchTarget
              testID="clientes-search-clear"
              accessibilityRole="button"
              accessibilityLabel="Limpiar búsqueda"
              drawnStyle={styles.clear}
              style={styles.clearTouch}
              onPress={v.limpiarTexto}
            >
              <X size={ts(16)} color="#64748b" />
            </TouchTarget>
          ) : !v.loading ? (
            <View style={[styles.badge, { backgroundColor: brand }]} testID="clientes-count">
              <Text style={styles.badgeText}>{v.lista.length}</Text>
            </View>
          ) : null}
        </View>
        {wide ? buttons : null}
      </View>

      {/* On a phone the search field keeps the whole width, so that its text is not cut: the
          two buttons move down, beside the chips. */}
      {!wide || v.chips.length > 0 ? (
        <View style={[styles.column, GIVE_WAY_ROW, styles.secondRow]}>
          {v.chips.length > 0 ? (
            <View style={[styles.chips, chipsLead]} testID="clientes-chips">
              {v.chips.map((chip) => {
                // Exactly the chip whose filter equals the hook's current one is marked, both in
                // colour and, for screen readers, through accessibilityState.
                const selected = chip.filtro === v.filtro;
                return (
                  <TouchTarget
                    key={chip.filtro}
                    testID={`clientes-chip-${chip.filtro}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => v.setFiltro(chip.filtro)}
                    drawnStyle={[styles.chip, selected && styles.chipSelected]}
                  >
                    <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip.etiqueta}</Text>
                  </TouchTarget>
                );
              })}
            </View>
          ) : (
            <View style={[styles.chips, chipsLead]} />
          )}
          {wide ? null : buttons}
        </View>
      ) : null}

      {v.loading ? (
        <View style={[styles.column, styles.skeleton]} testID="clientes-loading">
          <ListSkeleton count={4} />
        </View>
      ) : (
        <FlatList
          key={columns.listKey}
          testID="clientes-list"
          data={v.lista}
          keyExtractor={keyOf}
          {...columns.props}
          {...CLIENT_LIST_FIGURES}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, styles.list, { paddingBottom: insets.bottom + NAV_BAR_HEIGHT + ts(24) }, v.lista.length === 0 && styles.listEmpty]}
          refreshControl={<HiddenRefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View style={styles.empty} testID="clientes-vacio">
              <ListaVaciaPicture size={ts(120)} />
              <Text style={styles.emptyText}>{textoListaVacia(v.texto)}</Text>
            </View>
          }
        />
      )}

      {v.notice ? (
        <View style={styles.notice} pointerEvents="none" testID="clientes-notice">
          <Text style={styles.noticeText}>{v.notice}</Text>
        </View>
      ) : null}

      <SucursalesSheet cliente={v.sucursalesDe} visible={v.sucursalesVisible} onClose={v.cerrarSucursales} />
      <ConfirmModal
        visible={v.preguntaVisible}
        type="confirm"
        title="Sin ubicación"
        message="Este cliente no tiene ubicación asignada. ¿Desea agregarla?"
        confirmLabel="Sí"
        cancelLabel="No"
        onConfirm={() => v.responderPregunta(true)}
        onCancel={() => v.responderPregunta(false)}
      />
      <LocationPickerModal visible={v.pickerVisible} title="Agregar Ubicación" onClose={v.cerrarPicker} onConfirm={v.handleSaveCliLocation} />
      <ClientesMapModal visible={v.mapaVisible} onClose={v.cerrarMapa} clientes={v.lista} />
      <NuevoClienteModal visible={v.nuevoVisible} onClose={v.cerrarNuevo} />
    </View>
  );
}

/**
 * CONTENT_COLUMN is spread in outside scaleStyles and so is used as it comes; the sizes inside are
 * scaled once, when the module loads. The notice floats over the content: zIndex orders it among
 * its siblings, and elevation does the same on Android, where raised views would otherwise be
 * drawn over it.
 */
const styles = StyleSheet.create({
  // On wide windows the tab keeps the content column, centred.
  column: CONTENT_COLUMN,
  ...scaleStyles({
    root: { flex: 1, backgroundColor: '#f8fafc', paddingHorizontal: 16 },
    progress: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 10 },
    progressText: { flex: 1, fontSize: 13, color: '#475569', fontWeight: '600' },
    topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
    searchBox: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      height: 48,
      borderRadius: 14,
      backgroundColor: '#fff',
      borderWidth: 1,
      borderColor: '#e2e8f0',
    },
    searchInput: { flex: 1, minWidth: 0, fontSize: 15, color: '#0f172a', paddingVertical: 0 },
    clear: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    // Beside the text, not over it; into the box's padding on the right.
    clearTouch: { marginLeft: 0 },
    badge: { minWidth: 28, height: 24, borderRadius: 12, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
    badgeText: { fontSize: 12, fontWeight: '800', color: '#fff' },
    // Their touch areas stay 8 apart.
    buttons: { flexDirection: 'row', gap: 12 },
    // At the right end, also when they give way to a line below the chips.
    buttonsAfterChips: { marginLeft: 'auto' },
    iconButton: { width: 44, height: 44, borderRadius: 14, backgroundColor: '#fff', borderWidth: 1, borderColor: '#e2e8f0', alignItems: 'center', justifyContent: 'center' },
    // The buttons given way below the chips stand clear of the chips' grown touch areas.
    secondRow: { alignItems: 'flex-start', columnGap: 8, rowGap: 18, marginTop: 8 },
    // Chips wrap rather than scroll, so that none hides behind the edge.
    // Wrapped rows stand apart by more than the chips' grown touch areas.
    chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 18, paddingTop: 6 },
    chip: { height: 32, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 16, backgroundColor: '#fff', borderWidth: 1, borderColor: '#e2e8f0' },
    chipSelected: { backgroundColor: '#0f172a', borderColor: '#0f172a' },
    chipText: { fontSize: 13, fontWeight: '600', color: '#334155' },
    chipTextSelected: { color: '#fff' },
    skeleton: { paddingTop: 8 },
    list: { paddingTop: 8 },
    listEmpty: { flexGrow: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 8 },
    emptyText: { fontSize: 15, color: '#94a3b8', fontWeight: '600', textAlign: 'center', paddingHorizontal: 12 },
    notice: {
      position: 'absolute',
      top: 10,
      left: 16,
      right: 16,
      zIndex: 50,
      elevation: 50,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 12,
      backgroundColor: '#0f172a',
    },
    noticeText: { fontSize: 14, color: '#fff', fontWeight: '600', textAlign: 'center' },
  } as const),
});
