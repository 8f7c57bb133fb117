/*
 * Draws the products view from a single object, `v`, which `useProductosView` returns; the
 * component keeps no state of its own. What the user types or picks goes out through the setters
 * on `v`, and the matching rows come back as `v.productos`, which feeds both the count badge and
 * the list. A press on a card calls a handler of `v`, and the two sheets then read the product and
 * their visible flags from that same object. While `v.loading` is true a spinner stands in the
 * list's place.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { X } from 'lucide-react-native';
import type { Producto } from '../database';
import { CONTENT_COLUMN, HiddenRefreshControl, NAV_BAR_HEIGHT, scaleStyles, TouchTarget, ts, useCardColumns, useInsets, useThemeStore } from '../ui';
import { FilterSelector } from './FilterSelector';
import { EmptyBoxPicture, MagnifierPicture } from './pictures';
import { ProductoCard } from './ProductoCard';
import { PreciosSheet, StockSheet } from './ProductoSheets';
import { useProductosView } from './useProductosView';

/** List figures: cards drawn at first, per batch, the pause between batches and the window kept drawn. */
export const PRODUCT_LIST_FIGURES = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;

/**
 * Kept outside the component so that the list gets the same function on each render. The key is
 * the record's `id`, not the product code `proid`; keys must be unique within the list, or rows
 * get mixed up when the data changes.
 */
const keyOf = (p: Producto) => p.id;

/** The products view of the home screen: search, three filters, the live catalogue and its sheets. */
export function ProductosScreen() {
  // Both sheets stay mounted and share `v.producto`, so the visible flags alone decide which one
  // shows. When `v.loading` turns true the list is unmounted, and it starts again from the top
  // once loading ends.
  const v = useProductosView();
  const brand = useThemeStore((s) => s.theme.brand);
  // The bottom inset goes into the list's end padding together with `NAV_BAR_HEIGHT` and `ts(24)`,
  // so the last card can be scrolled up past that height. With an inset of 34 the padding is 34 +
  // `NAV_BAR_HEIGHT` + `ts(24)`.
  const insets = useInsets();
  // Taken out of `v` so that the callback below can depend on the functions themselves. Depending
  // on `v` would rebuild `renderItem` each time the hook returned a new object, even with the same
  // handlers in it.
  const { handlePreciosPress, handleStockPress, onRefresh } = v;

  // Keeps its identity until the brand colour or a handler changes, which spares the list needless
  // redraws of its cards. Anything else from the component that a card comes to use must join the
  // dependency list, or cards keep the old value. `void` drops the promise of `handleStockPress`,
  // so nothing here waits for the stock to be read.
  const renderItem = useCallback(
    ({ item, index }: { item: Producto; index: number }) => (
      <ProductoCard producto={item} index={index} brand={brand} onPrecios={handlePreciosPress} onStock={(p) => void handleStockPress(p)} />
    ),
    [brand, handlePreciosPress, handleStockPress],
  );
  // The list has no `renderItem` of its own, so it has to arrive with `columns.props`. `listKey`
  // is the list's React key: when it changes the list is mounted anew, which matters because a
  // FlatList cannot change its number of columns in place. `PRODUCT_LIST_FIGURES` is spread after
  // these props and wins over one of the same name.
  const columns = useCardColumns(renderItem, v.productos.length);

  // The end of the search box tests the raw text: three blanks show the clear button instead of
  // the count, although the query treats them as no search. "handled" lets a card's button react
  // to the first tap while the keyboard is open. `refreshing` is fixed at false, so a running
  // refresh shows through the progress row at the top, not through the pull control. The notice
  // lies over the search box and ignores touches, so the box stays usable beneath it.
  return (
    <View style={styles.root} testID="productos-screen">
      {v.progress ? (
        <View style={[styles.column, styles.progress]} testID="productos-progress">
          <ActivityIndicator size="small" color={brand} />
          <Text style={styles.progressText} numberOfLines={1}>{`Sincronizando: ${v.progress.currentModule}`}</Text>
        </View>
      ) : null}

      <View style={[styles.column, styles.searchBox]}>
        <MagnifierPicture size={ts(26)} color={brand} />
        <TextInput
          testID="productos-search"
          value={v.texto}
          onChangeText={v.setTexto}
          placeholder="Buscar por nombre o código..."
          placeholderTextColor="#94a3b8"
          autoCorrect={false}
          style={styles.searchInput}
        />
        {v.texto !== '' ? (
          <TouchTarget
            testID="productos-search-clear"
            accessibilityRole="button"
            accessibilityLabel="Limpiar búsqueda"
            drawnStyle={styles.clear}
            style={styles.clearTouch}
            onPress={v.limpiarTexto}
          >
            <X size={ts(16)} color="#64748b" />
          </TouchTarget>
        ) : (
          <View style={[styles.badge, { backgroundColor: brand }]} testID="productos-count">
            <Text style={styles.badgeText}>{v.productos.length}</Text>
          </View>
        )}
      </View>

      <View style={[styles.column, styles.filters]}>
        <FilterSelector label="Familia" options={v.refs.familias} selectedId={v.filtros.famId} onSelect={(id) => v.setFiltro('famId', id)} />
        <FilterSelector label="Grupo" options={v.refs.grupos} selectedId={v.filtros.gruId} onSelect={(id) => v.setFiltro('gruId', id)} />
        <FilterSelector label="Marca" options={v.refs.marcas} selectedId={v.filtros.marId} onSelect={(id) => v.setFiltro('marId', id)} />
      </View>

      {v.loading ? (
        <View style={styles.center} testID="productos-loading">
          <ActivityIndicator size="large" color={brand} />
        </View>
      ) : (
        <FlatList
          key={columns.listKey}
          testID="productos-list"
          data={v.productos}
          keyExtractor={keyOf}
          {...columns.props}
          {...PRODUCT_LIST_FIGURES}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, styles.list, { paddingBottom: insets.bottom + NAV_BAR_HEIGHT + ts(24) }, v.productos.length === 0 && styles.listEmpty]}
          refreshControl={<HiddenRefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
          ListEmptyComponent={
            <View style={styles.empty} testID="productos-vacio">
              <EmptyBoxPicture size={ts(120)} />
              <Text style={styles.emptyText}>No hay registro de productos.</Text>
            </View>
          }
        />
      )}

      {v.notice ? (
        <View style={styles.notice} pointerEvents="none" testID="productos-notice">
          <Text style={styles.noticeText}>{v.notice}</Text>
        </View>
      ) : null}

      <PreciosSheet producto={v.producto} visible={v.preciosVisible} monedas={v.refs.monedas} onClose={v.closePrecios} />
      <StockSheet
        producto={v.producto}
        visible={v.stockVisible}
        loading={v.stockLoading}
        movil={v.stockMovil}
        serial={v.stockSerial}
        depositos={v.refs.depositos}
        onClose={v.closeStock}
      />
    </View>
  );
}

/**
 * `column` stays outside `scaleStyles`, so the shared content column is used as it stands, while
 * the figures inside are base sizes; sizes set inline go through `ts` instead. `notice` sets
 * `elevation` beside `zIndex` because Android also orders overlapping views by elevation.
 * `listEmpty` lets the content grow to the list's full height, without which the empty message
 * would sit at the top instead of the middle.
 */
const styles = StyleSheet.create({
  // On wide windows the view keeps the content column, centred.
  column: CONTENT_COLUMN,
  ...scaleStyles({
    root: { flex: 1, backgroundColor: '#f8fafc', paddingHorizontal: 16 },
    progress: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 10 },
    progressText: { flex: 1, fontSize: 13, color: '#475569', fontWeight: '600' },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginTop: 12,
      paddingHorizontal: 12,
      height: 48,
      borderRadius: 14,
      backgroundColor: '#fff',
      borderWidth: 1,
      borderColor: '#e2e8f0',
    },
    searchInput: { flex: 1, minWidth: 0, fontSize: 15, color: '#0f172a', paddingVertical: 0 },
    clear: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    // Beside the text, not over it.
    clearTouch: { marginLeft: 0 },
    badge: { minWidth: 28, height: 24, borderRadius: 12, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
    badgeText: { fontSize: 12, fontWeight: '800', color: '#fff' },
    filters: { flexDirection: 'row', gap: 8, marginTop: 10, marginBottom: 6 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    list: { paddingTop: 8 },
    listEmpty: { flexGrow: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 8 },
    emptyText: { fontSize: 15, color: '#94a3b8', fontWeight: '600' },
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
