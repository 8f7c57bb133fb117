/**
 * The articles step of the new-invoice screen: the "Agregar" tab with the depot's product cards,
 * the "Factura" tab with the cart, the bottom bar with the totals and the credit message, the
 * "Series/Lotes" sheet, the discount dialog and the removal questions.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Text } from 'react-native';
import { accionConfirmar, type ProductoVista } from '../../sale';
import { PasoArticulos, type ManejoLinea, type ManejoProducto, type ReglasPasoArticulos } from '../../sale/screens';
import { articulosStyles as styles, ConfirmModal, ProductCard, type ProductEntry } from '../../ui';
import { DESCUENTO_GENERAL_SUBTITULO, updateSerialQtyExact, VACIAR_FACTURA_CONFIRM } from './cart';
import { LineaFacturaCard } from './LineaFacturaCard';
import { esFacturaGs, type LineaFactura, type ProductoFactura } from './modelo';
import { CuboPicture } from './pictures';
import { REGLAS_FACTURA, type ReglasArticulos } from './reglasArticulos';
import type { NuevaFacturaState } from './useNuevaFactura';

/**
 * `reglas` reaches the step, the product cards and the cart lines as one object, so the typed
 * quantity, the stepper's ceiling and the stock text follow the same rules.
 */
export interface ArticulosFacturaProps {
  s: NuevaFacturaState;
  /** "Confirmar factura" within the credit limit: the payment step opens. */
  onConfirmar: () => void;
  /** The list, cart and credit rules (the online invoice's by default). */
  reglas?: ReglasArticulos;
}

/** "Vaciar": no lines, no general discount and no imported order. */
const vaciarFactura = (b: NuevaFacturaState['borrador']): NuevaFacturaState['borrador'] => ({ ...b, items: [], descuentoGlobalPct: 0, pedid: 0 });

/**
 * Shown when the confirm action comes out as 'credito'; closing it changes neither the cart nor
 * the step.
 */
export const LIMITE_EXCEDIDO = { title: 'Límite de crédito excedido', message: 'La factura excede el límite de crédito del cliente.' } as const;

/**
 * `as const` keeps `key` as the literal type 'factura', which the fourth type argument of
 * `PasoArticulos` below names.
 */
const CARRITO_FACTURA = {
  key: 'factura',
  label: 'Factura',
  listaTestID: 'lista-factura',
  totalTestID: 'total-factura',
  irTexto: 'Ir a factura',
  irTestID: 'ir-a-factura',
} as const;

/** The step's cart rules from the invoice's list, cart and credit rules. */
function reglasPaso(reglas: ReglasArticulos): ReglasPasoArticulos<LineaFactura, NuevaFacturaState['borrador'], ProductoFactura> {
  // Adapts the invoice's rules to the shape the shared step calls: quantity, step and wording come
  // from `reglas`, while emptying, serials and the Guaraní test are the same for whichever rules
  // are passed.
  return {
    listado: reglas.listado,
    // The step passes a currency id, whereas the quantity rule also wants the Guaraní flag, so it
    // is derived here on each call and cannot lag behind a currency change.
    cantidad: (items, p, texto, monedaId, productos) =>
      reglas.cantidad(items, p as ProductoVista & { data: ProductoFactura }, texto, { esGs: esFacturaGs(monedaId), monedaId, productos }),
    paso: reglas.paso,
    // `esGs` is set after the spread, so it wins over a field of that name in `a`.
    serial: (items, a) => updateSerialQtyExact(items, { ...a, esGs: esFacturaGs(a.monedaId) }),
    vaciar: vaciarFactura,
    esGuaranies: esFacturaGs,
    textoEliminar: reglas.textoEliminar,
    textoVaciar: VACIAR_FACTURA_CONFIRM,
  };
}

/**
 * Binds the screen's state `s` to the shared articles step and keeps just the over-limit dialog as
 * its own state. Cart, prices, search and open sheets live in `s`, so they outlast this component
 * when the user moves to another step and back.
 */
export function ArticulosFactura({ s, onConfirmar, reglas = REGLAS_FACTURA }: ArticulosFacturaProps) {
  const { borrador, setCardPrices, productosPorId } = s;
  // `reglasPaso` builds a new object on each call; the memo keeps its identity between renders
  // until `reglas` changes.
  const reglasDelPaso = useMemo(() => reglasPaso(reglas), [reglas]);
  const [limite, setLimite] = useState(false);
  const handleSelectProduct = s.handleSelectProduct;
  // The casts alter types only. `void` drops the handler's result, and the stable callback keeps
  // `renderProducto` from being rebuilt on each render.
  const seleccionar = useCallback((value: string, entry: ProductEntry) => void handleSelectProduct(value, entry as unknown as ProductoVista), [handleSelectProduct]);

  // Quantity and cart setters arrive through `h` at call time and need no dependency; what is read
  // from the closure does, or a card would go on using the former currency or rule.
  const renderProducto = useCallback(
    (item: ProductoVista, h: ManejoProducto<LineaFactura>) => (
      <ProductCard<LineaFactura>
        p={item as unknown as ProductEntry}
        esGuaranies={h.esGuaranies}
        monedaId={borrador.monedaId}
        setCardPrices={setCardPrices}
        setItems={h.setItems}
        handleSelectProduct={seleccionar}
        updateProductQtyExact={h.updateProductQtyExact as unknown as (entry: ProductEntry, texto: string) => void}
        rule={reglas.cardRule}
      />
    ),
    [borrador.monedaId, setCardPrices, seleccionar, reglas.cardRule],
  );
  // `productosPorId` and the global percentage are read from the closure, so leaving them out of
  // the list would keep lines on old stock or an old discount.
  const renderLinea = useCallback(
    (item: LineaFactura, h: ManejoLinea<LineaFactura>) => (
      <LineaFacturaCard
        item={item}
        cuota={h.cuota}
        esGuaranies={h.esGuaranies}
        monedaId={borrador.monedaId}
        descuentoGlobalPct={borrador.descuentoGlobalPct}
        productos={productosPorId}
        reglas={reglas}
        onStep={h.onStep}
        onEliminar={h.onEliminar}
        onDescuento={h.onDescuento}
        onQuitarDescuento={h.onQuitarDescuento}
      />
    ),
    [borrador.monedaId, borrador.descuentoGlobalPct, productosPorId, reglas],
  );

  return (
    <PasoArticulos<LineaFactura, NuevaFacturaState['borrador'], ProductoFactura, 'factura'>
      borrador={borrador}
      setBorrador={s.setBorrador}
      cardPrices={s.cardPrices}
      vista={s.vista}
      setVista={s.setVista}
      catalogo={s.catalogo}
      productos={productosPorId}
      busqueda={s.busqueda}
      setBusqueda={s.setBusqueda}
      perfil={s.perfil}
      creditoInfo={s.creditoInfo}
      hoja={s.hojaSeriales as { visible: boolean; producto: { data: ProductoFactura } | null; filas: NuevaFacturaState['hojaSeriales']['filas']; cargando: boolean }}
      onCerrarSeriales={s.cerrarSeriales}
      showAlert={s.showAlert}
      descuentoAbierto={s.descuentoAbierto}
      onDescuentoAbiertoChange={s.setDescuentoAbierto}
      onCancelar={() => s.setPaso('header')}
      reglas={reglasDelPaso}
      carrito={CARRITO_FACTURA}
      confirmar={(e) => {
        // Where credit only warns, neither a running lookup nor a warning holds the confirmation back.
        const accion = reglas.creditoBloquea
          ? accionConfirmar({ lineas: e.lineas, confirmando: false, creditoInfo: e.creditoInfo, mensajeCredito: e.mensajeCredito })
          : e.lineas === 0
            ? 'deshabilitado'
            : 'confirmar';
        // With rules that do not block, 0 lines give 'deshabilitado' and 3 lines give 'confirmar',
        // even while the debt lookup runs. With blocking rules `accionConfirmar` decides from the
        // lines, the lookup and the credit message.
        return {
          texto: 'Confirmar factura',
          testID: 'confirmar-factura',
          deshabilitado: accion === 'deshabilitado',
          // 'credito' leaves the button enabled so that a press can explain the refusal. Any other
          // action goes on to `onConfirmar`, so an empty cart is held back by `deshabilitado` and
          // not by this handler.
          onPress: () => (accion === 'credito' ? setLimite(true) : onConfirmar()),
          icono: e.creditoInfo?.loading && reglas.creditoBloquea ? <ActivityIndicator size="small" color="#fff" /> : undefined,
        };
      }}
      vacio={
        <>
          <CuboPicture />
          <Text style={styles.emptyText}>{reglas.vacio}</Text>
        </>
      }
      subtituloDescuentoGeneral={DESCUENTO_GENERAL_SUBTITULO}
      lineasCredito={1}
      renderProducto={renderProducto}
      renderLinea={renderLinea}
    >
      <ConfirmModal
        visible={limite}
        type="warning"
        title={LIMITE_EXCEDIDO.title}
        message={LIMITE_EXCEDIDO.message}
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setLimite(false)}
        onCancel={() => setLimite(false)}
      />
    </PasoArticulos>
  );
}
