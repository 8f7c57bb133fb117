/*
 * Pins down the pure rules behind the header stage: matching branches to a customer, the texts of
 * the title bar, when the user may continue, and how the server's sellers are read.
 */
import { lineaCliente, lineaOrigen, puedeContinuar, sucursalesDeCliente, vendedorOptionsFromServer } from './header';

describe('the header rules', () => {
  // The owner id is a number in one row and text in another on purpose: both must match customer
  // 1003, whichever type the customer id has.
  const sucCli = [
    { SucCliId: 1003, SucCliSuc: '1', SucCliSucNom: 'Casa central' },
    { SucCliId: '1003', SucCliSuc: '2', SucCliSucNom: 'Depósito San Lorenzo' },
    { SucCliId: 1004, SucCliSuc: '1', SucCliSucNom: 'Otro cliente' },
  ];

  it.each([
    [1003, ['1', '2']],
    ['1003', ['1', '2']],
    [1005, []],
  ])("a customer's branches: %p gives %p", (id, expected) => {
    expect(sucursalesDeCliente(sucCli, id).map((o) => o.value)).toEqual(expected);
  });

  // Each half of the line falls back on its own, so an unknown branch does not hide a known
  // deposit.
  it.each([
    ['AS', '1', 'ASUNCIÓN • CENTRAL'],
    ['ZZ', '1', 'SUCURSAL • CENTRAL'],
    ['AS', '9', 'ASUNCIÓN • DEPÓSITO'],
    ['', '', 'SUCURSAL • DEPÓSITO'],
  ])('origin line for %p / %p: %p', (suc, dep, expected) => {
    expect(lineaOrigen([{ value: 'AS', label: 'Asunción' }], [{ value: '1', label: 'Central' }], suc, dep)).toBe(expected);
  });

  it('customer line and the continue rule', () => {
    expect([lineaCliente(''), lineaCliente('Almacén Ñandú')]).toEqual(['SELECCIONAR CLIENTE', 'ALMACÉN ÑANDÚ']);
    expect(puedeContinuar(1003, 'AS', '1')).toBe(true);
    // Each case spoils one of the three requirements, with the customer tried both as 0 and as
    // empty text.
    expect([puedeContinuar(0, 'AS', '1'), puedeContinuar('', 'AS', '1'), puedeContinuar(1003, '', '1'), puedeContinuar(1003, 'AS', '')]).toEqual([false, false, false, false]);
  });

  it("reads the server's sellers under either spelling, trimmed, skipping entries without an id", () => {
    // The blank id is empty once trimmed and is dropped, as is the null entry, while '9' has no
    // name and takes its id as label.
    expect(vendedorOptionsFromServer([{ venid: ' 7 ', vennom: ' Rosa ' }, { VenId: '8', VenNom: 'Luis' }, { venid: '9' }, { venid: ' ' }, null])).toEqual([
      { value: '7', label: 'Rosa' },
      { value: '8', label: 'Luis' },
      { value: '9', label: '9' },
    ]);
  });
});
