/*
 * Checks the rules of a sale's setup step as plain functions over literal rows, lists and states,
 * with nothing seeded in a store. The cases follow the data: raw rows become option lists and a
 * profile, these settle branch, depot and cost centre, and then come the customer, the currency
 * and its rate, and the checks for continuing, going back and starting the next order. A currency
 * change takes two calls, one that decides whether to ask and one that applies it. The rate has
 * separate rules for typing, holding, showing and validating, and the held text is what decides
 * whether the step may go on.
 */
import {
  aplicarCambioMoneda,
  borradorTrasGuardar,
  CAMBIAR_MONEDA_CONFIRM,
  cambioDeMoneda,
  empresaDatosDe,
  esGuaranies,
  formatDatePy,
  lineaOrigen,
  opcionesCentros,
  opcionesClientes,
  opcionesDepositos,
  opcionesMonedas,
  opcionesSucursales,
  origenInicial,
  origenTrasRecarga,
  pedidoBorradorInicial,
  perfilDe,
  puedeContinuar,
  reglaAtras,
  seleccionarCliente,
  tecleoTipoCambio,
  tipoCambioEditable,
  tipoCambioLeido,
  tipoCambioMostrado,
  tipoCambioValido,
  type EstadoMoneda,
  type LineaVenta,
} from '..';

describe('option lists', () => {
  it('customers by name with their RUC, server id and limits', () => {
    // The rows are out of name order, and the expected order puts the accented and "Ñ" names where
    // a Spanish reader looks for them.
    const opts = opcionesClientes([
      { CliRuc: '80012345-6', CliNom: 'Ñandutí SRL', CliIdOrvek: 1003, CliLimCreML: 5000000, CliLimCreME: 700 },
      { CliRuc: '1234567', CliNom: 'Almacén Don Ñandú', CliIdOrvek: 1001, CliLimCreML: 0, CliLimCreME: 0 },
      { CliRuc: '5', CliNom: 'Ñu Guazú', CliIdOrvek: 1002 },
    ]);
    expect(opts.map((o) => o.label)).toEqual(['Almacén Don Ñandú', 'Ñandutí SRL', 'Ñu Guazú']);
    // The RUC is both the value and the text shown once selected, while the server id travels
    // apart in orvekId; customer branches are looked up by that id.
    expect(opts[1]).toEqual({ value: '80012345-6', label: 'Ñandutí SRL', sub: 'RUC: 80012345-6', selectedLabel: '80012345-6', orvekId: 1003, limML: 5000000, limME: 700 });
  });

  it('branch "EM" and depot "EMMO" are never offered', () => {
    expect(
      opcionesSucursales([
        { SucId: '1', SucNom: 'Casa Central' },
        { SucId: 'EM', SucNom: 'En movimiento' },
      ]),
    ).toEqual([{ value: '1', label: 'Casa Central' }]);
    // The row is left out by its id: its name "x" plays no part.
    expect(
      opcionesDepositos([
        { DptId: 'EMMO', DptNom: 'x' },
        { DptId: '2', DptNom: 'Norte' },
      ]),
    ).toEqual([{ value: '2', label: 'Norte' }]);
    expect(opcionesCentros([{ CenId: '1', CenNom: 'Ventas' }])).toEqual([{ value: '1', label: 'Ventas' }]);
  });

  it('currencies: "Guaraníes" first, "GS" and empty ids left out, "GUA" and trimmed ids kept', () => {
    // The empty value stands for Guaraníes, so a stored "GS" row would offer the same currency
    // twice. Ids are trimmed before the check, which is why the one made of blanks is left out
    // too.
    expect(
      opcionesMonedas([
        { MonId: 'GS', MonNom: 'Guaraníes' },
        { MonId: ' USD ', MonNom: 'Dólares Americanos' },
        { MonId: 'GUA', MonNom: 'Guaraní' },
        { MonId: '  ', MonNom: 'Vacía' },
        { MonNom: 'Sin id' },
      ]),
    ).toEqual([
      { value: '', label: 'Guaraníes' },
      { value: 'USD', label: 'Dólares Americanos' },
      { value: 'GUA', label: 'Guaraní' },
    ]);
    // The Guaraníes entry does not depend on the table, so there is a currency to choose even
    // before any row is stored.
    expect(opcionesMonedas([])).toEqual([{ value: '', label: 'Guaraníes' }]);
  });

  // Case and surrounding blanks do not matter, and a missing id counts as Guaraníes. "PYG" is not
  // among the accepted spellings, so it is handled as a foreign currency.
  it.each<[string | undefined, boolean]>([
    ['', true],
    ['GS', true],
    [' gua ', true],
    ['GUARANÍES', true],
    [undefined, true],
    ['USD', false],
    ['PYG', false],
  ])('%p is Guaraníes: %p', (id, out) => {
    expect(esGuaranies(id)).toBe(out);
  });
});

describe('profile', () => {
  // Each case gives the stored row and the whole profile expected from it. Client creation needs
  // the value 1, as 2 does not grant it. Print and share are offered without a row but withheld
  // when ComproEnvCorreo is 0.
  it.each<[string, object | undefined, object]>([
    [
      'no row: nothing fixed, no bounds, no "Nuevo", print and share offered',
      undefined,
      { sucursalFija: '', depositoFijo: '', descMinPct: 0, descMaxPct: 0, puedeCrearCliente: false, mostrarImprimirCompartir: true },
    ],
    [
      'fixed branch and depot, bounds, direct creation',
      { ComproSucId: ' 1 ', ComproDepId: '2', ComproLimMinDesc: 5, ComproLimMaxDesc: 20, ComproUsrAppCreacliente: 1, ComproEnvCorreo: 1 },
      { sucursalFija: '1', depositoFijo: '2', descMinPct: 5, descMaxPct: 20, puedeCrearCliente: true, mostrarImprimirCompartir: true },
    ],
    [
      'a blank branch fixes nothing; bounds that are not numbers are 0; no e-mail right',
      { ComproSucId: '   ', ComproDepId: '', ComproLimMinDesc: 'x', ComproUsrAppCreacliente: 2, ComproEnvCorreo: 0 },
      { sucursalFija: '', depositoFijo: '', descMinPct: 0, descMaxPct: 0, puedeCrearCliente: false, mostrarImprimirCompartir: false },
    ],
  ])('%s', (_name, row, out) => {
    expect(perfilDe(row)).toEqual(out);
  });

  it('the company header, each field empty when missing', () => {
    expect(empresaDatosDe({ CfgNom: 'Distribuidora', CfgRuc: '80012345-6' })).toEqual({ CfgNom: 'Distribuidora', CfgDir: '', CfgEmpTel: '', CfgRuc: '80012345-6', cfglogo: '' });
    // Without a row there is no header at all, which differs from a header whose fields are empty.
    expect(empresaDatosDe(undefined)).toBeUndefined();
  });
});

describe('branch, depot and cost centre', () => {
  // The centres are not in alphabetical order, so a default of "V" shows that the first entry of
  // the list as given is taken.
  const listas = {
    sucursales: [
      { value: '1', label: 'Casa Central' },
      { value: '2', label: 'Sucursal' },
    ],
    depositos: [
      { value: '1', label: 'Central' },
      { value: '2', label: 'Norte' },
    ],
    centros: [
      { value: 'V', label: 'Ventas' },
      { value: 'A', label: 'Administración' },
    ],
  };
  const libre = perfilDe({ ComproSucId: '', ComproDepId: '' });
  // Neither "9" nor "8" is in the lists: a fixed value is used as it is, without checking that it
  // is offered.
  const fijo = perfilDe({ ComproSucId: '9', ComproDepId: '8' });

  // The order of precedence is the profile, then the hand-off, then the first of the list, applied
  // to each field separately. The last case hands over only a depot, so branch and centre come
  // from the lists.
  it.each<[string, ReturnType<typeof perfilDe>, object | undefined, object]>([
    ['defaults: the first of each list', libre, undefined, { sucursalId: '1', depositoId: '1', centroId: 'V' }],
    ['a hand-off wins over the defaults', libre, { sucursalId: '2', depositoId: '2', centroId: 'A' }, { sucursalId: '2', depositoId: '2', centroId: 'A' }],
    ['the profile wins over the hand-off', fijo, { sucursalId: '2', depositoId: '2', centroId: 'A' }, { sucursalId: '9', depositoId: '8', centroId: 'A' }],
    ['an empty hand-off field takes the default', libre, { depositoId: '2' }, { sucursalId: '1', depositoId: '2', centroId: 'V' }],
  ])('%s', (_name, perfil, handoff, out) => {
    expect(origenInicial(listas, perfil, handoff)).toEqual(out);
  });

  it('without lists everything is empty', () => {
    // With no first entry to take, each field becomes an empty string and not undefined.
    expect(origenInicial({ sucursales: [], depositos: [], centros: [] }, libre)).toEqual({ sucursalId: '', depositoId: '', centroId: '' });
  });

  it('a customer refresh keeps the choices still offered, else the first; the profile still wins', () => {
    expect(origenTrasRecarga(listas, libre, { sucursalId: '2', depositoId: '2', centroId: 'A' })).toEqual({ sucursalId: '2', depositoId: '2', centroId: 'A' });
    // "X" and "Z" are not offered and become "1" and "V", while depot "2" is kept.
    expect(origenTrasRecarga(listas, libre, { sucursalId: 'X', depositoId: '2', centroId: 'Z' })).toEqual({ sucursalId: '1', depositoId: '2', centroId: 'V' });
    expect(origenTrasRecarga(listas, fijo, { sucursalId: '2', depositoId: '2', centroId: 'A' })).toEqual({ sucursalId: '9', depositoId: '8', centroId: 'A' });
  });

  // The two last columns differ only when an id is set but has no option. The order then leaves
  // that side blank, as in " • NORTE", while invoices show the placeholder, as in "SUCURSAL •
  // NORTE". An empty id gives the placeholder in both.
  it.each<[string, string, string, string, string]>([
    ['both chosen among the options', '2', '1', 'SUCURSAL • CENTRAL', 'SUCURSAL • CENTRAL'],
    ['none chosen: the placeholders', '', '', 'SUCURSAL • DEPOSITO', 'SUCURSAL • DEPOSITO'],
    ['a fixed branch no option carries', '9', '2', ' • NORTE', 'SUCURSAL • NORTE'],
    ['a fixed depot no option carries', '1', '8', 'CASA CENTRAL • ', 'CASA CENTRAL • DEPOSITO'],
    ['neither among the options', '9', '8', ' • ', 'SUCURSAL • DEPOSITO'],
  ])('the header line, %s: order %p, invoices %p', (_name, sucursalId, depositoId, pedido, factura) => {
    expect(lineaOrigen({ sucursalId, depositoId }, listas)).toBe(pedido);
    // The third argument selects the invoice form, where an id without an option falls back to the
    // placeholder.
    expect(lineaOrigen({ sucursalId, depositoId }, listas, true)).toBe(factura);
  });
});

describe('customer choice', () => {
  // The row of customer 1004 must not appear among the branches of 1003.
  const sucCli = [
    { SucCliId: 1003, SucCliSuc: '1', SucCliSucNom: 'Casa central' },
    { SucCliId: 1003, SucCliSuc: '2', SucCliSucNom: 'Sucursal 2' },
    { SucCliId: 1004, SucCliSuc: '1', SucCliSucNom: 'Otra' },
  ];

  it('takes the RUC, the server id and the name, and the first of its branches; the cart stays', () => {
    // Branch "9" stands for the choice made with an earlier customer; it has to be replaced, or
    // the order would carry a branch the new customer does not have.
    const b = { ...pedidoBorradorInicial(), sucCliId: '9', items: [{ id: 'a' } as LineaVenta] };
    const r = seleccionarCliente(b, { value: '80012345-6', label: 'Ñandutí SRL', orvekId: 1003 }, sucCli);
    expect(r.sucursalesCliente).toEqual([
      { value: '1', label: 'Casa central' },
      { value: '2', label: 'Sucursal 2' },
    ]);
    expect(r.borrador).toMatchObject({ cliRuc: '80012345-6', cliId: 1003, cliNom: 'Ñandutí SRL', sucCliId: '1', items: b.items });
  });

  it('a customer without branches gets none', () => {
    // The branch id becomes empty and the list is empty too, so nothing of an earlier customer
    // remains.
    expect(seleccionarCliente(pedidoBorradorInicial(), { value: 'x', label: 'X', orvekId: 5 }, sucCli)).toMatchObject({ sucursalesCliente: [], borrador: { sucCliId: '' } });
  });
});

describe('currency change', () => {
  // The default state has a cart line, a discount and a card price, so a test can see each of them
  // cleared.
  const estado = (over: Partial<EstadoMoneda> = {}): EstadoMoneda => ({
    monedaId: '',
    tipoCambio: '',
    items: [{ id: 'a' }],
    descuentoGlobalPct: 10,
    cardPrices: { P1: { level: '2', price: 14000 } },
    ...over,
  });

  it('asks first while the cart has lines, in the decided words', () => {
    // One line in the cart is enough to ask. The function only returns the decision; changing the
    // state is left to the next call.
    expect(cambioDeMoneda(estado(), 'USD')).toBe('preguntar');
    expect(CAMBIAR_MONEDA_CONFIRM).toEqual({
      type: 'warning',
      title: 'Cambiar moneda',
      message: 'Al cambiar la moneda se vaciará la lista de productos. ¿Desea continuar?',
      confirmLabel: 'Cambiar',
      cancelLabel: 'Cancelar',
    });
  });

  it('"Cambiar" sets the currency and empties the cart, the card prices and the general discount; "Cancelar" keeps everything', () => {
    // Kept to compare afterwards: the change has to return a new state and leave this one
    // untouched, since cancelling relies on the old one.
    const before = estado();
    const after = aplicarCambioMoneda(before, 'USD');
    expect(after).toEqual({ monedaId: 'USD', tipoCambio: '', items: [], descuentoGlobalPct: 0, cardPrices: {} });
    // Cancelling is not applying: the state as it was.
    expect(before).toEqual(estado());
  });

  it('with an empty cart nothing is asked and the card prices are cleared', () => {
    const s = estado({ items: [], descuentoGlobalPct: 0 });
    // The state still holds a card price for P1, but without cart lines there is nothing to
    // confirm. Applying must clear that price all the same, as it belongs to the previous
    // currency.
    expect(cambioDeMoneda(s, 'USD')).toBe('aplicar');
    expect(aplicarCambioMoneda(s, 'USD').cardPrices).toEqual({});
  });

  it('choosing the same currency changes nothing', () => {
    // The new id is trimmed before it is compared. The cart has a line here, so the check for the
    // same currency comes before the question.
    expect(cambioDeMoneda(estado({ monedaId: 'USD' }), ' USD ')).toBe('igual');
  });

  it('Guaraníes clear the rate; another foreign currency keeps it', () => {
    // A rate has no use in Guaraníes, whether chosen by the empty value or by "GUA". Going from
    // USD to BRL keeps "7300", so the user has to correct it if it differs.
    expect(aplicarCambioMoneda(estado({ monedaId: 'USD', tipoCambio: '7300' }), '').tipoCambio).toBe('');
    expect(aplicarCambioMoneda(estado({ monedaId: 'USD', tipoCambio: '7300' }), 'GUA').tipoCambio).toBe('');
    expect(aplicarCambioMoneda(estado({ monedaId: 'USD', tipoCambio: '7300' }), 'BRL').tipoCambio).toBe('7300');
  });

  it('keeps the other fields of the caller', () => {
    // The draft has more fields than the currency rule needs; those the rule does not handle must
    // come back unchanged, or the change would lose the customer.
    const s = { ...pedidoBorradorInicial(), cliRuc: '5', cardPrices: {}, items: [] };
    expect(aplicarCambioMoneda(s, 'USD')).toMatchObject({ cliRuc: '5', monedaId: 'USD' });
  });
});

describe('the rate field', () => {
  // While typing, only the characters are filtered: letters go, and of several commas the first
  // stays, so "7.300,5,1" becomes "7.300,51". The dots stay as typed, because the number is read
  // in a later step.
  it.each<[string, string]>([
    ['7.300', '7.300'],
    ['7.300,5,1', '7.300,51'],
    ['7a3', '73'],
  ])('typing %p keeps %p', (typed, out) => {
    expect(tecleoTipoCambio(typed)).toBe(out);
  });

  // A dot groups thousands in "7.300" but is the decimal mark in "7300.50" and in "0.125", where a
  // leading 0 rules out a group. A text that fits neither reading, such as "7.3.0", gives null.
  // The held form has a dot for decimals and no grouping. The shown form may round: "0,0001" is
  // held in full but appears as "0".
  it.each<[string, string | null, string]>([
    ['7.300', '7300', '7.300'],
    ['7.300,5', '7300.5', '7.300,5'],
    ['7,3', '7.3', '7,3'],
    ['7300.50', '7300.5', '7.300,5'],
    ['12345.5', '12345.5', '12.345,5'],
    ['0.125', '0.125', '0,125'],
    ['', '', ''],
    ['7.3.0', null, ''],
    ['0,0001', '0.0001', '0'],
    ['1.000.000.000.000.000', '1000000000000000', '1.000.000.000.000.000'],
  ])('%p is held as %p and shown unfocused as %p', (typed, held, shown) => {
    expect(tipoCambioLeido(typed)).toBe(held);
    // A refused text has nothing to hold, so the empty string is used for it and shows as empty.
    expect(tipoCambioMostrado(held ?? '')).toBe(shown);
  });

  // These are zeros, values so small or so large that JavaScript writes them with an exponent, an
  // integer too long to be held exactly, and digits that overflow to Infinity. None would come
  // back from a number as the same plain text.
  it.each(['0', '0,000', '0,0000001', '0.0000001', '999999999999999999999', '6011000990139424123', '9'.repeat(10000)])(
    '%p is no rate the store reads back: refused, and the step does not go on while it is held',
    (typed) => {
      expect(tipoCambioLeido(typed)).toBeNull();
      expect(tipoCambioValido(typed)).toBe(false);
    },
  );

  it('a held rate is valid when empty or read back as it is', () => {
    // An empty rate is valid because it means none was given. "1e-7" and "1e+21" are how
    // JavaScript prints very small and very large numbers, and that form is refused along with
    // zero and plain text.
    expect(['', '7300', '7300.5', '0.0001', '1e-7', '1e+21', '0', 'abc'].map(tipoCambioValido)).toEqual([true, true, true, true, false, false, false, false]);
  });

  it('is editable only for a foreign currency', () => {
    expect([tipoCambioEditable(''), tipoCambioEditable('GUA'), tipoCambioEditable('USD')]).toEqual([false, false, true]);
  });
});

describe('continue, back and reset', () => {
  // The smallest state that may continue; it has no rate, so a missing rate does not block the
  // step.
  const listo = { cliRuc: '80012345-6', sucursalId: '1', depositoId: '1', condicion: 'CONTADO' as const };

  // Each case changes one field of the ready state, so a refusal can only come from that field. A
  // rate the store cannot read back stays held as typed, and it is this held text that blocks the
  // step.
  it.each<[string, object, boolean]>([
    ['all four set', {}, true],
    ['no customer', { cliRuc: '' }, false],
    ['no branch', { sucursalId: '' }, false],
    ['no depot', { depositoId: '' }, false],
    ['a rate', { tipoCambio: '7300' }, true],
    ['a rate held as typed because the store cannot read it back', { tipoCambio: '0,0000001' }, false],
    ['a rate of 0', { tipoCambio: '0' }, false],
  ])('"Continuar a Artículos" with %s: %p', (_name, over, out) => {
    expect(puedeContinuar({ ...listo, ...over })).toBe(out);
  });

  const atras: Parameters<typeof reglaAtras>[0] = { cargando: false, serialesAbierto: false, descuentoAbierto: false, paso: 'header', lineas: 0 };
  // Several cases set more than one condition to fix the order of the checks: loading comes before
  // the serial sheet, the sheet before the discount dialog, and the dialog before the articles
  // step. The cart lines count only in the setup step, where leaving would lose them.
  it.each<[string, Partial<typeof atras>, ReturnType<typeof reglaAtras>]>([
    ['loading', { cargando: true, serialesAbierto: true }, 'cerrar'],
    ['the serial sheet open', { serialesAbierto: true, descuentoAbierto: true, paso: 'articles' }, 'cerrarSeriales'],
    ['the discount dialog open', { descuentoAbierto: true, paso: 'articles' }, 'cerrarDescuento'],
    ['the articles step, even with an empty cart', { paso: 'articles' }, 'volverCabecera'],
    ['the setup step with lines', { lineas: 2 }, 'preguntarSalir'],
    ['the setup step with an empty cart', {}, 'cerrar'],
  ])('back with %s: %p', (_name, over, out) => {
    expect(reglaAtras({ ...atras, ...over })).toBe(out);
  });

  it("after a save the order is cleared for the next one; branch and depot stay, the cost centre is the setup's default", () => {
    // The fields are filled with values that differ from the initial draft, so one that is not
    // cleared makes the comparison fail.
    const b = {
      ...pedidoBorradorInicial(),
      cliRuc: '5',
      cliId: 5,
      cliNom: 'X',
      sucCliId: '1',
      condicion: 'CREDITO' as const,
      monedaId: 'USD',
      tipoCambio: '7300',
      fechaEntrega: '05/06/2025',
      referencia: 'R',
      sucursalId: '2',
      depositoId: '3',
      centroId: 'A',
      descuentoGlobalPct: 5,
      items: [{ id: 'a' } as LineaVenta],
    };
    const centros = [
      { value: 'C1', label: 'Ventas' },
      { value: 'A', label: 'Otro' },
    ];
    // Centre "A" is still offered but is replaced by "C1", the first of the list: unlike branch
    // and depot, the centre chosen for one order does not pass to the next.
    expect(borradorTrasGuardar(b, centros)).toEqual({ ...pedidoBorradorInicial(), sucursalId: '2', depositoId: '3', centroId: 'C1' });
    // Without centres there is no default.
    expect(borradorTrasGuardar(b, []).centroId).toBe('');
  });

  it('formats a date as DD/MM/YYYY', () => {
    // Months count from 0 in the Date constructor, so 5 is June and gives "06", with day and month
    // padded to two digits. The second date is one minute before midnight in local time: reading
    // it in UTC would give 1 January in zones behind UTC.
    expect([formatDatePy(new Date(2025, 5, 5)), formatDatePy(new Date(2024, 11, 31, 23, 59))]).toEqual(['05/06/2025', '31/12/2024']);
  });
});
