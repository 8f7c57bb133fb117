/**
 * The article step of the new-order screen: the "Agregar" and "Pedido" tabs, the bottom bar with
 * the totals and the credit line, the "Series/Lotes" sheet, the discount dialog and the removal
 * questions.
 *
 * Props (held by the frame):
 * - `borrador`, `setBorrador`: the order being entered (items, `descuentoGlobalPct`, `monedaId`, ...);
 *   every cart change is given as an update of the latest state;
 * - `cardPrices`, `setCardPrices`: the level and price chosen or typed on each card;
 * - `vistaArticulos`, `setVistaArticulos`: the shown tab;
 * - `catalogo`: the depot's catalogue; `productos`: the product records by `proid` (kilo flag, serial sheet);
 * - `busqueda`, `setBusqueda`: the catalogue search text;
 * - `perfil`: the profile's discount bounds;
 * - `creditoInfo`: the credit lookup's state;
 * - `pedidoRef`: modify mode and the number;
 * - `confirmando`, `onConfirmar` (`handleConfirmarPedido`), `onCreditoExcedido` (the credit dialog);
 * - `onCancelar`: back to the setup step;
 * - `handleSelectProduct`: opens a serial product's sheet; `serialSheet` and `onCloseSerialSheet`: its state;
 * - `showAlert`: the screen's one-button alert.
 */
import React, { startTransition, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, Text, View } from 'react-native';
import { Package } from 'lucide-react-native';
import {
  ArticulosTabs,
  articulosStyles as styles,
  BuscadorProductos,
  ConfirmingPicture,
  CONTENT_COLUMN,
  DialogosArticulos,
  PestanaCarrito,
  PieArticulos,
  ts,
  type SerialFila,
} from '../../ui';
import { abrirDescuentoGeneral, accionConfirmar, avisoDescuento, cambiarNivel, useDialogosArticulos, eliminarProductoConfirm, esAlertaCredito, esGuaranies as esGs, mensajeCredito as calcularMensaje, pasoLinea, precioTecleado, puedeDescuentoGeneral, REGLAS_DESCUENTO, SIN_PRECIO_ALERT, totalesVenta, updateProductQtyExact as aplicarCantidad, updateSerialQtyExact, VACIAR_LISTA_CONFIRM, vaciarCarrito, vistaCatalogo, type CardPrices, type CreditoInfo, type PedidoBorrador, type LineaVenta, type PerfilVenta, type ProductoDatos, type ProductoOpcion, type ProductoVista, type VistaArticulos } from '../../sale';
import { textoConfirmar, type PedidoRef } from '../pedidoRef';
import { PedidoCartLine } from './PedidoCartLine';
import { PedidoProductCard } from './PedidoProductCard';

/** The "Series/Lotes" sheet as the frame holds it: its product, its `stock_serial` rows and the loading flag. */
export interface SerialSheetState {
  visible: boolean;
  producto: Pick<ProductoOpcion, 'data'> | null;
  filas: readonly SerialFila[];
  cargando: boolean;
}

export interface PedidoArticulosStepProps {
  borrador: PedidoBorrador;
  setBorrador: (update: (prev: PedidoBorrador) => PedidoBorrador) => void;
  cardPrices: CardPrices;
  setCardPrices: (update: (prev: CardPrices) => CardPrices) => void;
  vistaArticulos: VistaArticulos;
  setVistaArticulos: (v: VistaArticulos) => void;
  catalogo: readonly ProductoOpcion[];
  productos: ReadonlyMap<string, ProductoDatos>;
  busqueda: string;
  setBusqueda: (text: string) => void;
  perfil: Pick<PerfilVenta, 'descMinPct' | 'descMaxPct'>;
  creditoInfo: CreditoInfo | null;
  pedidoRef: PedidoRef | null;
  confirmando: boolean;
  onConfirmar: () => void;
  onCreditoExcedido: () => void;
  onCancelar: () => void;
  handleSelectProduct: (value: string, p: ProductoVista) => void;
  serialSheet: SerialSheetState;
  onCloseSerialSheet: () => void;
  showAlert: (title: string, message: string) => void;
  /** The frame's flag for its back rule: told when the discount dialog opens or closes; false closes it. */
  descuentoAbierto?: boolean;
  onDescuentoAbiertoChange?: (open: boolean) => void;
}

const SIN_PRODUCTOS: ProductoVista[] = [];
const keyProducto = (p: ProductoVista) => p.value;
const keyLinea = (l: LineaVenta) => String(l.id);

export function PedidoArticulosStep(props: PedidoArticulosStepProps) {
  const { borrador, setBorrador, cardPrices, handleSelectProduct, setCardPrices, vistaArticulos, setVistaArticulos, catalogo, productos, busqueda, setBusqueda, perfil, creditoInfo, pedidoRef } = props;
  const esGuaranies = esGs(borrador.monedaId);
  const items = borrador.items;
  const totales = useMemo(() => totalesVenta(items, borrador.descuentoGlobalPct, esGuaranies), [items, borrador.descuentoGlobalPct, esGuaranies]);
  const mensaje = calcularMensaje({ condicion: borrador.condicion, creditoInfo, monedaId: borrador.monedaId, totalPedido: totales.totalPedido });

  // The catalogue list is not computed while the cart tab is shown; showing "Agregar" computes it anew.
  const vista = useMemo(
    () => (vistaArticulos === 'pedido' ? SIN_PRODUCTOS : vistaCatalogo({ catalogo, monedaId: borrador.monedaId, busqueda, cardPrices, items })),
    [vistaArticulos, catalogo, borrador.monedaId, busqueda, cardPrices, items],
  );

  // Stable handlers for the cards and lines: they read the latest values when they run.
  const latest = useRef({ esGuaranies, productos, props });
  useLayoutEffect(() => {
    latest.current = { esGuaranies, productos, props };
  });
  const setItems = useCallback((update: (prev: LineaVenta[]) => LineaVenta[]) => setBorrador((b) => ({ ...b, items: update(b.items) })), [setBorrador]);

  const updateProductQtyExact = useCallback(
    (p: ProductoVista, text: string) => {
      // "Sin precio" is decided on the cart last drawn; the change itself applies to the latest cart.
      const { borrador: shown, showAlert } = latest.current.props;
      if (aplicarCantidad(shown.items, p, text, esGs(shown.monedaId)).sinPrecio) {
        showAlert(SIN_PRECIO_ALERT.title, SIN_PRECIO_ALERT.message);
        return;
      }
      setBorrador((b) => {
        const r = aplicarCantidad(b.items, p, text, esGs(b.monedaId));
        return r.sinPrecio ? b : { ...b, items: r.items };
      });
    },
    [setBorrador],
  );
  const onCambiarNivel = useCallback(
    (p: ProductoVista, level: string) => {
      const chosen = p.prices.find((l) => l.level === level);
      if (!chosen) return;
      setCardPrices((prev) => ({ ...prev, [p.value]: { level: chosen.level, price: chosen.price } }));
      setBorrador((b) => {
        const r = cambiarNivel(b.items, {}, p, level, esGs(b.monedaId));
        return r ? { ...b, items: r.items } : b;
      });
    },
    [setBorrador, setCardPrices],
  );
  const onPrecioTecleado = useCallback(
    (p: ProductoVista, typed: string) => {
      const esG = latest.current.esGuaranies;
      const r = precioTecleado([], {}, p, typed, esG);
      setCardPrices((prev) => ({ ...prev, [p.value]: { level: p.selectedPrice?.level ?? '1', price: r.price } }));
      setBorrador((b) => ({ ...b, items: precioTecleado(b.items, {}, p, typed, esGs(b.monedaId)).items }));
      return r.text;
    },
    [setBorrador, setCardPrices],
  );

  const onStep = useCallback(
    (id: LineaVenta['id'], direccion: 1 | -1) => setBorrador((b) => ({ ...b, items: pasoLinea(b.items, id, direccion, latest.current.productos, esGs(b.monedaId)) })),
    [setBorrador],
  );
  const sheetProduct = props.serialSheet.producto?.data ?? null;
  const d = useDialogosArticulos<LineaVenta, PedidoBorrador>({
    reglas: REGLAS_DESCUENTO,
    items,
    setBorrador,
    esGuaranies,
    perfil,
    descuentoAbierto: props.descuentoAbierto,
    onDescuentoAbiertoChange: props.onDescuentoAbiertoChange,
    sheetProduct,
    vaciar: vaciarCarrito,
  });
  const { setDialogo, setScanner, onEliminar, onQuitarDescuento, onDescuentoLinea } = d;

  // Serial sheet: low-priority quantity changes.
  const onUpdateQty = useCallback(
    (serial: string, text: string) => {
      const { props: p } = latest.current;
      const producto = p.serialSheet.producto?.data;
      if (!producto) return;
      const saldo = p.serialSheet.filas.find((r) => r.StkSerSerial === serial)?.StkSerSaldo;
      startTransition(() => {
        setBorrador((b) => ({ ...b, items: updateSerialQtyExact(b.items, { producto, serial, saldo, text, cardPrices: latest.current.props.cardPrices, esGs: esGs(b.monedaId) }) }));
      });
    },
    [setBorrador],
  );

  const renderProducto = useCallback(
    ({ item }: { item: ProductoVista }) => (
      <PedidoProductCard
        p={item}
        esGuaranies={esGuaranies}
        setCardPrices={setCardPrices}
        setItems={setItems}
        handleSelectProduct={handleSelectProduct}
        updateProductQtyExact={updateProductQtyExact}
        onCambiarNivel={onCambiarNivel}
        onPrecioTecleado={onPrecioTecleado}
      />
    ),
    [esGuaranies, setCardPrices, setItems, handleSelectProduct, updateProductQtyExact, onCambiarNivel, onPrecioTecleado],
  );
  const renderLinea = useCallback(
    ({ item, index }: { item: LineaVenta; index: number }) => (
      <PedidoCartLine
        item={item}
        cuota={totales.cuotas[index] ?? 0}
        esGuaranies={esGuaranies}
        monedaId={borrador.monedaId}
        descuentoGlobalPct={borrador.descuentoGlobalPct}
        onStep={onStep}
        onEliminar={onEliminar}
        onDescuento={onDescuentoLinea}
        onQuitarDescuento={onQuitarDescuento}
      />
    ),
    [totales.cuotas, esGuaranies, borrador.monedaId, borrador.descuentoGlobalPct, onStep, onEliminar, onDescuentoLinea, onQuitarDescuento],
  );

  const agregar = vistaArticulos === 'agregar';
  const generalOn = puedeDescuentoGeneral(items);
  const aviso = avisoDescuento(items, borrador.descuentoGlobalPct);
  const accion = accionConfirmar({ lineas: items.length, confirmando: props.confirmando, creditoInfo, mensajeCredito: mensaje });
  const listEnd = { paddingBottom: ts(24) };

  return (
    <View style={styles.root}>
      <View style={[styles.body, CONTENT_COLUMN]}>
        <ArticulosTabs vista={vistaArticulos} onVista={setVistaArticulos} carrito={{ key: 'pedido', label: 'Pedido' }} lineas={items.length} />

        {agregar ? (
          <View style={{ flex: 1 }}>
            <BuscadorProductos busqueda={busqueda} setBusqueda={setBusqueda} onEscanear={() => setScanner(true)} />
            <FlatList
              data={vista}
              keyExtractor={keyProducto}
              renderItem={renderProducto}
              contentContainerStyle={[styles.listContent, listEnd]}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={7}
              removeClippedSubviews
              ListEmptyComponent={
                <View style={styles.empty}>
                  <Package size={ts(40)} color="#94a3b8" />
                  <Text style={styles.emptyText}>No se encontraron productos</Text>
                </View>
              }
              testID="lista-productos"
            />
          </View>
        ) : (
          <PestanaCarrito
            generalOn={generalOn}
            aviso={aviso}
            onVaciar={() => d.setVaciando(true)}
            onDescuentoGeneral={() => setDialogo(abrirDescuentoGeneral(borrador.descuentoGlobalPct, totales, esGuaranies))}
            items={items}
            keyExtractor={keyLinea}
            renderItem={renderLinea}
            contentContainerStyle={[styles.listContent, listEnd]}
            testID="lista-pedido"
          />
        )}
      </View>

      <PieArticulos
        resumen={{
          articulos: items.length,
          totales,
          esGuaranies,
          descuentoGlobalPct: borrador.descuentoGlobalPct,
          onQuitarDescuentoGeneral: () => setBorrador((b) => ({ ...b, descuentoGlobalPct: 0 })),
          totalTestID: 'total-pedido',
          mensajeCredito: mensaje,
          alertaCredito: esAlertaCredito(mensaje),
        }}
        agregar={agregar}
        onCancelar={props.onCancelar}
        irAlCarrito={{ texto: 'Ir a pedidos', testID: 'ir-a-pedidos', vacio: items.length === 0, onPress: () => setVistaArticulos('pedido') }}
        confirmar={{
          texto: textoConfirmar(pedidoRef, props.confirmando),
          testID: 'confirmar-pedido',
          deshabilitado: accion === 'deshabilitado',
          onPress: () => (accion === 'credito' ? props.onCreditoExcedido() : props.onConfirmar()),
          icono: props.confirmando ? <ConfirmingPicture size={ts(18)} color="#fff" /> : undefined,
        }}
      />

      <DialogosArticulos
        d={d}
        hoja={props.serialSheet}
        sheetProduct={sheetProduct}
        onUpdateQty={onUpdateQty}
        onCloseSerialSheet={props.onCloseSerialSheet}
        setBusqueda={setBusqueda}
        esGuaranies={esGuaranies}
        monedaId={borrador.monedaId}
        perfil={perfil}
        textoEliminar={eliminarProductoConfirm}
        textoVaciar={VACIAR_LISTA_CONFIRM}
      />
    </View>
  );
}
