/*
 * Draws the articles stage: one tab to find products and set quantities, another to review the
 * cart, and a shared footer with totals and the main button. The parts hold no state of their own;
 * they read the form's state object and call its setters, so both tabs work on the same cart and
 * balances. Ordinary products go straight into the cart from their card, while serial products
 * pass through the sheet and enter on confirm. The footer leads from the first tab to the second,
 * where the note is sent.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, TextInput, View } from 'react-native';
import { Box, Check, Plus, ScanLine, ShoppingCart, Trash2, X } from 'lucide-react-native';
import type { Producto } from '../../database';
import { APP_COLORS, BarcodeScannerModal, CONTENT_COLUMN, CountUp, Dropdown, formatCantidad, ListRefreshControl, MIN_TOUCH, TouchTarget, ts, useInsets } from '../../ui';
import { cartTotals, disponibilidad, type RemisionItem } from '../cart';
import { stockDe, type ProductoRow } from '../stock';
import { CartLineCard } from './CartLineCard';
import { EmptyCartPicture, SearchPicture } from './pictures';
import { ProductoRemisionCard } from './ProductoRemisionCard';
import { SerialSheetView } from './SerialSheet';
import type { NuevaRemisionState } from './useNuevaRemision';
import { styles } from './styles';
import { text } from '../../ui/format';

/**
 * Lets the user change branch and deposit without going back to the header. Both dropdowns write
 * straight to the form's state, with no confirm step, and each is locked by its own flag. After a
 * deposit change the cart lines stay and their availability follows the new deposit.
 */
function EditPanel({ s }: { s: NuevaRemisionState }) {
  return (
    <View style={[styles.editPanel, styles.fields]} testID="remision-edit-panel">
      <Dropdown
        compact
        label="Sucursal"
        placeholder="Sucursal..."
        value={s.sucursal}
        opciones={s.listas.sucursales}
        onChange={(v) => s.setSucursal(text(v))}
        disabled={s.sucursalFija}
        testID="panel-sucursal-picker"
      />
      <Dropdown
        compact
        label="Depósito"
        placeholder="Depósito..."
        value={s.deposito}
        opciones={s.listas.depositos}
        onChange={(v) => s.setDeposito(text(v))}
        disabled={s.depositoFijo}
        testID="panel-deposito-picker"
      />
    </View>
  );
}

function TabBar({ s }: { s: NuevaRemisionState }) {
  // One flag serves both tabs: whatever is not "agregar" is treated as the cart tab, here, in the
  // footer and in the stage itself.
  const agregar = s.tab === 'agregar';
  return (
    <View style={styles.tabs}>
      <TouchTarget
        testID="tab-agregar"
        accessibilityRole="tab"
        accessibilityState={{ selected: agregar }}
        drawnStyle={[styles.tab, agregar && styles.tabActive]}
        style={styles.tabTouch}
        growAbove={MIN_TOUCH}
        onPress={() => s.setTab('agregar')}
      >
        <Plus size={ts(16)} color={agregar ? '#fff' : '#475569'} />
        <Text style={[styles.tabText, agregar && styles.tabTextActive]}>Agregar</Text>
      </TouchTarget>
      <TouchTarget
        testID="tab-remision"
        accessibilityRole="tab"
        accessibilityState={{ selected: !agregar }}
        drawnStyle={[styles.tab, !agregar && styles.tabActive]}
        style={styles.tabTouch}
        growAbove={MIN_TOUCH}
        onPress={() => s.setTab('remision')}
      >
        <ShoppingCart size={ts(16)} color={!agregar ? '#fff' : '#475569'} />
        <Text style={[styles.tabText, !agregar && styles.tabTextActive]}>Remisión</Text>
        {s.cart.length > 0 ? (
          <View style={styles.badge} testID="cart-badge">
            <Text style={styles.badgeText}>{s.cart.length}</Text>
          </View>
        ) : null}
      </TouchTarget>
    </View>
  );
}

/**
 * The search tab. It draws s.lista as given, so the filtering by text and stock happens before
 * this point, and typing, clearing and scanning all end in setSearch.
 */
function AgregarTab({ s }: { s: NuevaRemisionState }) {
  // Taken out of s so that the hooks below can depend on the single values they use and not on the
  // whole state object.
  const { cart, saldos, setNonSerialQty, openSerialSelector } = s;
  // The ordinary quantities by product id, looked up per card.
  const qtys = useMemo(() => {
    const m = new Map<string, number>();
    // Serial lines are skipped, because one product may have several and a single number would
    // mislead. A cart with 3 of A and one serial of B gives only A with 3, so B's card receives 0.
    for (const l of cart) if (l.Serial === '') m.set(l.ProId, l.Cant);
    return m;
  }, [cart]);
  // Keeps the same function between renders while openSerialSelector is unchanged, so the cards do
  // not get a new prop each time. void drops the promise, so a failure has to be handled inside
  // the selector.
  const verSeriales = useCallback((p: ProductoRow) => void openSerialSelector(p as Producto), [openSerialSelector]);

  return (
    <View style={{ flex: 1 }}>
      <View style={styles.searchRow}>
        <SearchPicture size={ts(28)} />
        <TextInput
          testID="producto-search"
          value={s.search}
          onChangeText={s.setSearch}
          placeholder="Buscar producto..."
          placeholderTextColor="#94a3b8"
          style={styles.searchInput}
        />
        {s.search !== '' ? (
          <TouchTarget
            testID="producto-search-clear"
            accessibilityRole="button"
            accessibilityLabel="Limpiar"
            drawnStyle={styles.iconButton}
            style={styles.iconTouch}
            onPress={() => s.setSearch('')}
          >
            <X size={ts(18)} color="#64748b" />
          </TouchTarget>
        ) : null}
        <TouchTarget
          testID="producto-scan"
          accessibilityRole="button"
          accessibilityLabel="Escanear"
          drawnStyle={[styles.iconButton, styles.scanButton]}
          style={styles.iconTouchLast}
          onPress={() => s.setScannerOpen(true)}
        >
          <ScanLine size={ts(18)} color={APP_COLORS.brand} />
        </TouchTarget>
      </View>
      <FlatList
        testID="productos-lista"
        data={s.lista}
        keyExtractor={(p, i) => `${p.proid}-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={7}
        refreshControl={<ListRefreshControl refreshing={s.refreshing} onRefresh={() => void s.refrescarSaldos()} colors={[APP_COLORS.brand]} tintColor={APP_COLORS.brand} />}
        renderItem={({ item }) => (
          <ProductoRemisionCard product={item} stock={stockDe(saldos, item.proid)} qty={qtys.get(item.proid) ?? 0} onSetQty={setNonSerialQty} onVerSeriales={verSeriales} />
        )}
        ListEmptyComponent={
          <View style={styles.empty} testID="productos-vacio">
            <Box size={ts(44)} color="#94a3b8" />
            <Text style={styles.emptyTitle}>No se encontraron productos</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The cart tab. updateCant and removeItem find a line by its index, so the list must get the cart
 * itself, neither sorted nor filtered; otherwise a tap would change another line.
 */
function RemisionTab({ s }: { s: NuevaRemisionState }) {
  const { cart, saldos, updateCant, removeItem } = s;
  return (
    <FlatList
      data={cart}
      keyExtractor={(l: RemisionItem, i) => `${l.ProId}-${l.Serial}-${i}`}
      contentContainerStyle={[styles.list, cart.length === 0 && { flexGrow: 1 }]}
      ListHeaderComponent={
        cart.length > 0 ? (
          <View style={[styles.clearRow, { paddingHorizontal: 0, paddingBottom: ts(10) }]}>
            <TouchTarget testID="cart-vaciar" accessibilityRole="button" drawnStyle={styles.clearButton} onPress={s.vaciarCart}>
              <Trash2 size={ts(14)} color="#dc2626" />
              <Text style={styles.clearText}>Vaciar lista</Text>
            </TouchTarget>
          </View>
        ) : null
      }
      renderItem={({ item, index }) => <CartLineCard line={item} index={index} disponible={disponibilidad(item, saldos)} onStep={updateCant} onRemove={removeItem} />}
      ListEmptyComponent={
        <View style={styles.empty} testID="cart-vacio">
          <EmptyCartPicture size={ts(120)} />
          <Text style={styles.emptyTitle}>No hay productos cargados</Text>
          <Text style={styles.emptyText}>Agregá productos desde la pestaña Agregar</Text>
        </View>
      }
    />
  );
}

/**
 * The footer stays under both tabs. Its main button changes with the tab: it first leads to the
 * cart, and only there sends the note.
 */
function Footer({ s }: { s: NuevaRemisionState }) {
  const insets = useInsets();
  // Articles count lines and units add up quantities: one line of 4 and two serials of 1 give 3
  // articles and 6 units.
  const { articulos, unidades } = cartTotals(s.cart);
  const agregar = s.tab === 'agregar';
  const empty = s.cart.length === 0;
  // Sending needs a complete header, at least one line and no send in progress. The last condition
  // stops a second tap from sending the same note twice.
  const canConfirm = s.canContinue && !empty && !s.sending;
  // The cancel button here goes back to the header stage and does not close the form. It is off
  // during a send, so the stage cannot change under a running request.
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom + ts(10) }]} testID="remision-pie">
      <View style={CONTENT_COLUMN}>
        <View style={styles.totals}>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>ARTÍCULOS</Text>
            <CountUp value={String(articulos)} numericValue={articulos} duration={600} style={styles.totalValue} testID="total-articulos" />
          </View>
          <View style={styles.total}>
            <Text style={styles.totalLabel}>UNIDADES</Text>
            <CountUp value={formatCantidad(unidades)} numericValue={unidades} duration={600} style={styles.totalValue} testID="total-unidades" />
          </View>
        </View>
        <View style={styles.bottomBar}>
          <Pressable
            testID="articulos-cancelar"
            accessibilityRole="button"
            disabled={s.sending}
            style={[styles.cancelButton, s.sending && styles.dimmed]}
            onPress={() => s.setStage('header')}
          >
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
          {agregar ? (
            <Pressable
              testID="ir-a-remision"
              accessibilityRole="button"
              accessibilityState={{ disabled: empty }}
              disabled={empty}
              style={[styles.mainButton, empty && styles.dimmed]}
              onPress={() => s.setTab('remision')}
            >
              <ShoppingCart size={ts(18)} color="#fff" />
              <Text style={styles.mainButtonText}>Ir a remisión</Text>
            </Pressable>
          ) : (
            <Pressable
              testID="confirmar-remision"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canConfirm, busy: s.sending }}
              disabled={!canConfirm}
              style={[styles.mainButton, !canConfirm && styles.dimmed]}
              onPress={() => void s.persistir()}
            >
              {s.sending ? (
                <ActivityIndicator size="small" color="#fff" testID="confirmar-spinner" />
              ) : (
                <>
                  <Check size={ts(18)} color="#fff" />
                  <Text style={styles.mainButtonText}>Confirmar remisión</Text>
                </>
              )}
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/** Tabs "Agregar" and "Remisión", the footer, the edit panel, the serial sheet and the scanner. */
export function PasoArticulos({ s }: { s: NuevaRemisionState }) {
  // The sheet and the scanner stay outside the tab switch, so changing tabs does not unmount them;
  // each shows or hides by its own state. A scanned code goes through the same setter as typed
  // text and replaces it. The edit panel comes after the tab content and can open over either tab.
  return (
    <View style={{ flex: 1 }}>
      <View style={[{ flex: 1 }, CONTENT_COLUMN]}>
        <TabBar s={s} />
        {s.tab === 'agregar' ? <AgregarTab s={s} /> : <RemisionTab s={s} />}
        {s.editOpen ? <EditPanel s={s} /> : null}
      </View>
      <Footer s={s} />
      <SerialSheetView sheet={s.sheet} onQtyChange={s.handleSerialQtyChange} onConfirm={s.confirmSerialSelection} onClose={s.closeSerialSheet} />
      <BarcodeScannerModal visible={s.scannerOpen} onClose={() => s.setScannerOpen(false)} onScanned={(code) => s.setSearch(code)} />
    </View>
  );
}
