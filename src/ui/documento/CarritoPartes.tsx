/**
 * The article step's shared parts, used by the new-order and new-invoice screens: the two tabs, the
 * product search row, the cart header with "Vaciar lista" and "Descuento general", the cart tab, the bottom bar's
 * totals and credit line, the "Series/Lotes" sheet and one cart line.
 */
import React, { memo } from 'react';
import { ActivityIndicator, FlatList, PixelRatio, Pressable, Text, TextInput, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { Barcode, Check, CircleX, Minus, Plus, ShieldCheck, ShoppingCart, Tag, Trash2, TriangleAlert } from 'lucide-react-native';
import { useInsets } from '../common/insets';
import { TouchTarget } from '../common/TouchTarget';
import { montoCarrito, textoPrecioLinea } from '../format';
import { CountUp } from '../motion';
import { InfoSheet } from '../sheetKit';
import { APP_COLORS, CONTENT_COLUMN, GIVE_WAY_ROW, giveWayPart, MIN_TOUCH, textRoom, touchArea, ts } from '../theme';
import { styles } from './articulosStyles';
import { EmptyCartPicture, MagnifierPicture } from './pictures';
import { SerialLoteRow, type SerialFila } from './SerialLoteRow';

/** The height of a cart line's first row (its name, discount badge and icons). */
const ICON_ROW = ts(20);
/** The line icons' touch areas grow into the card's top padding, not above the card (the cart's buttons). */
const CARD_PADDING = ts(12);
/** The width a cart line's name keeps beside its icons before they go to the line below it. */
const LINE_NAME_LEAST = 120;
/** The summary's discount column, a finger high over its two text lines, clear of the buttons below. */
const SUMMARY_TOUCH = touchArea({ height: ts(30) }, 'center', ts(12));

export interface ArticulosTabsProps<K extends string> {
  vista: 'agregar' | K;
  onVista: (tab: 'agregar' | K) => void;
  /** The cart tab: its key (testID `tab-<key>`) and label. */
  carrito: { key: K; label: string };
  /** Lines in the cart (the cart tab's badge, none at 0). */
  lineas: number;
}

/** The "Agregar" tab and the cart tab with its line count. */
export function ArticulosTabs<K extends string>({ vista, onVista, carrito, lineas }: ArticulosTabsProps<K>) {
  return (
    <View style={styles.tabs}>
      {(['agregar', carrito.key] as const).map((tab) => {
        const on = vista === tab;
        const color = on ? '#fff' : '#475569';
        const esCarrito = tab === carrito.key;
        return (
          <TouchTarget
            key={tab}
            style={styles.tabTouch}
            // Grows upward only, clear of the row below.
            growAbove={MIN_TOUCH}
            drawnStyle={[styles.tab, on && { backgroundColor: APP_COLORS.brand }]}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onVista(tab)}
            testID={`tab-${tab}`}
          >
            {esCarrito ? <ShoppingCart size={ts(16)} color={color} /> : <Plus size={ts(16)} color={color} />}
            <Text style={[styles.tabText, { color }]}>{esCarrito ? carrito.label : 'Agregar'}</Text>
            {esCarrito && lineas > 0 ? (
              <View style={styles.badge} testID="lineas-badge">
                <Text style={styles.badgeText}>{lineas}</Text>
              </View>
            ) : null}
          </TouchTarget>
        );
      })}
    </View>
  );
}

export interface BuscadorProductosProps {
  busqueda: string;
  setBusqueda: (texto: string) => void;
  onEscanear: () => void;
}

/** The catalogue's search box with its clear button, and the barcode button. */
export function BuscadorProductos({ busqueda, setBusqueda, onEscanear }: BuscadorProductosProps) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchBox}>
        <MagnifierPicture size={ts(20)} color="#64748b" />
        <TextInput
          style={styles.searchInput}
          value={busqueda}
          onChangeText={setBusqueda}
          placeholder="Buscar producto..."
          placeholderTextColor="#94a3b8"
          autoCorrect={false}
          testID="buscar-producto"
        />
        {busqueda !== '' ? (
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel="Limpiar búsqueda"
            drawn={{ height: ts(18) }}
            style={styles.clearTouch}
            onPress={() => setBusqueda('')}
            testID="limpiar-busqueda"
          >
            <CircleX size={ts(18)} color="#94a3b8" />
          </TouchTarget>
        ) : null}
      </View>
      <TouchTarget drawnStyle={styles.scanButton} accessibilityRole="button" accessibilityLabel="Escanear código" onPress={onEscanear} testID="escanear">
        <Barcode size={ts(22)} color="#fff" />
      </TouchTarget>
    </View>
  );
}

export interface CarritoCabeceraProps {
  generalOn: boolean;
  /** The hint under the buttons (none when null/empty). */
  aviso: string | null | undefined;
  onVaciar: () => void;
  onDescuentoGeneral: () => void;
}

/** "Vaciar lista" and "Descuento general" over the cart, with the discount hint. */
export function CarritoCabecera({ generalOn, aviso, onVaciar, onDescuentoGeneral }: CarritoCabeceraProps) {
  return (
    <>
      <View style={styles.cartHeader}>
        <TouchTarget style={styles.headerTouch} drawnStyle={[styles.headerButton, { borderColor: '#fecaca' }]} accessibilityRole="button" onPress={onVaciar} testID="vaciar-lista">
          <Trash2 size={ts(16)} color="#dc2626" />
          <Text style={[styles.headerButtonText, { color: '#dc2626' }]}>Vaciar lista</Text>
        </TouchTarget>
        <TouchTarget
          style={styles.headerTouch}
          drawnStyle={[styles.headerButton, { borderColor: generalOn ? '#bfdbfe' : '#e2e8f0', opacity: generalOn ? 1 : 0.5 }]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !generalOn }}
          disabled={!generalOn}
          onPress={onDescuentoGeneral}
          testID="descuento-general"
        >
          <Tag size={ts(16)} color={generalOn ? '#2563eb' : '#94a3b8'} />
          <Text style={[styles.headerButtonText, { color: generalOn ? '#2563eb' : '#94a3b8' }]}>Descuento general</Text>
        </TouchTarget>
      </View>
      {aviso ? (
        <View style={styles.hint}>
          <TriangleAlert size={ts(14)} color="#d97706" />
          <Text style={styles.hintText}>{aviso}</Text>
        </View>
      ) : null}
    </>
  );
}

export interface PestanaCarritoProps<T> extends CarritoCabeceraProps {
  items: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: ListRenderItem<T>;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** testID of the cart's list. */
  testID: string;
}

/** The cart tab: its header over the cart's lines, or the empty cart's picture and hint. */
export function PestanaCarrito<T>({ items, keyExtractor, renderItem, contentContainerStyle, testID, ...cabecera }: PestanaCarritoProps<T>) {
  return (
    <View style={{ flex: 1 }}>
      <CarritoCabecera {...cabecera} />
      <FlatList
        data={items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={contentContainerStyle}
        initialNumToRender={8}
        windowSize={7}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyCartPicture size={ts(72)} />
            <Text style={styles.emptyText}>No hay productos cargados</Text>
            <Text style={styles.emptySub}>Agregá productos desde la pestaña Agregar</Text>
          </View>
        }
        testID={testID}
      />
    </View>
  );
}

export interface CarritoResumenProps {
  articulos: number;
  totales: { descuentoTotal: number; totalPedido: number };
  esGuaranies: boolean;
  descuentoGlobalPct: number;
  /** Tapping the discount column while a general discount is set clears it. */
  onQuitarDescuentoGeneral: () => void;
  /** testID of the total's value. */
  totalTestID: string;
  /** The credit line's text (no line when empty). */
  mensajeCredito: string | null | undefined;
  /** Whether the credit line warns (an exceeded or missing credit) rather than confirms. */
  alertaCredito: boolean;
  /** Lines the credit text may take (unbounded when not given). */
  lineasCredito?: number;
}

/** The bottom bar's "ARTÍCULOS", "DESCUENTO" and "TOTAL" columns and the credit line under them. */
export function CarritoResumen({
  articulos,
  totales,
  esGuaranies,
  descuentoGlobalPct,
  onQuitarDescuentoGeneral,
  totalTestID,
  mensajeCredito,
  alertaCredito: alerta,
  lineasCredito,
}: CarritoResumenProps) {
  const fmt = (n: number) => montoCarrito(n, esGuaranies);
  const descuentoTexto = totales.descuentoTotal > 0 ? `-${fmt(totales.descuentoTotal)}` : fmt(0);
  return (
    <>
      <View style={styles.summary}>
        <View style={styles.summaryCol}>
          <Text style={styles.summaryLabel}>ARTÍCULOS</Text>
          <Text style={styles.summaryValue} testID="total-articulos">
            {articulos}
          </Text>
        </View>
        <Pressable
          style={[styles.summaryCol, SUMMARY_TOUCH]}
          accessibilityRole="button"
          disabled={!(descuentoGlobalPct > 0)}
          onPress={onQuitarDescuentoGeneral}
          testID="total-descuento-columna"
        >
          <View style={styles.summaryLabelRow}>
            <Text style={styles.summaryLabel}>DESCUENTO</Text>
            {descuentoGlobalPct > 0 ? <CircleX size={ts(12)} color="#b45309" /> : null}
          </View>
          <CountUp
            value={descuentoTexto}
            numericValue={totales.descuentoTotal}
            formatter={(n) => (totales.descuentoTotal > 0 ? `-${fmt(n)}` : fmt(n))}
            duration={600}
            style={[styles.summaryValue, totales.descuentoTotal > 0 && { color: '#d97706' }]}
            testID="total-descuento"
          />
        </Pressable>
        <View style={styles.summaryCol}>
          <Text style={styles.summaryLabel}>TOTAL</Text>
          <CountUp
            value={fmt(totales.totalPedido)}
            numericValue={totales.totalPedido}
            formatter={fmt}
            duration={600}
            style={[styles.summaryValue, { color: '#16a34a' }]}
            testID={totalTestID}
          />
        </View>
      </View>
      {mensajeCredito ? (
        <View style={[styles.credit, { backgroundColor: alerta ? '#fef3c7' : '#dcfce7' }]} testID="linea-credito">
          {alerta ? <TriangleAlert size={ts(16)} color="#b45309" /> : <ShieldCheck size={ts(16)} color="#15803d" />}
          <Text style={[styles.creditText, { color: alerta ? '#92400e' : '#15803d' }]} numberOfLines={lineasCredito}>
            {mensajeCredito}
          </Text>
        </View>
      ) : null}
    </>
  );
}

export interface HojaSerialesProps {
  visible: boolean;
  /** The sheet's product (nothing is listed without one). */
  producto: { prodes: string } | null;
  filas: readonly SerialFila[];
  cargando: boolean;
  serialCartMap: ReadonlyMap<string, { cantidad: number }>;
  onUpdateQty: (serial: string, text: string) => void;
  onClose: () => void;
}

/** The "Series/Lotes" sheet: the product's name and one row per serial or batch. */
export function HojaSeriales({ visible, producto, filas, cargando, serialCartMap, onUpdateQty, onClose }: HojaSerialesProps) {
  return (
    <InfoSheet title="Series/Lotes" visible={visible} onClose={onClose}>
      {producto ? (
        <View>
          <Text style={styles.sheetProduct}>{producto.prodes}</Text>
          {cargando ? (
            <ActivityIndicator color={APP_COLORS.brand} testID="seriales-cargando" />
          ) : (
            filas.map((row) => <SerialLoteRow key={row.id ?? row.StkSerSerial} item={row} serialCartMap={serialCartMap} onUpdateQty={onUpdateQty} />)
          )}
        </View>
      ) : null}
    </InfoSheet>
  );
}

/** What a cart line shows of its item. */
export interface ItemCarrito {
  id: string | number;
  proNom: string;
  descuentoLinea?: number;
  total: number;
  lote: string;
  lPrecio: string;
  precio: number;
}

export interface CarritoLineaProps<T extends ItemCarrito> {
  item: T;
  /** The line's share of the general discount (0 without one). */
  cuota: number;
  esGuaranies: boolean;
  monedaId: string;
  descuentoGlobalPct: number;
  /** The quantity as the stepper shows it. */
  cantidad: string;
  /** Whether "Más" may add one more (default: always). */
  puedeSubir?: boolean;
  /** The text under the net amount given the line's shown discount; `agotado` shows it in red. */
  disponible: (descuento: number) => { texto: string; agotado?: boolean };
  onStep: (id: T['id'], direccion: 1 | -1) => void;
  onEliminar: (item: T) => void;
  onDescuento: (item: T) => void;
  onQuitarDescuento: (id: T['id']) => void;
}

/** One cart line: name, discount badge, tag and bin; level and price; stepper, net amount and stock. */
function CarritoLineaBase<T extends ItemCarrito>({
  item,
  cuota,
  esGuaranies,
  monedaId,
  descuentoGlobalPct,
  cantidad,
  puedeSubir: plusOn = true,
  disponible,
  onStep,
  onEliminar,
  onDescuento,
  onQuitarDescuento,
}: CarritoLineaProps<T>) {
  const own = Number(item.descuentoLinea) || 0;
  const share = Number(cuota) || 0;
  const shown = own + share;
  const net = (Number(item.total) || 0) - own - share;
  const tagOff = descuentoGlobalPct > 0;
  const disp = disponible(shown);
  return (
    <View style={styles.card} testID={`linea-${item.id}`}>
      {/* The name is never cut: it wraps, and the icons give way to the line below when it needs the room. */}
      <View style={[GIVE_WAY_ROW, styles.lineHead]}>
        <Text style={[styles.lineName, giveWayPart(textRoom(LINE_NAME_LEAST, PixelRatio.getFontScale()))]} testID="linea-nombre">
          {String(item.proNom ?? '').toUpperCase()}
        </Text>
        <View style={[styles.lineIcons, styles.lineIconsEnd]}>
          {shown > 0 ? (
            own > 0 && share === 0 ? (
              // The whole badge removes the line's own discount: a target as wide as it and a finger high.
              <TouchTarget
                accessibilityRole="button"
                accessibilityLabel="Quitar descuento"
                drawnStyle={styles.discBadge}
                drawn={{ height: ICON_ROW }}
                growAbove={CARD_PADDING}
                onPress={() => onQuitarDescuento(item.id)}
                testID="quitar-descuento-linea"
              >
                <View testID="descuento-badge" style={styles.discBadgeRow}>
                  <Text style={styles.discBadgeText}>-{montoCarrito(shown, esGuaranies)}</Text>
                  <CircleX size={ts(14)} color="#b45309" />
                </View>
              </TouchTarget>
            ) : (
              <View style={styles.discBadge} testID="descuento-badge">
                <Text style={styles.discBadgeText}>-{montoCarrito(shown, esGuaranies)}</Text>
              </View>
            )
          ) : null}
          {/* Discount and delete: each a 48-unit target, 8 apart, so neither is pressed for the other. */}
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel="Descuento por producto"
            accessibilityState={{ disabled: tagOff }}
            disabled={tagOff}
            drawnStyle={{ opacity: tagOff ? 0.3 : 1 }}
            drawn={{ height: ICON_ROW }}
            growAbove={CARD_PADDING}
            onPress={() => onDescuento(item)}
            testID="descuento-linea"
          >
            <Tag size={ts(18)} color={tagOff ? '#94a3b8' : '#2563eb'} />
          </TouchTarget>
          <TouchTarget
            accessibilityRole="button"
            accessibilityLabel="Eliminar"
            drawn={{ height: ICON_ROW }}
            growAbove={CARD_PADDING}
            style={styles.lastIconTouch}
            onPress={() => onEliminar(item)}
            testID="eliminar-linea"
          >
            <Trash2 size={ts(18)} color="#ef4444" />
          </TouchTarget>
        </View>
      </View>
      <View style={styles.cardRow}>
        <Text style={styles.lineSub}>{textoPrecioLinea(item, monedaId)}</Text>
        {item.lote ? <Text style={styles.lineSub}># {item.lote}</Text> : null}
      </View>
      <View style={styles.cardRow}>
        <View style={styles.stepper}>
          <TouchTarget drawnStyle={styles.stepButton} accessibilityRole="button" accessibilityLabel="Menos" onPress={() => onStep(item.id, -1)} testID="linea-menos">
            <Minus size={ts(16)} color="#0f172a" />
          </TouchTarget>
          <Text style={styles.stepQty} testID="linea-cantidad">
            {cantidad}
          </Text>
          <TouchTarget
            drawnStyle={[styles.stepButton, !plusOn && { opacity: 0.4 }]}
            accessibilityRole="button"
            accessibilityLabel="Más"
            accessibilityState={{ disabled: !plusOn }}
            disabled={!plusOn}
            onPress={() => onStep(item.id, 1)}
            testID="linea-mas"
          >
            <Plus size={ts(16)} color={plusOn ? '#0f172a' : '#94a3b8'} />
          </TouchTarget>
        </View>
        <View style={{ flexShrink: 1 }}>
          <Text style={styles.lineNet} testID="linea-neto">
            {montoCarrito(net, esGuaranies)}
          </Text>
          <Text style={[styles.lineSub, { textAlign: 'right' }, disp.agotado && { color: '#dc2626', fontWeight: '700' }]} testID="linea-disponible">
            {disp.texto}
          </Text>
        </View>
      </View>
    </View>
  );
}

export const CarritoLinea = memo(CarritoLineaBase) as typeof CarritoLineaBase;

export interface PieArticulosProps {
  resumen: CarritoResumenProps;
  /** The catalogue tab is shown: the main button goes to the cart, else it confirms. */
  agregar: boolean;
  onCancelar: () => void;
  /** "Ir a …": disabled while the cart is empty. */
  irAlCarrito: { texto: string; testID: string; vacio: boolean; onPress: () => void };
  /** The confirm button; `icono` replaces the check mark while it works. */
  confirmar: { texto: string; testID: string; deshabilitado: boolean; onPress: () => void; icono?: React.ReactNode };
}

/** The article step's bottom band: the cart summary, "Cancelar" and the step's main button. */
export function PieArticulos({ resumen, agregar, onCancelar, irAlCarrito, confirmar }: PieArticulosProps) {
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + ts(12) }]} testID="articulos-pie">
      <View style={[styles.barColumn, CONTENT_COLUMN]}>
        <CarritoResumen {...resumen} />
        <View style={styles.buttons}>
          <Pressable style={styles.cancelButton} accessibilityRole="button" onPress={onCancelar} testID="articulos-cancelar">
            <Text style={styles.cancelText}>Cancelar</Text>
          </Pressable>
          {agregar ? (
            <Pressable
              style={[styles.mainButton, { backgroundColor: APP_COLORS.brand, opacity: irAlCarrito.vacio ? 0.4 : 1 }]}
              accessibilityRole="button"
              accessibilityState={{ disabled: irAlCarrito.vacio }}
              disabled={irAlCarrito.vacio}
              onPress={irAlCarrito.onPress}
              testID={irAlCarrito.testID}
            >
              <ShoppingCart size={ts(18)} color="#fff" />
              <Text style={styles.mainText}>{irAlCarrito.texto}</Text>
            </Pressable>
          ) : (
            <Pressable
              style={[styles.mainButton, { backgroundColor: '#16a34a', opacity: confirmar.deshabilitado ? 0.4 : 1 }]}
              accessibilityRole="button"
              accessibilityState={{ disabled: confirmar.deshabilitado }}
              disabled={confirmar.deshabilitado}
              onPress={confirmar.onPress}
              testID={confirmar.testID}
            >
              {confirmar.icono ?? <Check size={ts(18)} color="#fff" />}
              <Text style={styles.mainText}>{confirmar.texto}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}
