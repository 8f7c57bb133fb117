/*
 * Runs the card, cart and hand-off rules of the van invoice against six fixed load lines, without
 * rendering a screen. Quantities are typed through `cantidadCarga`, and each returned cart goes
 * back into `vistaCarga`, so the next card already shows the reduced balance. `LINEAS` is one
 * shared array and `vistaCarga` keeps its entries by that array's identity, so a card built in one
 * case can be handed out again in a later one. The last groups check the invoice data built from a
 * cart and the credit message worked out from a total.
 */
import { mensajeCredito, totalesVenta } from '../../sale';
import type { LineaFactura, ProductoFactura } from '../nueva/modelo';
import { cantidadCarga, pasoLineaCarga, textoDisponibleCarga, vistaCarga, type ArticuloCarga } from './articulos';
import type { LineaCarga } from './carga/types';
import { construirFacturaDataReparto, reglasCarga } from './modelo';

/**
 * The defaults give two price levels in guaraníes and one in foreign currency; levels left at 0
 * are expected to drop out of `prices`. `over` is spread last, so a case's own values win.
 */
const producto = (over: Partial<ProductoFactura> & { proid: string }): ProductoFactura =>
  ({
    prodes: `Producto ${over.proid}`,
    propreml1: 10000,
    propreml2: 9000,
    propreml3: 0,
    propreml4: 0,
    propreml5: 0,
    propreme1: 1.5,
    propreme2: 0,
    propreme3: 0,
    propreme4: 0,
    propreme5: 0,
    ProUtlSerial: 0,
    ProModPreVen: 0,
    ProUniMedCom: 1,
    ProFacSinStk: 0,
    ProTipImpVen: 10,
    ProMultImp: 0,
    ...over,
  }) as ProductoFactura;

/**
 * `value` must have the same "RemVenid-RemVenIte" form that `claveCarga` builds: `vistaCarga`
 * looks up the cart quantity by it, and another form would leave every card at 0 in the cart.
 */
const carga = (remVenid: number, remVenIte: number, p: ProductoFactura, saldo: number): LineaCarga =>
  ({
    value: `${remVenid}-${remVenIte}`,
    proId: p.proid,
    label: p.prodes,
    sub: `Stock: ${saldo}`,
    data: p as never,
    stock: saldo,
    isKilo: Number(p.ProUniMedCom) !== 1,
    RemVenid: remVenid,
    RemVenIte: remVenIte,
  }) as LineaCarga;

const YERBA = producto({ proid: 'P1', prodes: 'Yerba Mate' });
/**
 * `ProFacSinStk` is 1 here so that the cap cases can show the balance still holds.
 */
const SIN_STK = producto({ proid: 'P2', prodes: 'Azúcar', ProFacSinStk: 1 });
const KILO = producto({ proid: 'P3', prodes: 'Queso', ProUniMedCom: 2 });
/**
 * No price in either currency, but `ProModPreVen` 1 keeps it in the list with a null
 * `selectedPrice`.
 */
const LIBRE = producto({ proid: 'P4', prodes: 'Carbón', propreml1: 0, propreml2: 0, propreme1: 0, ProModPreVen: 1 });
/**
 * The same zero prices without `ProModPreVen`: the counterpart that `vistaCarga` leaves out.
 */
const SIN_PRECIO = producto({ proid: 'P5', prodes: 'Hielo', propreml1: 0, propreml2: 0, propreme1: 0 });

/**
 * P1 is on two lines of 700 with balances 5 and 10, so a lookup by product id instead of by load
 * line would mix them up and fail the cases.
 */
const LINEAS = [carga(700, 1, YERBA, 5), carga(700, 2, YERBA, 10), carga(701, 1, SIN_STK, 3), carga(701, 2, KILO, 2.5), carga(702, 1, LIBRE, 4), carga(702, 2, SIN_PRECIO, 9)];
const GS = { esGs: true, monedaId: '' };

const vista = (items: LineaFactura[] = [], over: Partial<Parameters<typeof vistaCarga>[0]> = {}) =>
  vistaCarga({ lineas: LINEAS, monedaId: '', esGs: true, busqueda: '', cardPrices: {}, items, ...over });
/**
 * The key must belong to a listed card, since the cast hides an undefined result. The card's
 * `stock` is already net of what `items` holds.
 */
const articulo = (key: string, items: LineaFactura[] = []) => vista(items).find((a) => a.value === key) as ArticuloCarga & { data: ProductoFactura };

/** Types quantities one after another on the cards, as the screen applies them. */
function teclear(pasos: [string, string][]): LineaFactura[] {
  let items: LineaFactura[] = [];
  // The card is rebuilt from the current cart before each step, because the ceiling is the card's
  // `stock` plus the line's quantity. After 6 of 10 the card has 4, and 4 + 6 gives 10; a card
  // taken before the first step would give 10 + 6 = 16.
  for (const [key, texto] of pasos) items = cantidadCarga(items, articulo(key, items), texto, GS).items;
  return items;
}
/**
 * Gives undefined when the load line has no cart line, which is how the removal case is checked.
 */
const cantidad = (items: LineaFactura[], key: string) => items.find((l) => `${l.RemVenid}-${l.RemVenIte}` === key)?.cantidad;

describe('the "Agregar" list', () => {
  it('one card per load line in load order, keyed by the load line; no price and no typed price: not listed', () => {
    expect(vista().map((a) => a.value)).toEqual(['700-1', '700-2', '701-1', '701-2', '702-1']);
    expect(articulo('702-1')).toMatchObject({ prices: [], selectedPrice: null, canModPrice: true });
  });

  it.each([
    [
      'Guaraníes',
      true,
      [
        { level: '1', label: 'P1', price: 10000 },
        { level: '2', label: 'P2', price: 9000 },
      ],
    ],
    ['a foreign currency', false, [{ level: '1', label: 'P1', price: 1.5 }]],
  ])('prices in %s', (_m, esGs, prices) => {
    // Entries are kept apart for guaraníes and other currencies, so the second run does not
    // receive the prices built for the first from the same `LINEAS`.
    const a = vistaCarga({ lineas: LINEAS, monedaId: esGs ? '' : 'USD', esGs, busqueda: '', cardPrices: {}, items: [] })[0];
    expect(a.prices).toEqual(prices);
    // With no card price set, the first listed level is the chosen one.
    expect(a.selectedPrice).toEqual({ level: prices[0].level, price: prices[0].price });
  });

  it('searches the name or the product id in lower case; a card price is the chosen one', () => {
    expect(vista([], { busqueda: 'yerba' }).map((a) => a.value)).toEqual(['700-1', '700-2']);
    expect(vista([], { busqueda: 'p3' }).map((a) => a.value)).toEqual(['701-2']);
    // Index 1 is 700-2. Its default would be level 1 at 10000, so level 2 can only come from
    // `cardPrices`.
    expect(vista([], { cardPrices: { '700-2': { level: '2', price: 9000 } } })[1].selectedPrice).toEqual({ level: '2', price: 9000 });
  });

  it('each card shows what is left of its own line; an unchanged card keeps its entry', () => {
    const items = teclear([['700-2', '6']]);
    const [a1, a2] = vista(items);
    // 10 − 6 leaves 4 on the second card, while the first, of the same product, keeps 0 in the
    // cart and 5 left.
    expect([a1.inCartQty, a1.stock, a2.inCartQty, a2.stock]).toEqual([0, 5, 6, 4]);
    // `toBe` checks identity: a rebuilt entry with equal values would fail here.
    expect(vista(items)[0]).toBe(a1);
  });
});

describe('the balance caps', () => {
  // Each row holds a title, the quantities typed in order and the cart quantities expected after
  // the last one. In the second row, 12 becomes min(12, 0 + 10) = 10.
  it.each<[string, [string, string][], Record<string, number | undefined>]>([
    ['a balance of 5 typed as 8 holds at 5', [['700-1', '8']], { '700-1': 5 }],
    [
      '10 with 6 in the cart can still reach 10, not more',
      [
        ['700-2', '6'],
        ['700-2', '10'],
        ['700-2', '12'],
      ],
      { '700-2': 10 },
    ],
    [
      'one product on two lines: each its own line and its own balance',
      [
        ['700-1', '9'],
        ['700-2', '9'],
      ],
      { '700-1': 5, '700-2': 9 },
    ],
    ['ProFacSinStk 1 is held at the balance all the same', [['701-1', '50']], { '701-1': 3 }],
    [
      'by weight, four decimals, held at 2.5',
      [
        ['701-2', '1.23456'],
        ['701-2', '7'],
      ],
      { '701-2': 2.5 },
    ],
    [
      '0 removes the line',
      [
        ['700-1', '2'],
        ['700-1', '0'],
      ],
      { '700-1': undefined },
    ],
  ])('%s', (_caso, pasos, esperado) => {
    const items = teclear(pasos);
    // `Object.entries` also yields keys whose value is undefined, so the removed line is really
    // looked up.
    for (const [key, q] of Object.entries(esperado)) expect(cantidad(items, key)).toBe(q);
  });

  it('the card shows "Sin stock" once the balance is in the cart, and the cart line what is left', () => {
    const items = teclear([['700-1', '8']]);
    expect(articulo('700-1', items).stock).toBe(0);
    // The card's `stock` shrinks with the cart, but the line keeps the balance it was added with,
    // here 5. What is left is therefore 5 − 5 = 0.
    expect(textoDisponibleCarga(items[0], 0, (n) => String(n))).toEqual({ texto: 'Disp: 0', agotado: true });
  });

  it('the cart stepper stops at the balance, also for ProFacSinStk 1', () => {
    const items = teclear([['701-1', '3']]);
    expect(pasoLineaCarga(items, items[0].id, 1, new Map([[SIN_STK.proid, SIN_STK]]), true)[0].cantidad).toBe(3);
    // The product map is empty on purpose: the answer has to come from the line's own balance.
    expect(reglasCarga(LINEAS).puedeSubir(items[0], new Map())).toBe(false);
    expect(textoDisponibleCarga(items[0], 0, String).texto).toBe('Disp: 0');
  });
});

describe('cart lines', () => {
  it('a new line carries its load line, the product taxes and the balance; an existing one keeps its discount per unit', () => {
    // The fixed id lets the whole line be compared. The cart is empty, so the line's `stock` is
    // the full balance of 10.
    const [line] = cantidadCarga([], articulo('700-2'), '4', GS, () => 'x1').items;
    expect(line).toEqual({
      id: 'x1',
      proId: 'P1',
      proNom: 'Yerba Mate',
      cantidad: 4,
      precio: 10000,
      lPrecio: '1',
      total: 40000,
      lote: '',
      monedaId: '',
      stock: 10,
      RemVenid: 700,
      RemVenIte: 2,
      descuentoLinea: 0,
      proTipImpVen: 10,
      proMultImp: 0,
    });
    const conDescuento = [{ ...line, descuentoLinea: 4000 }];
    // 4000 over 4 units is 1000 per unit, so 6 units carry 6000. The card is built from the same
    // cart: 6 left plus 4 in the line allow up to 10.
    expect(cantidadCarga(conDescuento, articulo('700-2', conDescuento), '6', GS).items[0]).toMatchObject({ cantidad: 6, total: 60000, descuentoLinea: 6000 });
  });

  it('a price of 0 adds nothing and says so', () => {
    // The quantity of 2 fits the balance of 4, so only the missing price can stop the line.
    const a = { ...articulo('702-1'), selectedPrice: null };
    expect(cantidadCarga([], a, '2', GS)).toEqual({ items: [], sinPrecio: true });
  });
});

describe('the hand-off', () => {
  it('carries reparto 1, no order, the global discount as its amount only and each line with its load-line ids', () => {
    const items = teclear([
      ['700-1', '2'],
      ['701-1', '1'],
    ]);
    // `pedid` is filled in so that its absence from the result proves it was dropped. The lines
    // add up to 20000 + 10000 = 30000, and 10 % of that is the expected 3000.
    const data = construirFacturaDataReparto({
      borrador: {
        cliRuc: '80012345-6',
        cliId: 77,
        cliNom: 'Almacén',
        sucCliId: '1',
        condicion: 'CREDITO',
        monedaId: '',
        tipoCambio: '',
        sucursalId: 'EM',
        depositoId: 'EMMO',
        centroId: '2',
        descuentoGlobalPct: 10,
        items,
        pedid: 55,
      },
      timbrado: '12345678',
      venId: '3',
      user: { usuario_orvek_id: 12 } as never,
    });
    expect(data).not.toHaveProperty('pedid');
    expect(data).toMatchObject({
      reparto: 1,
      totalGral: 30000,
      descuentoGlobalMonto: 3000,
      descuentoGlobalPct: 0,
      clienteOrvekId: 77,
      sucursalId: 'EM',
      depositoId: 'EMMO',
      centroId: '2',
      usr: 12,
      usrid: 12,
      venId: '3',
      esGuaranies: true,
    });
    expect(data.items.map((l) => [l.RemVenid, l.RemVenIte, l.cantidad])).toEqual([
      [700, 1, 2],
      [701, 1, 1],
    ]);
  });
});

describe('the credit notice', () => {
  // 100000 − 40000 leaves 60000 available, so a total of 75000 exceeds it by 15000.
  const info = { limiteML: 100000, limiteME: 0, saldoML: 40000, saldoME: 0, loading: false };
  it.each([
    ['within the credit', 30000, info, 'Disponible: Gs. 60.000'],
    ['above it', 75000, info, 'Excedido por Gs. 15.000 — Disponible: Gs. 60.000'],
    ['nothing left', 10000, { ...info, saldoML: 100000 }, 'Sin crédito disponible'],
    ['a limit of 0', 10000, { ...info, limiteML: 0 }, null],
  ])('%s', (_c, total, creditoInfo, texto) => {
    const items = [{ total, descuentoLinea: 0 }] as LineaFactura[];
    expect(mensajeCredito({ condicion: 'CREDITO', creditoInfo, monedaId: '', totalPedido: totalesVenta(items, 0, true).totalPedido })).toBe(texto);
  });
});
