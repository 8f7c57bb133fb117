/**
 * The articles step of a new document (the order's and the invoice's): the "Agregar" tab with the
 * depot's product cards, the cart tab, the bottom bar with the totals and the credit message, the
 * "Series/Lotes" sheet, the discount dialog and the removal questions. What differs by model (the
 * catalogue card, the line card, the cart rules with their stock ceiling, the confirm button and
 * the texts) comes in as rules, slots and props.
 */
import React, { startTransition, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  ArticulosTabs,
  articulosStyles as styles,
  BuscadorProductos,
  CONTENT_COLUMN,
  DialogosArticulos,
  PestanaCarrito,
  PieArticulos,
  type LimitesDescuento,
  type PieArticulosProps,
  type SerialFila,
} from '../../ui';
import { mensajeCredito as calcularMensaje, esAlertaCredito } from '../credito';
import { abrirDescuentoGeneral, avisoDescuento, puedeDescuentoGeneral, REGLAS_DESCUENTO } from '../descuento';
import { SIN_PRECIO_ALERT, totalesVenta } from '../cart';
import type { CardPrices, Condicion, CreditoInfo, LineaVenta, ProductoDatos, ProductoOpcion, ProductoVista } from '../types';
import { useDialogosArticulos } from './useDialogosArticulos';

/** What the step reads and changes of the document. */
export interface DocumentoArticulos<L extends LineaVenta> {
  items: L[];
  descuentoGlobalPct: number;
  monedaId: string;
  condicion: Condicion;
}

/** The model's cart rules, each applied to the latest cart it is given. */
export interface ReglasPasoArticulos<L extends LineaVenta, B extends DocumentoArticulos<L>, D extends ProductoDatos> {
  /** The "Agregar" list. */
  listado(e: { catalogo: readonly ProductoOpcion[]; monedaId: string; busqueda: string; cardPrices: CardPrices; items: readonly L[] }): ProductoVista[];
  /** A card's quantity applied to the cart. */
  cantidad(items: readonly L[], p: ProductoVista, texto: string, monedaId: string, productos: ReadonlyMap<string, D>): { items: L[]; sinPrecio: boolean };
  /** The cart stepper (held at the stock where the model has a ceiling). */
  paso(items: readonly L[], id: L['id'], direccion: 1 | -1, productos: ReadonlyMap<string, D>, esGs: boolean): L[];
  /** A serial's quantity on the "Series/Lotes" sheet. */
  serial(
    items: readonly L[],
    a: { producto: D; serial: string; saldo: number | undefined; texto: string; cardPrices: CardPrices; monedaId: string; productos: ReadonlyMap<string, D> },
  ): L[];
  /** "Vaciar": the document without its lines. */
  vaciar(b: B): B;
  esGuaranies(monedaId: string): boolean;
  textoEliminar(proNom: string): { title: string; message: string; confirmLabel?: string; cancelLabel?: string };
  textoVaciar: { title: string; message: string; confirmLabel?: string; cancelLabel?: string };
}

/** The handlers a catalogue card is given. */
export interface ManejoProducto<L extends LineaVenta> {
  esGuaranies: boolean;
  setItems: (update: (prev: L[]) => L[]) => void;
  updateProductQtyExact: (p: ProductoVista, texto: string) => void;
}

/** The handlers a cart line is given. */
export interface ManejoLinea<L extends LineaVenta> {
  cuota: number;
  esGuaranies: boolean;
  onStep: (id: L['id'], direccion: 1 | -1) => void;
  onEliminar: (l: L) => void;
  onDescuento: (l: L) => void;
  onQuitarDescuento: (id: L['id']) => void;
}

export interface PasoArticulosProps<L extends LineaVenta, B extends DocumentoArticulos<L>, D extends ProductoDatos, V extends string> {
  borrador: B;
  setBorrador: (update: (prev: B) => B) => void;
  cardPrices: CardPrices;
  vista: 'agregar' | V;
  setVista: (v: 'agregar' | V) => void;
  catalogo: readonly ProductoOpcion[];
  /** The product records by `proid`. */
  productos: ReadonlyMap<string, D>;
  busqueda: string;
  setBusqueda: (text: string) => void;
  perfil: LimitesDescuento;
  creditoInfo: CreditoInfo | null;
  /** The "Series/Lotes" sheet's state. */
  hoja: { visible: boolean; producto: { data: D } | null; filas: readonly SerialFila[]; cargando: boolean };
  onCerrarSeriales: () => void;
  showAlert: (title: string, message: string) => void;
  /** The frame's flag for its back rule: told when the discount dialog opens or closes; false closes it. */
  descuentoAbierto?: boolean;
  onDescuentoAbiertoChange?: (open: boolean) => void;
  onCancelar: () => void;
  reglas: ReglasPasoArticulos<L, B, D>;
  /** The cart tab (its key is the cart view's) and its texts and test ids. */
  carrito: { key: V; label: string; listaTestID: string; totalTestID: string; irTexto: string; irTestID: string };
  /** The confirm button, given the cart's size and credit state. */
  confirmar: (e: { lineas: number; creditoInfo: CreditoInfo | null; mensajeCredito: string | null }) => PieArticulosProps['confirmar'];
  /** The empty "Agregar" list's content. */
  vacio: React.ReactNode;
  /** The general discount dialog's subtitle, where the model gives one. */
  subtituloDescuentoGeneral?: string;
  /** The lines the credit message may take (the summary's default otherwise). */
  lineasCredito?: number;
  /** The lists' end padding. */
  finLista?: StyleProp<ViewStyle>;
  renderProducto: (p: ProductoVista, h: ManejoProducto<L>) => React.ReactElement;
  renderLinea: (l: L, h: ManejoLinea<L>) => React.ReactElement;
  /** The model's own layers over the step. */
  children?: React.ReactNode;
}

const SIN_PRODUCTOS: ProductoVista[] = [];
const keyProducto = (p: ProductoVista) => p.value;
const keyLinea = (l: LineaVenta) => String(l.id);

export function PasoArticulos<L extends LineaVenta, B extends DocumentoArticulos<L>, D extends ProductoDatos, V extends string>(props: PasoArticulosProps<L, B, D, V>) {
  const { borrador, setBorrador, cardPrices, vista, setVista, catalogo, productos, busqueda, setBusqueda, perfil, creditoInfo, reglas, carrito, renderProducto, renderLinea } =
    props;
  const esGuaranies = reglas.esGuaranies(borrador.monedaId);
  const items = borrador.items;
  const totales = useMemo(() => totalesVenta(items, borrador.descuentoGlobalPct, esGuaranies), [items, borrador.descuentoGlobalPct, esGuaranies]);
  const mensaje = calcularMensaje({ condicion: borrador.condicion, creditoInfo, monedaId: borrador.monedaId, totalPedido: totales.totalPedido });

  // The catalogue list is not computed while the cart tab is shown; showing "Agregar" computes it anew.
  const listado = useMemo(
    () => (vista === carrito.key ? SIN_PRODUCTOS : reglas.listado({ catalogo, monedaId: borrador.monedaId, busqueda, cardPrices, items })),
    [vista, carrito.key, reglas, catalogo, borrador.monedaId, busqueda, cardPrices, items],
  );

  // Stable handlers for the cards and lines: they read the latest values when they run.
  const latest = useRef({ productos, props });
  useLayoutEffect(() => {
    latest.current = { productos, props };
  });
  const setItems = useCallback((update: (prev: L[]) => L[]) => setBorrador((b) => ({ ...b, items: update(b.items) })), [setBorrador]);

  const updateProductQtyExact = useCallback(
    (p: ProductoVista, texto: string) => {
      const { props: shown, productos: porId } = latest.current;
      // "Sin precio" is decided on the cart last drawn; the change itself applies to the latest cart.
      if (shown.reglas.cantidad(shown.borrador.items, p, texto, shown.borrador.monedaId, porId).sinPrecio) {
        shown.showAlert(SIN_PRECIO_ALERT.title, SIN_PRECIO_ALERT.message);
        return;
      }
      setBorrador((b) => {
        const r = latest.current.props.reglas.cantidad(b.items, p, texto, b.monedaId, latest.current.productos);
        return r.sinPrecio ? b : { ...b, items: r.items };
      });
    },
    [setBorrador],
  );

  const onStep = useCallback(
    (id: L['id'], direccion: 1 | -1) => {
      const { props: p, productos: porId } = latest.current;
      setBorrador((b) => ({ ...b, items: p.reglas.paso(b.items, id, direccion, porId, p.reglas.esGuaranies(b.monedaId)) }));
    },
    [setBorrador],
  );
  const sheetProduct = props.hoja.producto?.data ?? null;
  const d = useDialogosArticulos<L, B>({
    reglas: REGLAS_DESCUENTO,
    items,
    setBorrador,
    esGuaranies,
    perfil,
    descuentoAbierto: props.descuentoAbierto,
    onDescuentoAbiertoChange: props.onDescuentoAbiertoChange,
    sheetProduct,
    vaciar: reglas.vaciar,
  });
  const { setDialogo, setScanner, onEliminar, onQuitarDescuento, onDescuentoLinea } = d;

  // Serial sheet: low-priority quantity changes.
  const onUpdateQty = useCallback(
    (serial: string, texto: string) => {
      const { props: p, productos: porId } = latest.current;
      const producto = p.hoja.producto?.data;
      if (!producto) return;
      const saldo = p.hoja.filas.find((r) => r.StkSerSerial === serial)?.StkSerSaldo;
      startTransition(() => {
        setBorrador((b) => ({
          ...b,
          items: p.reglas.serial(b.items, { producto, serial, saldo, texto, cardPrices: latest.current.props.cardPrices, monedaId: b.monedaId, productos: porId }),
        }));
      });
    },
    [setBorrador],
  );

  const renderItemProducto = useCallback(
    ({ item }: { item: ProductoVista }) => renderProducto(item, { esGuaranies, setItems, updateProductQtyExact }),
    [renderProducto, esGuaranies, setItems, updateProductQtyExact],
  );
  const renderItemLinea = useCallback(
    ({ item, index }: { item: L; index: number }) =>
      renderLinea(item, { cuota: totales.cuotas[index] ?? 0, esGuaranies, onStep, onEliminar, onDescuento: onDescuentoLinea, onQuitarDescuento }),
    [renderLinea, totales.cuotas, esGuaranies, onStep, onEliminar, onDescuentoLinea, onQuitarDescuento],
  );

  const agregar = vista === 'agregar';
  const generalOn = puedeDescuentoGeneral(items);
  const aviso = avisoDescuento(items, borrador.descuentoGlobalPct);
  const confirmar = props.confirmar({ lineas: items.length, creditoInfo, mensajeCredito: mensaje });
  const listEnd = props.finLista;

  return (
    <View style={styles.root}>
      <View style={[styles.body, CONTENT_COLUMN]}>
        <ArticulosTabs vista={vista} onVista={setVista} carrito={{ key: carrito.key, label: carrito.label }} lineas={items.length} />

        {agregar ? (
          <View style={{ flex: 1 }}>
            <BuscadorProductos busqueda={busqueda} setBusqueda={setBusqueda} onEscanear={() => setScanner(true)} />
            <FlatList
              data={listado}
              keyExtractor={keyProducto}
              renderItem={renderItemProducto}
              contentContainerStyle={[styles.listContent, listEnd]}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={7}
              removeClippedSubviews
              ListEmptyComponent={<View style={styles.empty}>{props.vacio}</View>}
              testID="lista-productos"
            />
          </View>
        ) : (
          <PestanaCarrito
            generalOn={generalOn}
            aviso={aviso}
            onVaciar={() => d.setVaciando(true)}
            onDescuentoGeneral={() => {
              const dialogo = abrirDescuentoGeneral(borrador.descuentoGlobalPct, totales, esGuaranies);
              setDialogo(props.subtituloDescuentoGeneral ? { ...dialogo, subtitulo: props.subtituloDescuentoGeneral } : dialogo);
            }}
            items={items}
            keyExtractor={keyLinea}
            renderItem={renderItemLinea}
            contentContainerStyle={[styles.listContent, listEnd]}
            testID={carrito.listaTestID}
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
          totalTestID: carrito.totalTestID,
          mensajeCredito: mensaje,
          alertaCredito: esAlertaCredito(mensaje),
          ...(props.lineasCredito !== undefined ? { lineasCredito: props.lineasCredito } : {}),
        }}
        agregar={agregar}
        onCancelar={props.onCancelar}
        irAlCarrito={{ texto: carrito.irTexto, testID: carrito.irTestID, vacio: items.length === 0, onPress: () => setVista(carrito.key) }}
        confirmar={confirmar}
      />

      <DialogosArticulos
        d={d}
        hoja={props.hoja}
        sheetProduct={sheetProduct}
        onUpdateQty={onUpdateQty}
        onCloseSerialSheet={props.onCerrarSeriales}
        setBusqueda={setBusqueda}
        esGuaranies={esGuaranies}
        monedaId={borrador.monedaId}
        perfil={perfil}
        textoEliminar={reglas.textoEliminar}
        textoVaciar={reglas.textoVaciar}
      />
      {props.children}
    </View>
  );
}
