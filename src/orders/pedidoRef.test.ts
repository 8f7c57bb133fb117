/*
 * Checks how an order handed over from the detail screen becomes the draft of a new one, how the
 * hand-off is held in between, and which label the confirm button takes. The prefill cases start
 * from `pedidoBorradorInicial()` and a fixed `NOW`, which makes the line ids predictable. The
 * holder cases rely on module state shared by the standalone functions and `copyPedidoStore`, so
 * the order of their reads and writes matters.
 */
import { pedidoBorradorInicial, puedeContinuar, type LineaVenta } from '../sale';
import { copyPedidoStore, getCopyPedidoData, setCopyPedidoData } from './copyPedidoStore';
import { prefillDesdeCopia, textoConfirmar, type CopyPedidoData } from './pedidoRef';

describe('prefill from a hand-off', () => {
  const NOW = 1_750_000_000_000;
  // Three degrees of completeness: P1 has every field, P2 lacks its total, and P3 has only its
  // product id, so the fallbacks for lines can be seen one by one.
  const items: CopyPedidoData['items'] = [
    { proId: 'P1', proNom: 'Arroz', cantidad: 2, precio: 9000, lPrecio: '2', total: 18000, lote: '', descuentoLinea: 1800, monedaId: '' },
    { proId: 'P2', cantidad: 3, precio: 500 },
    { proId: 'P3' },
  ];

  it('a modification fills the customer, its branch, the reference and modify mode; no branch list yet', () => {
    const p = prefillDesdeCopia(
      pedidoBorradorInicial(),
      {
        skipCliente: false,
        pedId: 20004,
        pedNro: 1504,
        pedFec: '20250601',
        clienteId: '80012345-6',
        clienteOrvekId: 1003,
        clienteNom: 'Ñandutí SRL',
        sucCliId: '1',
        sucursalId: '2',
        depositoId: '2',
        centroId: 'A',
        monedaId: 'USD',
        tipoCambio: 7300,
        condicion: 'CREDITO',
        referencia: 'OC-77',
        fechaEntrega: '05/06/2025',
        descuentoGlobalPct: 10,
        items,
      },
      NOW,
    );
    // `skipCliente: false` is what selects modify mode; the ids and the date are carried over for
    // the later save.
    expect(p.pedidoRef).toEqual({ modo: 'modificar', pedId: 20004, pedNro: 1504, pedFec: '20250601' });
    expect(p.origen).toEqual({ sucursalId: '2', depositoId: '2', centroId: 'A' });
    // The hand-off's 10 % general discount becomes 0 because the lines already contain it (P1 has
    // 1800), and the numeric rate 7300 becomes text.
    expect(p.borrador).toMatchObject({
      cliRuc: '80012345-6',
      cliId: 1003,
      cliNom: 'Ñandutí SRL',
      sucCliId: '1',
      condicion: 'CREDITO',
      monedaId: 'USD',
      tipoCambio: '7300',
      referencia: 'OC-77',
      fechaEntrega: '05/06/2025',
      descuentoGlobalPct: 0,
    });
    // Ids are `NOW` plus the line's position. P2 gets 3 × 500 = 1500 as its total and price list
    // "1"; P3 falls to zeros. The line's `monedaId` is dropped, since the currency belongs to the
    // draft.
    expect(p.borrador.items).toEqual<LineaVenta[]>([
      { id: NOW, proId: 'P1', proNom: 'Arroz', cantidad: 2, precio: 9000, lPrecio: '2', total: 18000, lote: '', descuentoLinea: 1800 },
      { id: NOW + 1, proId: 'P2', proNom: '', cantidad: 3, precio: 500, lPrecio: '1', total: 1500, lote: '', descuentoLinea: 0 },
      { id: NOW + 2, proId: 'P3', proNom: '', cantidad: 0, precio: 0, lPrecio: '1', total: 0, lote: '', descuentoLinea: 0 },
    ]);
  });

  it('a copy has no customer and no modify mode; a rate of 0 leaves the field empty; empty fields keep the defaults', () => {
    // `condicion` is set to a real value so that the empty one in the hand-off can be seen not to
    // overwrite it.
    const base = { ...pedidoBorradorInicial(), condicion: 'CONTADO' as const };
    const p = prefillDesdeCopia(base, { skipCliente: true, monedaId: '', tipoCambio: 0, condicion: '', referencia: '', sucursalId: '', items: [] }, NOW);
    expect(p.pedidoRef).toBeNull();
    expect(p.origen).toEqual({});
    expect(p.borrador).toEqual(base);
    // Branch and depot are filled in here, yet the draft still cannot continue, as a copy arrives
    // without a customer.
    expect(puedeContinuar({ ...p.borrador, sucursalId: '1', depositoId: '1' })).toBe(false);
  });

  it('an empty `sucCliId` present in the hand-off is taken; an absent one leaves the field', () => {
    // Starts from a non-empty branch, otherwise taking the empty value and leaving the field alone
    // would look the same.
    const base = { ...pedidoBorradorInicial(), sucCliId: '3' };
    expect(prefillDesdeCopia(base, { skipCliente: false, sucCliId: '' }, NOW).borrador.sucCliId).toBe('');
    expect(prefillDesdeCopia(base, { skipCliente: false }, NOW).borrador.sucCliId).toBe('3');
  });
});

describe('the copy holder', () => {
  it('gives a record once; a second set before the read replaces the first; a fresh opening finds nothing', () => {
    // The empty read comes first: it shows that the holder starts with nothing before anything is
    // set.
    expect(getCopyPedidoData()).toBeNull();
    const first: CopyPedidoData = { skipCliente: true, referencia: 'uno' };
    setCopyPedidoData(first);
    copyPedidoStore.setCopyPedidoData({ skipCliente: true, referencia: 'dos' });
    // Changing the first record after it was replaced must not affect what is read. The read then
    // empties the holder, so the next one gives null.
    first.referencia = 'cambiado';
    expect(getCopyPedidoData()).toEqual({ skipCliente: true, referencia: 'dos' });
    expect(copyPedidoStore.getCopyPedidoData()).toBeNull();
  });
});

describe('the confirm button', () => {
  it('reads "Confirmar pedido", "Modificar pedido" in modify mode, "Confirmando..." while sending', () => {
    // The third case has a number but no `modo`; sending takes precedence over the reference in
    // any case.
    expect([textoConfirmar(null, false), textoConfirmar({ modo: 'modificar', pedId: 1 }, false), textoConfirmar({ pedNro: 4 }, true)]).toEqual([
      'Confirmar pedido',
      'Modificar pedido',
      'Confirmando...',
    ]);
  });
});
