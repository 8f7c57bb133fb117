/**
 * The articles step of the new-invoice screen: the "Agregar" tab with the depot's product cards,
 * the "Factura" tab with the cart, the bottom bar with the totals and the credit message, the
 * "Series/Lotes" sheet, the discount dialog and the removal questions.
 */
import React, { startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { abrirDescuentoGeneral, accionConfirmar, avisoDescuento, esAlertaCredito, mensajeCredito as calcularMensaje, puedeDescuentoGeneral, REGLAS_DESCUENTO, SIN_PRECIO_ALERT, totalesVenta, useDialogosArticulos, type ProductoOpcion, type ProductoVista } from '../../sale';
import {
  ArticulosTabs,
  articulosStyles as styles,
  BuscadorProductos,
  ConfirmModal,
  CONTENT_COLUMN,
  DialogosArticulos,
  PestanaCarrito,
  PieArticulos,
  ProductCard,
  type ProductEntry,
} from '../../ui';
import {
  DESCUENTO_GENERAL_SUBTITULO,
  updateSerialQtyExact,
  VACIAR_FACTURA_CONFIRM,
} from './cart';
import { LineaFacturaCard } from './LineaFacturaCard';
import { esFacturaGs, type LineaFactura, type ProductoFactura } from './modelo';
import { CuboPicture } from './pictures';
import { REGLAS_FACTURA, type ReglasArticulos } from './reglasArticulos';
import type { NuevaFacturaState } from './useNuevaFactura';

export interface ArticulosFacturaProps {
  s: NuevaFacturaState;
  /** "Confirmar factura" within the credit limit: the payment step opens. */
  onConfirmar: () => void;
  /** The list, cart and credit rules (the online invoice's by default). */
  reglas?: ReglasArticulos;
}

const SIN_PRODUCTOS: ProductoVista[] = [];
const keyProducto = (p: ProductoVista) => p.value;
const keyLinea = (l: LineaFactura) => String(l.id);

/** "Vaciar": no lines, no general discount and no imported order. */
const vaciarFactura = (b: NuevaFacturaState['borrador']): NuevaFacturaState['borrador'] => ({ ...b, items: [], descuentoGlobalPct: 0, pedid: 0 });

export const LIMITE_EXCEDIDO = { title: 'Límite de crédito excedido', message: 'La factura excede el límite de crédito del cliente.' } as const;

export function ArticulosFactura({ s, onConfirmar, reglas = REGLAS_FACTURA }: ArticulosFacturaProps) {
  const { borrador, setBorrador, cardPrices, setCardPrices, vista, setVista, catalogo, busqueda, setBusqueda, perfil, creditoInfo, productosPorId } = s;
  const esGuaranies = esFacturaGs(borrador.monedaId);
  const items = borrador.items;
  const totales = useMemo(() => totalesVenta(items, borrador.descuentoGlobalPct, esGuaranies), [items, borrador.descuentoGlobalPct, esGuaranies]);
  const mensaje = calcularMensaje({ condicion: borrador.condicion, creditoInfo, monedaId: borrador.monedaId, totalPedido: totales.totalPedido });

  // The product list is not computed while the cart tab is shown; showing "Agregar" computes it anew.
  const listado = useMemo(
    () => (vista === 'factura' ? SIN_PRODUCTOS : reglas.listado({ catalogo, monedaId: borrador.monedaId, busqueda, cardPrices, items })),
    [vista, reglas, catalogo, borrador.monedaId, busqueda, cardPrices, items],
  );

  // Stable handlers for the cards and lines: they read the latest values when they run.
  const latest = useRef({ s, productosPorId, reglas });
  useLayoutEffect(() => {
    latest.current = { s, productosPorId, reglas };
  });
  const setItems = useCallback((update: (prev: LineaFactura[]) => LineaFactura[]) => setBorrador((b) => ({ ...b, items: update(b.items) })), [setBorrador]);

  const updateProductQtyExact = useCallback(
    (entry: ProductEntry, texto: string) => {
      const p = entry as unknown as ProductoVista & { data: ProductoFactura };
      const { s: shown, productosPorId: productos, reglas: r } = latest.current;
      const args = (monedaId: string) => ({ esGs: esFacturaGs(monedaId), monedaId, productos });
      // "Sin precio" is decided on the cart last drawn; the change itself applies to the latest cart.
      if (r.cantidad(shown.borrador.items, p, texto, args(shown.borrador.monedaId)).sinPrecio) {
        shown.showAlert(SIN_PRECIO_ALERT.title, SIN_PRECIO_ALERT.message);
        return;
      }
      setBorrador((b) => {
        const res = r.cantidad(b.items, p, texto, args(b.monedaId));
        return res.sinPrecio ? b : { ...b, items: res.items };
      });
    },
    [setBorrador],
  );
  const handleSelectProduct = useCallback((value: string, entry: ProductEntry) => void latest.current.s.handleSelectProduct(value, entry as unknown as ProductoOpcion), []);

  const onStep = useCallback(
    (id: LineaFactura['id'], direccion: 1 | -1) =>
      setBorrador((b) => ({ ...b, items: latest.current.reglas.paso(b.items, id, direccion, latest.current.productosPorId, esFacturaGs(b.monedaId)) })),
    [setBorrador],
  );
  const [limite, setLimite] = useState(false);
  // Serial sheet: the product of its cart lines, and low-priority quantity changes.
  const sheetProduct = (s.hojaSeriales.producto?.data ?? null) as ProductoFactura | null;
  // The back rule closes the dialog through the frame's flag.
  const d = useDialogosArticulos<LineaFactura, NuevaFacturaState['borrador']>({
    reglas: REGLAS_DESCUENTO,
    items,
    setBorrador,
    esGuaranies,
    perfil,
    descuentoAbierto: s.descuentoAbierto,
    onDescuentoAbiertoChange: s.setDescuentoAbierto,
    sheetProduct,
    vaciar: vaciarFactura,
  });
  const { setDialogo, setScanner, onEliminar, onQuitarDescuento, onDescuentoLinea } = d;
  const onUpdateQty = useCallback(
    (serial: string, texto: string) => {
      const { s: st, productosPorId: productos } = latest.current;
      const producto = st.hojaSeriales.producto?.data as ProductoFactura | undefined;
      if (!producto) return;
      const saldo = st.hojaSeriales.filas.find((r) => r.StkSerSerial === serial)?.StkSerSaldo;
      startTransition(() => {
        setBorrador((b) => ({
          ...b,
          items: updateSerialQtyExact(b.items, { producto, serial, saldo, texto, cardPrices: latest.current.s.cardPrices, esGs: esFacturaGs(b.monedaId), monedaId: b.monedaId, productos }),
        }));
      });
    },
    [setBorrador],
  );

  const renderProducto = useCallback(
    ({ item }: { item: ProductoVista }) => (
      <ProductCard<LineaFactura>
        p={item as unknown as ProductEntry}
        esGuaranies={esGuaranies}
        monedaId={borrador.monedaId}
        setCardPrices={setCardPrices}
        setItems={setItems}
        handleSelectProduct={handleSelectProduct}
        updateProductQtyExact={updateProductQtyExact}
        rule={reglas.cardRule}
      />
    ),
    [esGuaranies, borrador.monedaId, setCardPrices, setItems, handleSelectProduct, updateProductQtyExact, reglas.cardRule],
  );
  const renderLinea = useCallback(
    ({ item, index }: { item: LineaFactura; index: number }) => (
      <LineaFacturaCard
        item={item}
        cuota={totales.cuotas[index] ?? 0}
        esGuaranies={esGuaranies}
        monedaId={borrador.monedaId}
        descuentoGlobalPct={borrador.descuentoGlobalPct}
        productos={productosPorId}
        reglas={reglas}
        onStep={onStep}
        onEliminar={onEliminar}
        onDescuento={onDescuentoLinea}
        onQuitarDescuento={onQuitarDescuento}
      />
    ),
    [totales.cuotas, esGuaranies, borrador.monedaId, borrador.descuentoGlobalPct, productosPorId, reglas, onStep, onEliminar, onDescuentoLinea, onQuitarDescuento],
  );

  const agregar = vista === 'agregar';
  const generalOn = puedeDescuentoGeneral(items);
  const aviso = avisoDescuento(items, borrador.descuentoGlobalPct);
  // Where credit only warns, neither a running lookup nor a warning holds the confirmation back.
  const accion = reglas.creditoBloquea ? accionConfirmar({ lineas: items.length, confirmando: false, creditoInfo, mensajeCredito: mensaje }) : items.length === 0 ? 'deshabilitado' : 'confirmar';

  return (
    <View style={styles.root}>
      <View style={[styles.body, CONTENT_COLUMN]}>
        <ArticulosTabs vista={vista} onVista={setVista} carrito={{ key: 'factura', label: 'Factura' }} lineas={items.length} />

        {agregar ? (
          <View style={{ flex: 1 }}>
            <BuscadorProductos busqueda={busqueda} setBusqueda={setBusqueda} onEscanear={() => setScanner(true)} />
            <FlatList
              data={listado}
              keyExtractor={keyProducto}
              renderItem={renderProducto}
              contentContainerStyle={styles.listContent}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              windowSize={7}
              removeClippedSubviews
              ListEmptyComponent={
                <View style={styles.empty}>
                  <CuboPicture />
                  <Text style={styles.emptyText}>{reglas.vacio}</Text>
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
            onDescuentoGeneral={() => setDialogo({ ...abrirDescuentoGeneral(borrador.descuentoGlobalPct, totales, esGuaranies), subtitulo: DESCUENTO_GENERAL_SUBTITULO })}
            items={items}
            keyExtractor={keyLinea}
            renderItem={renderLinea}
            contentContainerStyle={styles.listContent}
            testID="lista-factura"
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
          totalTestID: 'total-factura',
          mensajeCredito: mensaje,
          alertaCredito: esAlertaCredito(mensaje),
          lineasCredito: 1,
        }}
        agregar={agregar}
        onCancelar={() => s.setPaso('header')}
        irAlCarrito={{ texto: 'Ir a factura', testID: 'ir-a-factura', vacio: items.length === 0, onPress: () => setVista('factura') }}
        confirmar={{
          texto: 'Confirmar factura',
          testID: 'confirmar-factura',
          deshabilitado: accion === 'deshabilitado',
          onPress: () => (accion === 'credito' ? setLimite(true) : onConfirmar()),
          icono: creditoInfo?.loading && reglas.creditoBloquea ? <ActivityIndicator size="small" color="#fff" /> : undefined,
        }}
      />

      <DialogosArticulos
        d={d}
        hoja={s.hojaSeriales}
        sheetProduct={sheetProduct}
        onUpdateQty={onUpdateQty}
        onCloseSerialSheet={s.cerrarSeriales}
        setBusqueda={setBusqueda}
        esGuaranies={esGuaranies}
        monedaId={borrador.monedaId}
        perfil={perfil}
        textoEliminar={reglas.textoEliminar}
        textoVaciar={VACIAR_FACTURA_CONFIRM}
      />
      <ConfirmModal visible={limite} type="warning" title={LIMITE_EXCEDIDO.title} message={LIMITE_EXCEDIDO.message} confirmLabel="Ok" hideCancel onConfirm={() => setLimite(false)} onCancel={() => setLimite(false)} />
    </View>
  );
}

