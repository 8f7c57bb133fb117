/*
 * Checks the list rules as plain functions, with nothing rendered. The first group feeds entry
 * amounts to `saldoLista` and passes its result on to `textoSaldo`, as the footer text depends on
 * both; the second group checks the texts of entries and summary card. The cases sit at the edges:
 * exactly used up, one unit over, and empty or absent values.
 */
import { lineasCheque, lineasTarjeta, montoLista, saldoLista, textoCuenta, textoSaldo, textoTotalCard, type MontosEntrada } from './listRules';

const gs = (...ml: number[]): MontosEntrada[] => ml.map((m) => ({ ml: m, me: 0 }));
/**
 * Each entry also carries 999.999 Guaraníes, so a foreign case with 0 Guaraníes available fails as
 * soon as the wrong currency is looked at.
 */
const me = (...v: number[]): MontosEntrada[] => v.map((m) => ({ ml: 999999, me: m }));

describe('the sums against the available amount', () => {
  // After the title come the entries, the available amount in Guaraníes and in foreign currency,
  // and the flag that picks which of the two counts.
  it.each<[string, MontosEntrada[], number, number, boolean, { excedido: boolean; saldo: number; texto: string }]>([
    ['Guaraníes: 60.000 + 40.000 of 100.000 leave 0, not exceeded', gs(60000, 40000), 100000, 0, true, { excedido: false, saldo: 0, texto: '0 / 100.000 Gs.' }],
    ['Guaraníes: one more Guaraní exceeds, the balance shown stays 0', gs(60000, 40000, 1), 100000, 0, true, { excedido: true, saldo: 0, texto: '0 / 100.000 Gs.' }],
    ['Guaraníes: an empty list shows the whole amount', [], 250000, 0, true, { excedido: false, saldo: 250000, texto: '250.000 / 250.000 Gs.' }],
    ['foreign: 100,10 + 49,90 cover 150,00 exactly', me(100.1, 49.9), 0, 150, false, { excedido: false, saldo: 0, texto: '0,00 / 150,00 ME' }],
    ['foreign: 0,10 + 0,20 cover 0,30 exactly', me(0.1, 0.2), 0, 0.3, false, { excedido: false, saldo: 0, texto: '0,00 / 0,30 ME' }],
    ['foreign: one hundredth more exceeds', me(100.1, 49.91), 0, 150, false, { excedido: true, saldo: 0, texto: '0,00 / 150,00 ME' }],
    ['foreign: Guaraní amounts never exceed a foreign list', me(10), 0, 25.5, false, { excedido: false, saldo: 15.5, texto: '15,50 / 25,50 ME' }],
    ['Guaraníes: foreign amounts are not looked at', [{ ml: 1000, me: 9999 }], 5000, 0, true, { excedido: false, saldo: 4000, texto: '4.000 / 5.000 Gs.' }],
  ])('%s', (_n, montos, dispML, dispME, isML, expected) => {
    const s = saldoLista(montos, dispML, dispME, isML);
    // When exceeded, the remainder is negative but the balance is held at 0, so only `excedido`
    // tells "used up" from "over".
    expect({ excedido: s.excedido, saldo: s.saldo, texto: textoSaldo(s, isML) }).toEqual(expected);
  });

  // Both currencies are summed whatever the flag: 80000 - 71772 = 8228 and 12 - 10.3 = 1.7. Plain
  // subtraction would give 1.6999…, so the exact match relies on the rounding to hundredths. With
  // `isML` false, `saldo` and `disponible` take the foreign figures.
  it('keeps both sums and both remainders', () => {
    expect(
      saldoLista(
        [
          { ml: 71771, me: 10.25 },
          { ml: 1, me: 0.05 },
        ],
        80000,
        12,
        false,
      ),
    ).toEqual({
      sumaML: 71772,
      sumaME: 10.3,
      restoML: 8228,
      restoME: 1.7,
      excedido: false,
      saldo: 1.7,
      disponible: 12,
    });
  });
});

describe('entry and card texts', () => {
  it('a cheque shows its number, holder and account, bank and due date; empty ones as "—"', () => {
    expect(lineasCheque({ ChequeNro: 1001, ChequeNombre: 'Juan Benítez', ChequeCtaNro: 123, BancoCliId: '2', ChequeFechaVen: '20260228' })).toEqual([
      'Nº 1001',
      'Juan Benítez • Cta: 123',
      '2 • VC: 28/02/2026',
    ]);
    // Absent fields and empty strings both give the dash.
    expect(lineasCheque({ BancoCliId: '004', ChequeNombre: '', ChequeFechaVen: '' })).toEqual(['Nº —', '— • Cta: —', '004 • VC: —']);
    // Only the first eight characters are read, so a time part after the date does no harm.
    expect(lineasCheque({ BancoCliId: '1', ChequeFechaVen: '20260301T00:00' })[2]).toBe('1 • VC: 01/03/2026');
  });

  it('a card shows its type and holder, the last four digits of its number and the authorisation', () => {
    expect(lineasTarjeta({ CardId: 'VISA', TarjdNomTit: 'Ana Giménez', TarjNro: 4507990000004905, TarjdCodAuOpe: 987 })).toEqual([
      'VISA · Ana Giménez',
      'Cupón: •••• 4905',
      'Aut: 987',
    ]);
    expect(lineasTarjeta({ TarjNro: 4500 })[1]).toBe('Cupón: •••• 4500');
    // An empty type falls back to the word "Tarjeta", not to a dash as the other fields do.
    expect(lineasTarjeta({ CardId: '' })).toEqual(['Tarjeta · —', 'Cupón: —', 'Aut: —']);
  });

  // Guaraníes show no decimals when whole; foreign amounts are padded to at least two.
  it.each<[number, boolean, string]>([
    [1500000, true, '1.500.000 Gs.'],
    [10.25, false, '10,25 ME'],
    [10, false, '10,00 ME'],
  ])('an entry of %p (Guaraníes %s) shows %p', (n, isML, shown) => expect(montoLista(n, isML)).toBe(shown));

  it.each<[number, string]>([
    [0, 'Sin registros'],
    [1, '1 elemento'],
    [2, '2 elementos'],
  ])('a card with count %p shows %p', (count, shown) => expect(textoCuenta(count)).toBe(shown));

  // Unlike an entry's amount, a foreign total has exactly two decimals: 1234.567 becomes 1.234,57.
  it.each<[number, boolean, string]>([
    [1500000.5, true, '1.500.001'],
    [71770.4, true, '71.770'],
    [150, false, '150,00'],
    [1234.567, false, '1.234,57'],
  ])('a card total of %p (Guaraníes %s) shows %p', (n, isML, shown) => expect(textoTotalCard(n, isML)).toBe(shown));
});
