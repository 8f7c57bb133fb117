/*
 * Checks the pure rules of the instalment step without rendering anything. The cases follow the
 * path of an amount: the query body and its answer, ordering and overdue test, the starting texts,
 * typing and leaving an input, then the total and the check before charging. Amounts go in and out
 * as es-PY texts keyed by list position, in both Guaraníes and two-decimal mode.
 */
import {
  cuerpoCuentasCobrar,
  esVencida,
  estadoInicial,
  importeMostrado,
  leerDeudas,
  MSG_IMPORTE_CERO,
  MSG_IMPORTE_EXCEDE,
  MSG_SIN_CUOTAS,
  MSG_TOTAL_CERO,
  ordenarDeudas,
  resumenCuotas,
  revisarImporte,
  tipearImporte,
  totalSeleccionado,
  validarIrACobro,
  type DeudaCuota,
} from './cuotas';

/**
 * The spaces around `cmp` are deliberate: the summary test passes only if they are trimmed.
 */
const cuota = (cmp: string, fecha: unknown, ml: unknown, me: unknown = 0): DeudaCuota => ({
  cmp: ` ${cmp} `,
  nrocuota: 1,
  totalcuotas: 3,
  fechavencimiento: fecha,
  saldocuotaml: ml,
  saldocuotame: me,
});

describe('the instalments query', () => {
  it('sends the body in order, Guaraníes as an empty currency', () => {
    const body = cuerpoCuentasCobrar({ agenteDestino: 'AG', empresaId: 7, clienteOrvekId: 1234, monedaId: 'GS', cuotacobrosuc: 'TODOS', sucid: '02' });
    // Compared as entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(body)).toEqual([
      ['agente_sql', 'AG'],
      ['empid', '7'],
      ['cliid', '1234'],
      ['moneda', ''],
      ['cuotacobrosuc', 'TODOS'],
      ['sucid', '02'],
    ]);
    expect(cuerpoCuentasCobrar({ agenteDestino: 'AG', empresaId: 7, clienteOrvekId: 1, monedaId: 'USD', cuotacobrosuc: '1', sucid: 'TODOS' }).moneda).toBe('USD');
  });

  it.each([
    [{ data: { detalle: [{ cmp: 'A' }] } }, 1],
    [{ data: {} }, 0],
    [{ data: { detalle: 'x' } }, 0],
    [null, 0],
    ['<html>', 0],
  ])('reads data.detalle of %p as %p instalments', (body, n) => {
    expect(leerDeudas(body)).toHaveLength(n);
  });

  it('lists the oldest due date first, a missing date before all, equal dates in the answer order', () => {
    // The keys compared are "" for SIN and "20260201" for the ISO date of FEB.
    const list = [cuota('MAR', '20260310', 1), cuota('ENE-1', '20260105', 1), cuota('SIN', undefined, 1), cuota('FEB', '2026-02-01T00:00:00', 1), cuota('ENE-2', '20260105', 1)];
    expect(ordenarDeudas(list).map((c) => String(c.cmp).trim())).toEqual(['SIN', 'ENE-1', 'ENE-2', 'FEB', 'MAR']);
  });

  // The blank cases matter because "" sorts before any date and would pass a plain "less than
  // today" test.
  it.each([
    ['20261231', true],
    ['20270101', false],
    ['20270102', false],
    ['', false],
    [undefined, false],
    ['2026-12-31T00:00:00', true],
  ])('due %p is overdue on 2027-01-01: %p', (fecha, vencida) => {
    expect(esVencida(cuota('X', fecha, 1), '20270101')).toBe(vencida);
  });

  it('starts with nothing ticked and each balance as the amount in the mode', () => {
    // Balances arrive as text with a decimal point or are missing: "12.5" becomes "12,50",
    // undefined becomes zero.
    const list = [cuota('A', '', '1250000', '12.5'), cuota('B', '', undefined, undefined)];
    expect(estadoInicial(list, true)).toEqual({ selectedCuotas: { 0: false, 1: false }, cuotaImportes: { 0: '1.250.000', 1: '0' } });
    expect(estadoInicial(list, false).cuotaImportes).toEqual({ 0: '12,50', 1: '0,00' });
  });
});

describe('typing and leaving an amount', () => {
  // The third case is a digit typed after "1.234.567", which regroups the whole number. The
  // 20-digit case holds only because digits are grouped as text; a number would lose its last
  // digits.
  it.each([
    ['1234567', '1.234.567'],
    ['1234567,891', '1.234.567,891'],
    ['1.234.5678', '12.345.678'],
    ['12,3,45', '12,3'],
    ['0012', '12'],
    ['000', '0'],
    [',5', ',5'],
    ['12a,b4', '12,4'],
    ['', ''],
    ['12345678901234567890', '12.345.678.901.234.567.890'],
  ])('typing %p shows %p', (typed, shown) => {
    expect(tipearImporte(typed)).toBe(shown);
  });

  it.each([
    ['1.234.567,891', true, '1.234.568'],
    ['12,3456', false, '12,35'],
    ['', false, ''],
    [undefined, true, ''],
  ])('the box shows %p in Guaraníes=%p as %p', (text, gs, shown) => {
    expect(importeMostrado(text, gs)).toBe(shown);
  });

  // Rounding comes before both limits: "0,004" becomes 0,00 and counts as zero, while "100,004"
  // becomes 100,00 and stays within the balance.
  it.each([
    ['1.234.567', 1000000, true, '1.000.000', MSG_IMPORTE_EXCEDE],
    ['0', 1000000, true, '1.000.000', MSG_IMPORTE_CERO],
    ['', 100, false, '100,00', MSG_IMPORTE_CERO],
    ['0,004', 100, false, '100,00', MSG_IMPORTE_CERO],
    ['12,3456', 100, false, '12,35', null],
    ['100,004', 100, false, '100,00', null],
    ['500.000', 1000000, true, '500.000', null],
  ])('leaving %p under a balance of %p (Gs %p) keeps %p with toast %p', (text, saldo, gs, kept, toast) => {
    expect(revisarImporte(text, saldo, gs)).toEqual({ texto: kept, toast });
  });
});

describe('the ticked total and "Ir a Cobro"', () => {
  // C has no balance in either currency, which gives the zero cases below a tickable instalment.
  const list = [cuota('A', '20260101', 100000, 10.1), cuota('B', '20270301', 50000, 20.2), cuota('C', '20260201', 0, 0)];

  it('counts ticked instalments, hidden ones included, summed exactly in hundredths', () => {
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; 10 + 20 hundredths divided by 100
    // gives exactly 0.3.
    expect(totalSeleccionado(list, { 0: true, 1: true }, { 0: '0,10', 1: '0,20' }, false)).toEqual({ cantidad: 2, total: 0.3 });
    expect(totalSeleccionado(list, { 0: true, 1: false, 2: true }, { 0: '100.000', 1: '50.000', 2: '0' }, true)).toEqual({ cantidad: 2, total: 100000 });
  });

  // The total is tested before single amounts, so a lone zero gets the total's message. In the
  // third case A equals its balance and passes, then B fails with 60.000 against 50.000.
  it.each([
    ['nothing ticked', {}, { 0: '100.000' }, MSG_SIN_CUOTAS, undefined],
    ['a lone zero-balance instalment', { 2: true }, { 2: '0' }, MSG_TOTAL_CERO, undefined],
    ['an amount above its balance', { 0: true, 1: true }, { 0: '100.000', 1: '60.000' }, MSG_IMPORTE_EXCEDE, { 1: '50.000' }],
    ['a zero beside a positive one', { 0: true, 2: true }, { 0: '100.000', 2: '0' }, MSG_IMPORTE_CERO, { 2: '0' }],
  ])('stops on %s', (_case, selected, importes, toast, restored) => {
    const r = validarIrACobro(list, selected, importes, true);
    expect(r).toMatchObject({ ok: false, toast });
    // `!r.ok` also narrows the union, as only a failed result carries `cuotaImportes`.
    if (restored && !r.ok) expect(r.cuotaImportes).toMatchObject(restored);
  });

  it('passes ticked amounts within their balances and lists them in order for the charge step', () => {
    // B's amount equals its balance, so the upper limit itself is allowed.
    const selected = { 0: true, 1: true };
    const importes = { 0: '40.000', 1: '50.000' };
    expect(validarIrACobro(list, selected, importes, true)).toEqual({ ok: true });
    expect(resumenCuotas(list, selected, importes, true)).toEqual([
      { indice: 0, cmp: 'A', cuota: 'Cuota 1/3', importe: '40.000 Gs.' },
      { indice: 1, cmp: 'B', cuota: 'Cuota 1/3', importe: '50.000 Gs.' },
    ]);
  });
});
