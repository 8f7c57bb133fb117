/*
 * Follows a discount through its dialog: opening it from a line or the order, typing a percentage
 * or an amount, and applying the result. Typing in one field rewrites the other from the dialog's
 * base, and "Aplicar" yields either the dialog with an error or the values to store. The last
 * group covers the rule that line and general discounts do not coexist. The functions are called
 * directly on plain objects, and the boolean passed last to the dialog functions says whether the
 * currency is Guaraníes.
 */
import {
  abrirDescuentoGeneral,
  abrirDescuentoLinea,
  aplicarDescuento,
  aplicarDescuentoLinea,
  avisoDescuento,
  etiquetaMonto,
  limiteTexto,
  montoMostrado,
  puedeDescuentoGeneral,
  puedeDescuentoLinea,
  puedeQuitarDescuentoLinea,
  quitarDescuentoLinea,
  tecleoMonto,
  tecleoPorcentaje,
  totalesVenta,
  type DescuentoDialogo,
  type LineaVenta,
} from '.';

/**
 * The total is the amount before discount, 2 x 20000 = 40000. Tests that override only the total
 * leave quantity and price out of step with it, which is fine because the expected discounts
 * follow from the total.
 */
const line = (over: Partial<LineaVenta> = {}): LineaVenta => ({
  id: 'a',
  proId: 'P1',
  proNom: 'Café Pajarito 500 g',
  cantidad: 2,
  precio: 20000,
  lPrecio: '1',
  total: 40000,
  lote: '',
  ...over,
});

/**
 * Starts with an old error on purpose, so that a test expecting an empty error proves that typing
 * cleared it.
 */
const dialog = (base: number, over: Partial<DescuentoDialogo> = {}): DescuentoDialogo => ({
  lineaId: 'a',
  titulo: '',
  subtitulo: '',
  base,
  pctText: '',
  montoText: '',
  error: 'anterior',
  ...over,
});

describe('opening the dialog', () => {
  it('for a line: title, name in capitals, its discount as a whole percentage and as an amount', () => {
    // No percentage is stored on this line, so it is derived: 5000 of 40000 is 12.5 %, shown
    // rounded as 13, while the amount stays exact.
    expect(abrirDescuentoLinea(line({ descuentoLinea: 5000 }), true)).toEqual({
      lineaId: 'a',
      titulo: 'Descuento por producto',
      subtitulo: 'CAFÉ PAJARITO 500 G',
      base: 40000,
      pctText: '13',
      montoText: '5000',
      error: '',
    });
    // Without a discount the fields are empty rather than '0'.
    expect(abrirDescuentoLinea(line(), true)).toMatchObject({ pctText: '', montoText: '' });
    // A Guaraní amount with decimals is written so that the field reads it back the es-PY way.
    expect(abrirDescuentoLinea(line({ descuentoLinea: 37.5 }), true).montoText).toBe('37,5');
    expect(abrirDescuentoLinea(line({ descuentoLinea: 3.5, total: 35 }), false)).toMatchObject({ montoText: '3,5', pctText: '10' });
  });

  it('for the order: its percentage and amount when above 0, over the net subtotal', () => {
    // The base is 600 + 400 = 1000, so 10 % gives 100. In the dialog a null lineaId marks the
    // general discount.
    const totals = totalesVenta([line({ total: 600 }), line({ id: 'b', total: 400 })], 10, true);
    expect(abrirDescuentoGeneral(10, totals, true)).toEqual({
      lineaId: null,
      titulo: 'Descuento general',
      subtitulo: 'Aplicar descuento a todo el pedido',
      base: 1000,
      pctText: '10',
      montoText: '100',
      error: '',
    });
    expect(abrirDescuentoGeneral(0, totalesVenta([line()], 0, true), true)).toMatchObject({ pctText: '', montoText: '' });
  });

  it.each<[string, string]>([
    ['', 'Descuento (GS)'],
    ['USD', 'Descuento (USD)'],
  ])('the amount field of currency %p is labelled %p', (mon, label) => {
    expect(etiquetaMonto(mon)).toBe(label);
  });

  it('the bound fields show the bound, or 0', () => {
    expect([limiteTexto(15), limiteTexto(0), limiteTexto(-1)]).toEqual(['15', '0', '0']);
  });
});

describe('typing the percentage', () => {
  // Either mark is a decimal mark here, so '1.000' is 1 % and gives 400. A second mark is dropped
  // but its digits stay: '7,5,3' becomes 7,53 and gives 3012. A trailing mark is kept so that
  // typing can go on, and anything above 100 is cut to 100. Empty input leaves the amount empty,
  // while '0' gives '0'.
  it.each<[string, string, string]>([
    ['10', '10', '4000'],
    ['150', '100', '40000'],
    ['5.5', '5.5', '2200'],
    ['5.', '5.', '2000'],
    ['12a', '12', '4800'],
    ['7,5', '7,5', '3000'],
    ['7.5', '7.5', '3000'],
    ['7,', '7,', '2800'],
    ['7,5,3', '7,53', '3012'],
    ['5.5.', '5.5', '2200'],
    ['1.000', '1.000', '400'],
    ['100,5', '100', '40000'],
    [',5', ',5', '200'],
    ['abc', '', ''],
    ['', '', ''],
    ['0', '0', '0'],
  ])('%p shows %p and the amount %p', (typed, pct, monto) => {
    expect(tecleoPorcentaje(dialog(40000), typed, true)).toMatchObject({ pctText: pct, montoText: monto, error: '' });
  });

  it('the amount is rounded by the document rule: a Guaraní half goes up, a foreign amount to cents', () => {
    // Half of 333 is 166.5, which goes up to 167.
    expect(tecleoPorcentaje(dialog(333), '50', true).montoText).toBe('167');
    // 10 % of 10.05 is 1.005, which has no exact binary form; a plain toFixed(2) would give 1.00
    // instead of the expected 1,01.
    expect(tecleoPorcentaje(dialog(10.05), '10', false).montoText).toBe('1,01');
  });
});

describe('typing the amount', () => {
  // Unlike in the percentage field, the dot in '10.000' groups thousands. Amounts above the base
  // are cut to it, and a base of 0 leaves the percentage empty instead of dividing by zero. Whole
  // percentages have no decimals, others have two. The text '3,756' stays as typed, but its
  // percentage comes from the amount rounded to cents: 3.76 of 37.5 is 10.03, where 3.756 would
  // give 10.02.
  it.each<[string, number, boolean, string, string]>([
    ['10.000', 40000, true, '10000', '25'],
    ['10000,5', 40000, true, '10000,5', '25.00'],
    ['15000', 40000, true, '15000', '37.50'],
    ['50.000', 40000, true, '40000', '100'],
    ['1x2', 40000, true, '12', '0.03'],
    ['', 40000, true, '', ''],
    ['3,75', 37.5, false, '3,75', '10'],
    ['3,756', 37.5, false, '3,756', '10.03'],
    ['1.500,50', 3000, false, '1.500,50', '50.02'],
    ['40', 37.5, false, '37,5', '100'],
    ['5', 0, true, '0', ''],
  ])('%p over a base of %p (Guaraní %p) shows %p and %p %', (typed, base, gs, monto, pct) => {
    expect(tecleoMonto(dialog(base), typed, gs)).toMatchObject({ montoText: monto, pctText: pct, error: '' });
  });

  it('shows its number in the es-PY format while not focused', () => {
    // The stored '3.75' has its dot read as a decimal mark and is shown with a comma, while 10000
    // gains a thousands dot.
    expect([montoMostrado('10000', true), montoMostrado('3.75', false), montoMostrado('', true)]).toEqual(['10.000', '3,75', '']);
  });
});

describe('"Aplicar"', () => {
  const bounds = { descMinPct: 5, descMaxPct: 20 };

  // The last row leaves the percentage empty, so it is worked out from the amount: 1000 of 40000
  // is 2.50 %, below the minimum of 5.
  it.each<[string, Partial<DescuentoDialogo>, string]>([
    ['3 % is below the minimum', { pctText: '3', montoText: '1200' }, 'El descuento mínimo permitido es 5% y tu descuento equivale a 3.00%'],
    ['25 % is above the maximum', { pctText: '25', montoText: '10000' }, 'El descuento máximo permitido es 20% y tu descuento equivale a 25.00%'],
    ['an amount alone is weighed as its percentage', { montoText: '1000' }, 'El descuento mínimo permitido es 5% y tu descuento equivale a 2.50%'],
  ])('%s: the dialog stays with its message', (_name, over, message) => {
    const r = aplicarDescuento(dialog(40000, over), bounds, true);
    // The typed percentage must survive the error, so that the user can correct it.
    expect(r).toEqual({ kind: 'error', dialogo: expect.objectContaining({ error: message, pctText: over.pctText ?? '' }) });
  });

  it('the minimum is tested first', () => {
    // The bounds contradict each other so that 3 % breaks both, being below 5 and above 2; the
    // message then shows which one is tested first.
    const r = aplicarDescuento(dialog(40000, { pctText: '3' }), { descMinPct: 5, descMaxPct: 2 }, true);
    expect(r.kind === 'error' && r.dialogo.error).toMatch(/^El descuento mínimo/);
  });

  // A discount of 0 passes although the minimum is 5, because it means removal. A line result
  // carries amount and percentage, but the general result carries only the percentage.
  it.each<[string, Partial<DescuentoDialogo>, object]>([
    ['a line within the bounds', { pctText: '10', montoText: '4000' }, { kind: 'linea', id: 'a', descuentoLinea: 4000, descuentoLineaPct: 10 }],
    ['a line by amount: the effective percentage is kept', { montoText: '6.000', pctText: '15' }, { kind: 'linea', id: 'a', descuentoLinea: 6000, descuentoLineaPct: 15 }],
    ['0 removes the discount', { pctText: '0', montoText: '0' }, { kind: 'linea', id: 'a', descuentoLinea: 0, descuentoLineaPct: 0 }],
    ['both empty remove the discount', {}, { kind: 'linea', id: 'a', descuentoLinea: 0, descuentoLineaPct: 0 }],
    ['the order takes the percentage', { lineaId: null, pctText: '12.5', montoText: '5000' }, { kind: 'general', descuentoGlobalPct: 12.5 }],
    ['the order with 0', { lineaId: null, pctText: '', montoText: '' }, { kind: 'general', descuentoGlobalPct: 0 }],
  ])('%s', (_name, over, out) => {
    expect(aplicarDescuento(dialog(40000, over), bounds, true)).toEqual(out);
  });

  it('without bounds anything up to 100 % is taken', () => {
    // A bound of 0 means no bound; taken literally, a maximum of 0 would refuse this 100 %.
    expect(aplicarDescuento(dialog(40000, { pctText: '100', montoText: '40000' }), { descMinPct: 0, descMaxPct: 0 }, true)).toMatchObject({ kind: 'linea', descuentoLinea: 40000 });
  });

  it.each<[string, string, boolean, object]>([
    ['"7,5" on a line is 7,5 %, not 75 %', '7,5', false, { kind: 'linea', id: 'a', descuentoLinea: 3000, descuentoLineaPct: 7.5 }],
    ['"7,5,3" on a line drops the later mark', '7,5,3', false, { kind: 'linea', id: 'a', descuentoLinea: 3012, descuentoLineaPct: 7.53 }],
    ['"7,5" on the order', '7,5', true, { kind: 'general', descuentoGlobalPct: 7.5 }],
    ['"12.5" on the order', '12.5', true, { kind: 'general', descuentoGlobalPct: 12.5 }],
  ])('%s', (_name, typed, general, out) => {
    // The text goes through the typing step first, as it does in the dialog, so both steps must
    // read the comma alike. Losing it would turn 7,5 % of 40000, which is 3000, into 75 % and
    // 30000.
    const d = tecleoPorcentaje(dialog(40000, general ? { lineaId: null } : {}), typed, true);
    expect(aplicarDescuento(d, { descMinPct: 0, descMaxPct: 0 }, true)).toEqual(out);
  });
});

describe('line and general discounts exclude each other', () => {
  // Shared by the tests of this group, so the functions must return new lines and leave these
  // unchanged: the last test still expects 4000 and 10 on line 'a' after an earlier one has
  // removed that discount from its copy.
  const withLine = [line({ descuentoLinea: 4000, descuentoLineaPct: 10 }), line({ id: 'b', proId: 'P2' })];

  it('a line discount closes "Descuento general" and shows its hint; removing it opens it again', () => {
    expect([puedeDescuentoGeneral(withLine), avisoDescuento(withLine, 0)]).toEqual([false, 'Quita los descuentos por producto para usar descuento general']);
    const cleared = quitarDescuentoLinea(withLine, 'a');
    expect(cleared[0]).toMatchObject({ descuentoLinea: 0, descuentoLineaPct: 0 });
    expect([puedeDescuentoGeneral(cleared), avisoDescuento(cleared, 0)]).toEqual([true, null]);
  });

  it('a general discount closes every line button and shows its hint', () => {
    expect([puedeDescuentoLinea(10), puedeDescuentoLinea(0), avisoDescuento([line()], 10)]).toEqual([
      false,
      true,
      'Quita el descuento global para aplicar descuentos por producto',
    ]);
  });

  it("a badge's crossed circle shows for the line's own discount without a share of a general one", () => {
    const t = totalesVenta([line({ total: 600 }), line({ id: 'b', total: 400 })], 10, true);
    // The general discount of 100 is shared in proportion to the totals, 60 for 600 and 40 for
    // 400. A share like this is not the line's own discount, so it cannot be removed from the
    // line.
    expect(t.cuotas).toEqual([60, 40]);
    expect(puedeQuitarDescuentoLinea(line({ total: 600 }), t.cuotas[0])).toBe(false);
    expect(puedeQuitarDescuentoLinea(withLine[0], 0)).toBe(true);
  });

  it('"Aplicar" on a line sets only that line', () => {
    // The amount and percentage are stored as given, without deriving one from the other: 50 of
    // 40000 would be 0.125 %, yet 0.5 is kept.
    expect(aplicarDescuentoLinea(withLine, 'b', 50, 0.5).map((l) => [l.descuentoLinea, l.descuentoLineaPct])).toEqual([
      [4000, 10],
      [50, 0.5],
    ]);
  });
});
