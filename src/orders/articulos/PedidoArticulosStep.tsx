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
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';
import { Package } from 'lucide-react-native';
import { articulosStyles as styles, ConfirmingPicture, ts, type SerialFila } from '../../ui';
import {
  accionConfirmar,
  cambiarNivel,
  eliminarProductoConfirm,
  esGuaranies as esGs,
  pasoLinea,
  precioTecleado,
  updateProductQtyExact as aplicarCantidad,
  updateSerialQtyExact,
  VACIAR_LISTA_CONFIRM,
  vaciarCarrito,
  vistaCatalogo,
  type CardPrices,
  type CreditoInfo,
  type LineaVenta,
  type PedidoBorrador,
  type PerfilVenta,
  type ProductoDatos,
  type ProductoOpcion,
  type ProductoVista,
  type VistaArticulos,
} from '../../sale';
import { PasoArticulos, type ManejoLinea, type ManejoProducto, type ReglasPasoArticulos } from '../../sale/screens';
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

/** The order's cart rules: plain quantities, no stock ceiling. */
export const REGLAS_PEDIDO: ReglasPasoArticulos<LineaVenta, PedidoBorrador, ProductoDatos> = {
  listado: vistaCatalogo,
  cantidad: (items, p, texto, monedaId) => aplicarCantidad(items, p, texto, esGs(monedaId)),
  paso: pasoLinea,
  serial: (items, a) => updateSerialQtyExact(items, { producto: a.producto, serial: a.serial, saldo: a.saldo, text: a.texto, cardPrices: a.cardPrices, esGs: esGs(a.monedaId) }),
  vaciar: vaciarCarrito,
  esGuaranies: esGs,
  textoEliminar: eliminarProductoConfirm,
  textoVaciar: VACIAR_LISTA_CONFIRM,
};

const CARRITO_PEDIDO = { key: 'pedido', label: 'Pedido', listaTestID: 'lista-pedido', totalTestID: 'total-pedido', irTexto: 'Ir a pedidos', irTestID: 'ir-a-pedidos' } as const;
const FIN_LISTA = { paddingBottom: ts(24) };
const VACIO = (
  <>
    <Package size={ts(40)} color="#94a3b8" />
    <Text style={styles.emptyText}>No se encontraron productos</Text>
  </>
);

export function PedidoArticulosStep(props: PedidoArticulosStepProps) {
  const { setBorrador, setCardPrices, handleSelectProduct, pedidoRef, confirmando } = props;

  // The card's level and typed price: stable handlers that read the latest currency when they run.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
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
      const esG = esGs(latest.current.borrador.monedaId);
      const r = precioTecleado([], {}, p, typed, esG);
      setCardPrices((prev) => ({ ...prev, [p.value]: { level: p.selectedPrice?.level ?? '1', price: r.price } }));
      setBorrador((b) => ({ ...b, items: precioTecleado(b.items, {}, p, typed, esGs(b.monedaId)).items }));
      return r.text;
    },
    [setBorrador, setCardPrices],
  );

  const renderProducto = useCallback(
    (item: ProductoVista, h: ManejoProducto<LineaVenta>) => (
      <PedidoProductCard
        p={item}
        esGuaranies={h.esGuaranies}
        setCardPrices={setCardPrices}
        setItems={h.setItems}
        handleSelectProduct={handleSelectProduct}
        updateProductQtyExact={h.updateProductQtyExact}
        onCambiarNivel={onCambiarNivel}
        onPrecioTecleado={onPrecioTecleado}
      />
    ),
    [setCardPrices, handleSelectProduct, onCambiarNivel, onPrecioTecleado],
  );
  const { monedaId, descuentoGlobalPct } = props.borrador;
  const renderLinea = useCallback(
    (item: LineaVenta, h: ManejoLinea<LineaVenta>) => (
      <PedidoCartLine
        item={item}
        cuota={h.cuota}
        esGuaranies={h.esGuaranies}
        monedaId={monedaId}
        descuentoGlobalPct={descuentoGlobalPct}
        onStep={h.onStep}
        onEliminar={h.onEliminar}
        onDescuento={h.onDescuento}
        onQuitarDescuento={h.onQuitarDescuento}
      />
    ),
    [monedaId, descuentoGlobalPct],
  );

  return (
    <PasoArticulos<LineaVenta, PedidoBorrador, ProductoDatos, 'pedido'>
      borrador={props.borrador}
      setBorrador={setBorrador}
      cardPrices={props.cardPrices}
      vista={props.vistaArticulos}
      setVista={props.setVistaArticulos}
      catalogo={props.catalogo}
      productos={props.productos}
      busqueda={props.busqueda}
      setBusqueda={props.setBusqueda}
      perfil={props.perfil}
      creditoInfo={props.creditoInfo}
      hoja={props.serialSheet as { visible: boolean; producto: { data: ProductoDatos } | null; filas: readonly SerialFila[]; cargando: boolean }}
      onCerrarSeriales={props.onCloseSerialSheet}
      showAlert={props.showAlert}
      descuentoAbierto={props.descuentoAbierto}
      onDescuentoAbiertoChange={props.onDescuentoAbiertoChange}
      onCancelar={props.onCancelar}
      reglas={REGLAS_PEDIDO}
      carrito={CARRITO_PEDIDO}
      confirmar={(e) => {
        const accion = accionConfirmar({ lineas: e.lineas, confirmando, creditoInfo: e.creditoInfo, mensajeCredito: e.mensajeCredito });
        return {
          texto: textoConfirmar(pedidoRef, confirmando),
          testID: 'confirmar-pedido',
          deshabilitado: accion === 'deshabilitado',
          onPress: () => (accion === 'credito' ? latest.current.onCreditoExcedido() : latest.current.onConfirmar()),
          icono: confirmando ? <ConfirmingPicture size={ts(18)} color="#fff" /> : undefined,
        };
      }}
      vacio={VACIO}
      finLista={FIN_LISTA}
      renderProducto={renderProducto}
      renderLinea={renderLinea}
    />
  );
}
