/*
 * Pins down the form rules as tables: which texts each form refuses and with what message, and
 * what entry the accepted texts build. The helpers below return a complete, valid set of texts,
 * and a case overrides just the fields it is about, so an expected `{}` means that nothing else
 * complains. Building and editing are tested as a round trip: an entry becomes texts, one text
 * changes, and the rebuilt entry must differ there alone. The last group feeds oversized and
 * malformed texts through the same validators, with amounts first passing through `normalizeNum`
 * as a typed one would.
 */
import { normalizeNum, opcionBanco, opcionBancoCliente, opcionTarjeta } from '../records';
import {
  chequeInicial,
  construirCheque,
  construirTarjeta,
  construirTransf,
  etiquetaBanco,
  etiquetaBancoCliente,
  soloDigitos,
  tarjetaInicial,
  transfInicial,
  validarCheque,
  validarTarjeta,
  validarTransf,
  type ChequeTextos,
  type TarjetaTextos,
  type TransfTextos,
} from './formRules';

/**
 * Valid for a Guaraní document only: the foreign amount is empty, so foreign cases must supply
 * `importeme`.
 */
const transf = (over: Partial<TransfTextos> = {}): TransfTextos => ({ bancoid: '1', nro: '778899', importe: '50000', importeme: '', ...over });
/**
 * Months count from 0, so this is 15 March 2026. The time of day is there to show that it plays no
 * part in the stored dates.
 */
const HOY = new Date(2026, 2, 15, 9, 30);
/**
 * Starts from `chequeInicial`, so the foreign amount is the '0' of a new cheque and both dates are
 * `HOY` unless a case changes them.
 */
const cheque = (over: Partial<ChequeTextos> = {}): ChequeTextos => ({
  ...chequeInicial(null, HOY),
  bancoCliId: '2',
  nro: '1001',
  cuenta: '00123',
  nombre: 'Juan Benítez',
  importe: '60000',
  ...over,
});
/**
 * Built on `tarjetaInicial`, which leaves the foreign amount at '0': enough for a Guaraní
 * document, refused for a foreign one.
 */
const tarjeta = (over: Partial<TarjetaTextos> = {}): TarjetaTextos => ({
  ...tarjetaInicial(null),
  cardId: '1',
  nro: '4500',
  titular: 'Ana Giménez',
  codAut: '987',
  importe: '30000',
  ...over,
});

describe('transfer validation', () => {
  // Columns: case name, changed texts, whether the document is in Guaraníes, expected messages. In
  // the foreign case with importe '50000' the filled Guaraní amount does not help, because only
  // the document's own currency is read.
  it.each<[string, Partial<TransfTextos>, boolean, Record<string, string>]>([
    ['everything missing', { bancoid: '', nro: '', importe: '' }, true, { banco: 'Seleccione un banco', nro: 'Ingrese el número', importe: 'Ingrese el importe' }],
    ['number 0 and amount 0', { nro: '0', importe: '0' }, true, { nro: 'Ingrese el número', importe: 'Ingrese el importe' }],
    ['a number that is no number, a lone point', { nro: '12a', importe: '.' }, true, { nro: 'Ingrese el número', importe: 'Ingrese el importe' }],
    ['a foreign document reads only the foreign amount', { importe: '50000', importeme: '' }, false, { importe: 'Ingrese el importe' }],
    ['a valid Guaraní transfer', {}, true, {}],
    ['a valid foreign transfer', { importe: '', importeme: '12.5' }, false, {}],
  ])('%s', (_n, over, gs, errores) => {
    // The whole object is compared, so an unexpected message on another field fails the case as
    // well.
    expect(validarTransf(transf(over), gs)).toEqual(errores);
  });

  // The maximum is checked last and overwrites an earlier amount message. With '' and -20000 the
  // amount reads as 0, which is 20000 above the maximum, so "Máx. -20.000" wins; with '' and 0 the
  // difference is 0 and "Ingrese el importe" stays. In floating point 0.3 - 0.1 is
  // 0.19999999999999998, so a plain comparison would refuse 0.2; in whole hundredths both are 20.
  it.each<[string, string, boolean, number, string | undefined]>([
    ['equal to the maximum', '100000', true, 100000, undefined],
    ['one Guaraní above it', '100001', true, 100000, 'Máx. 100.000'],
    ['a negative maximum refuses any amount', '5000', true, -20000, 'Máx. -20.000'],
    ['a negative maximum replaces "Ingrese el importe"', '', true, -20000, 'Máx. -20.000'],
    ['a maximum of 0 with no amount asks for it', '', true, 0, 'Ingrese el importe'],
    ['foreign: 0,20 left of 0,30 after 0,10 is accepted exactly', '0.2', false, 0.3 - 0.1, undefined],
    ['foreign: one hundredth above', '0.21', false, 0.3 - 0.1, 'Máx. 0,20'],
    ['foreign: the maximum keeps at least two decimals', '2000', false, 1234.5, 'Máx. 1.234,50'],
  ])('%s', (_n, monto, gs, maximo, mensaje) => {
    // The amount goes into the document's currency and the other one is left empty.
    const t = gs ? transf({ importe: monto }) : transf({ importe: '', importeme: monto });
    // The other currency's maximum never applies.
    const e = gs ? validarTransf(t, true, maximo, -1) : validarTransf(t, false, -1, maximo);
    // Undefined here means that the amount has no message at all.
    expect(e.importe).toBe(mensaje);
  });

  it('without a maximum any amount passes', () => {
    // Omitted maxima arrive as undefined, and the check runs only for a finite number.
    expect(validarTransf(transf({ importe: '999999999' }), true)).toEqual({});
    // null is a separate case: it must mean no maximum, not a maximum of 0.
    expect(validarTransf(transf({ importe: '999999999' }), true, null, null)).toEqual({});
  });

  it('builds the entry from its texts, empty as 0; editing starts from the entry, extra keys dropped', () => {
    // The fraction of 15000.6 survives: building parses the text and does not round Guaraníes.
    expect(construirTransf(transf({ importe: '15000.6' }))).toEqual({ bancoid: '1', nrotransferencia: 778899, importe: 15000.6, importeme: 0 });
    // `Item` is not part of a transfer's texts; the cast lets it in to show that only the four
    // known fields are copied.
    const t = transfInicial({ bancoid: '3', nrotransferencia: 55, importe: 73000, importeme: 10, Item: 2 } as never);
    expect(t).toEqual({ bancoid: '3', nro: '55', importe: '73000', importeme: '10' });
    // Both currencies travel through the texts, so changing the foreign amount leaves the 73000
    // Guaraníes in place.
    expect(construirTransf({ ...t, importeme: '12.5' })).toEqual({ bancoid: '3', nrotransferencia: 55, importe: 73000, importeme: 12.5 });
    // A new transfer starts with an empty foreign amount, unlike a cheque or card, which start
    // with '0'.
    expect(transfInicial(null)).toEqual({ bancoid: '', nro: '', importe: '', importeme: '' });
  });
});

describe('cheque validation and entry', () => {
  // Holder and account are compared with '' only, which is why three blanks pass as a name. The
  // two dates are not validated, so their order gives no message. The starting foreign '0' counts
  // as missing because an amount must be above 0.
  it.each<[string, Partial<ChequeTextos>, boolean, Record<string, string>]>([
    [
      'everything missing',
      { nro: '', cuenta: '', nombre: '', bancoCliId: '', importe: '' },
      true,
      {
        nro: 'Requerido',
        cuenta: 'Requerido',
        nombre: 'Requerido',
        banco: 'Seleccione banco',
        importe: 'Ingrese importe',
      },
    ],
    ['cheque number 0', { nro: '0' }, true, { nro: 'Requerido' }],
    ['a foreign document with the starting 0', { importe: '60000' }, false, { importe: 'Ingrese importe' }],
    ['a holder of blanks passes', { nombre: '   ' }, true, {}],
    ['an issue date after the due date passes', { emision: new Date(2026, 5, 1), vencimiento: new Date(2026, 0, 1) }, true, {}],
  ])('%s', (_n, over, gs, errores) => {
    // The currency flag decides whether `importe` or `importeme` is judged; the message lands
    // under the key `importe` either way.
    expect(validarCheque(cheque(over), gs)).toEqual(errores);
  });

  it('a new cheque starts empty with a foreign amount of 0 and both dates today', () => {
    const t = chequeInicial(undefined, HOY);
    expect(t).toMatchObject({ bancoCliId: '', nro: '', cuenta: '', nombre: '', importe: '', importeme: '0', tercero: '' });
    // Compared as timestamps, since the dates are copies of `HOY` and not the same object.
    expect([t.emision.getTime(), t.vencimiento.getTime()]).toEqual([HOY.getTime(), HOY.getTime()]);
  });

  it('saves numbers as numbers (account 00123 as 123), dates as yyyymmdd, names as typed', () => {
    // Month indexes 0 and 1 must come out as 01 and 02 in the stored dates, and the blanks around
    // the names must not be trimmed.
    const t = cheque({ emision: new Date(2026, 0, 5), vencimiento: new Date(2026, 1, 28), tercero: ' Comercial Sur ', nombre: '   ' });
    expect(construirCheque(t)).toEqual({
      ChequeNro: 1001,
      ChequeCtaNro: 123,
      ChequeFechaEmi: '20260105',
      ChequeFechaVen: '20260228',
      ChequeNombre: '   ',
      ChequeImporte: 60000,
      BancoCliId: '2',
      ChequeImpME: 0,
      CheqNomtercero: ' Comercial Sur ',
    });
  });

  it('editing keeps the other currency and reads the stored dates; a malformed date gives today', () => {
    // A stored date that cannot be read falls back to the system clock, not to the `hoy` argument,
    // so the clock itself has to stand at `HOY`.
    jest.useFakeTimers({ now: HOY });
    // One valid and one malformed date, plus an `indice` that the built cheque must not carry
    // over.
    const editing = {
      ChequeNro: 7,
      ChequeCtaNro: 123,
      ChequeFechaEmi: '20260110',
      ChequeFechaVen: '2026-1',
      ChequeNombre: 'Ana',
      ChequeImporte: 71771,
      BancoCliId: '3',
      ChequeImpME: 10.25,
      CheqNomtercero: '',
      indice: 1,
    };
    const t = chequeInicial(editing as never, HOY);
    expect(t).toMatchObject({ nro: '7', cuenta: '123', importe: '71771', importeme: '10.25', bancoCliId: '3' });
    // Only the foreign amount is retyped; the 71771 Guaraníes have to come back from the texts
    // unchanged.
    const built = construirCheque({ ...t, importeme: '11' }, editing);
    // `toEqual` treats a key set to undefined like a missing one, so this line alone does not
    // prove that `indice` is gone; the next one looks at the real keys.
    expect(built).toEqual({ ...editing, indice: undefined, ChequeImpME: 11, ChequeFechaVen: '20260315' } as never);
    expect(Object.keys(built)).not.toContain('indice');
    // No bank chosen while editing: the entry's own bank stays.
    expect(construirCheque({ ...t, bancoCliId: '' }, editing).BancoCliId).toBe('3');
    jest.useRealTimers();
  });
});

describe('card validation and entry', () => {
  // The card number is required as text, but the authorisation code as a number, so a code of '0'
  // counts as missing. For a foreign amount 0.01 is already enough, while the starting '0' is not.
  it.each<[string, Partial<TarjetaTextos>, boolean, Record<string, string>]>([
    [
      'everything missing',
      { cardId: '', nro: '', titular: '', codAut: '', importe: '' },
      true,
      {
        tarjeta: 'Seleccione tarjeta',
        nro: 'Requerido',
        titular: 'Requerido',
        codAut: 'Requerido',
        importe: 'Ingrese importe',
      },
    ],
    ['an authorisation code 0', { codAut: '0' }, true, { codAut: 'Requerido' }],
    ['a foreign amount above 0', { importe: '', importeme: '0.01' }, false, {}],
    ['a foreign document with the starting 0', {}, false, { importe: 'Ingrese importe' }],
  ])('%s', (_n, over, gs, errores) => {
    expect(validarTarjeta(tarjeta(over), gs)).toEqual(errores);
  });

  it('saves its texts as numbers; a new card starts with a foreign amount of 0; editing keeps the Guaraní amount', () => {
    // No argument at all means a new card, the same as null.
    expect(tarjetaInicial()).toEqual({ cardId: '', nro: '', titular: '', codAut: '', importe: '', importeme: '0' });
    expect(construirTarjeta(tarjeta())).toEqual({ CardId: '1', TarjNro: 4500, TarjdNomTit: 'Ana Giménez', TarjdCodAuOpe: 987, TarjImp: 30000, TarjImpME: 0 });
    // The card id is text and stays 'VISA', while number and code go to text and back to numbers.
    const t = tarjetaInicial({ CardId: 'VISA', TarjNro: 12, TarjdNomTit: 'X', TarjdCodAuOpe: 5, TarjImp: 14986, TarjImpME: 2.05 });
    expect(construirTarjeta({ ...t, importeme: '3' })).toEqual({ CardId: 'VISA', TarjNro: 12, TarjdNomTit: 'X', TarjdCodAuOpe: 5, TarjImp: 14986, TarjImpME: 3 });
  });
});

describe('options and digits', () => {
  // Leading zeros survive here, since the result is still text; they drop out only when the entry
  // is built.
  it.each([
    ['00123', '00123'],
    ['12-34 ab', '1234'],
    ['abc', ''],
  ])('%p keeps %p', (typed, kept) => expect(soloDigitos(typed)).toBe(kept));

  it('maps catalogue rows and labels them as each picker shows them', () => {
    expect(opcionBanco({ BanId: '2', BanNom: '' })).toEqual({ id: '2', nom: '' });
    // Without a name the label falls back to the id, so the option is not drawn blank.
    expect(etiquetaBanco(opcionBanco({ BanId: '2', BanNom: '' }))).toBe('2');
    expect(etiquetaBanco(opcionBanco({ BanId: '1', BanNom: 'Banco Continental' }))).toBe('Banco Continental');
    expect(etiquetaBancoCliente(opcionBancoCliente({ BancoCliId: '004', BancoCliNombre: 'Banco Basa' }))).toBe('004 - Banco Basa');
    // Without an id the " - " separator is left out too.
    expect(etiquetaBancoCliente(opcionBancoCliente({ BancoCliId: '', BancoCliNombre: 'Banco Basa' }))).toBe('Banco Basa');
    expect(opcionTarjeta({ CardId: 'VISA', CardEmi: 'Visa Crédito' })).toEqual({ id: 'VISA', nom: 'VISA - Visa Crédito' });
    // A numeric id becomes text, and an empty issuer leaves the id alone as the name.
    expect(opcionTarjeta({ CardId: 3, CardEmi: '' })).toEqual({ id: '3', nom: '3' });
  });
});

describe('hostile texts in the number and amount fields', () => {
  // Far beyond what a double can hold: converting it directly would give Infinity.
  const MUCHOS = '9'.repeat(10000);
  /** A typed number: the message of a card number, a cheque account and a cheque number (none: it passes). */
  const NUMEROS: [string, string | undefined][] = [
    ['6011000990139424123', 'Número demasiado largo'],
    [MUCHOS, 'Número demasiado largo'],
    ['999999999999999999999', 'Número demasiado largo'],
    ['9007199254740993', 'Número demasiado largo'],
    ['12345678901234567', 'Número demasiado largo'],
    ['4111111111111111', undefined],
    ['9007199254740991', undefined],
    ['123456789012345', undefined],
    ['000000000000000000123', undefined],
  ];

  // Two checks share the work. More than 16 digits is refused by counting, after leading zeros are
  // stripped, so '000000000000000000123' counts as 3 digits and passes. A 16-digit number is
  // judged by value: 9007199254740991 is the largest safe integer and passes, while
  // 9007199254740993 is above it and is refused.
  it.each(NUMEROS)('the number %p gets %p in every number field', (texto, mensaje) => {
    expect(validarTarjeta(tarjeta({ nro: texto }), true).nro).toBe(mensaje);
    expect(validarTarjeta(tarjeta({ codAut: texto }), true).codAut).toBe(mensaje);
    expect(validarCheque(cheque({ cuenta: texto }), true).cuenta).toBe(mensaje);
    expect(validarCheque(cheque({ nro: texto }), true).nro).toBe(mensaje);
    expect(validarTransf(transf({ nro: texto }), true).nro).toBe(mensaje);
    // An accepted number must survive the conversion digit for digit, apart from its leading
    // zeros.
    if (mensaje === undefined) expect(String(construirTarjeta(tarjeta({ nro: texto })).TarjNro)).toBe(texto.replace(/^0+/, ''));
  });

  /** A foreign amount as typed, what the field keeps, and the message of the card form (none: it passes, at that value). */
  const IMPORTES: [string, string, string | undefined, number][] = [
    ['12,3449', '12.34', undefined, 12.34],
    ['1.500,50', '1500.5', undefined, 1500.5],
    ['0', '0', 'Ingrese importe', 0],
    ['0,0001', '0', 'Ingrese importe', 0],
    ['1.000.000.000.000.000', '1000000000000000', undefined, 1e15],
    ['999999999999999999999', '1000000000000000000000', 'Número demasiado largo', 1e21],
    [MUCHOS, MUCHOS, 'Ingrese importe', 0],
    ['1.5.0', '1.5.0', 'Ingrese importe', 0],
  ];

  // The limit itself is allowed: 1e15 passes. Twenty-one nines round to 1e21 and are too large,
  // whereas the 10000 nines and '1.5.0' give no usable amount and are reported as missing.
  // '0,0001' rounds to '0' and so counts as missing too.
  it.each(IMPORTES)('the foreign amount %p is kept as %p: %p', (typed, kept, mensaje, valor) => {
    expect(normalizeNum(typed, false)).toBe(kept);
    // The Guaraní amount is emptied so that it cannot hide a wrong choice of currency.
    const t = tarjeta({ importe: '', importeme: kept });
    expect(validarTarjeta(t, false).importe).toBe(mensaje);
    expect(validarCheque(cheque({ importe: '', importeme: kept }), false).importe).toBe(mensaje);
    if (mensaje === undefined) expect(construirTarjeta(t).TarjImpME).toBe(valor);
  });

  it('the transfer compares the hundredth it shows with its maximum: 12,3449 against 12,34 passes, 12,345 does not', () => {
    // The kept text is 12.34, so 1234 hundredths meet a maximum of 1234 and the difference is not
    // above 0.
    expect(validarTransf(transf({ importe: '', importeme: normalizeNum('12,3449', false) }), false, null, 12.34)).toEqual({});
    expect(validarTransf(transf({ importe: '', importeme: normalizeNum('12,345', false) }), false, null, 12.34)).toEqual({ importe: 'Máx. 12,34' });
  });
});
