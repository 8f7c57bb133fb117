/*
 * Checks both directions of receipt data: building the normalized record from collection input,
 * and reading server answers into pending receipts and composition lines. The builder depends on
 * the clock, so its time cases run on fake timers. The two readers share the same malformed
 * answers but differ on good ones: pending receipts are filled in and converted, composition lines
 * pass through untouched.
 */
import { composicionDeRespuesta, construirReciboNormalizado, recibosPendientesDeRespuesta } from './recibo';
import type { ReciboNormalizadoInput } from './types';

describe('construirReciboNormalizado', () => {
  // Puts the real clock back after each case, so a frozen time does not carry over into the next.
  afterEach(() => jest.useRealTimers());

  // Required makes the compiler demand every input field here, so a newly added one cannot be
  // forgotten in the full-copy case.
  const INPUT: Required<ReciboNormalizadoInput> = {
    nroRecibo: '001-002-0005000',
    fecha: '20270101',
    moneda: 'USD',
    sucursal: '1',
    concepto: 'Cobro en dólares',
    cliruc: '80012345-6',
    clinom: 'Almacén Pérez',
    netoML: 1095000,
    netoME: 150,
    efectivoML: 365000,
    efectivoME: 50.1,
    chequeML: 0,
    chequeME: 99.9,
    tarjetaML: 0,
    tarjetaME: 0,
    transferenciaML: 0,
    transferenciaME: 0,
    cobroId: 95001,
  };

  it('copies every field under its column name without rounding and stamps the build time', () => {
    // Months count from zero, so 0 is January; the single-digit hour, minute and second show that
    // CobroHora is padded to 07:05:09.
    jest.useFakeTimers().setSystemTime(new Date(2027, 0, 1, 7, 5, 9));
    expect(construirReciboNormalizado(INPUT)).toEqual({
      NroRecibo: '001-002-0005000',
      Fecha: '20270101',
      CobroHora: '07:05:09',
      Moneda: 'USD',
      SucId: '1',
      CobroConcepto: 'Cobro en dólares',
      Ruc: '80012345-6',
      Nombre: 'Almacén Pérez',
      NETO_COBRADO_ML: 1095000,
      NETO_COBRADO_ME: 150,
      CobroEfectivo: 365000,
      CobroEfeme: 50.1,
      CobroCheque: 0,
      CobroCheme: 99.9,
      CobroTarjeta: 0,
      CobroTarjetame: 0,
      CobroTrans: 0,
      CobroTransme: 0,
      CobroId: 95001,
    });
  });

  it('reads the clock when it builds the record, not before', () => {
    jest.useFakeTimers().setSystemTime(new Date(2027, 0, 1, 23, 59, 58));
    // Three seconds after 23:59:58 is 00:00:01 of the next day, so a time captured before the call
    // would give a different text.
    jest.advanceTimersByTime(3000);
    expect(construirReciboNormalizado({}).CobroHora).toBe('00:00:01');
  });

  it.each([
    ['missing', {}],
    ['0', { cobroId: 0 }],
    ['not a number', { cobroId: Number.NaN }],
  ])('a cobroId %s gives CobroId 0, and every missing field stays missing', (_n, input) => {
    const r = construirReciboNormalizado(input);
    expect(r.CobroId).toBe(0);
    // Object.keys also lists keys holding undefined, so this fails if a missing field is copied as
    // undefined, which toEqual would let through.
    expect(Object.keys(r).sort()).toEqual(['CobroHora', 'CobroId']);
  });

  it('carries no rate, QR amount or signature, even when the input has them', () => {
    // The cast lets fields outside the input type through, as an untyped caller could pass them.
    const r = construirReciboNormalizado({ ...INPUT, cobrocambio: 7300, CobroFirma: 'data:image/png;base64,AA' } as ReciboNormalizadoInput);
    expect(r).not.toHaveProperty('cobrocambio');
    expect(r).not.toHaveProperty('CobroFirma');
    expect(r).not.toHaveProperty('CobroPagoQr');
  });
});

describe('rows of the pending-receipt answers', () => {
  it.each([
    ['no data', { status: 'success' }],
    ['an error envelope', { status: 'error', data: { error: 'Offline' } }],
    ['a Tabla1 that is no list', { data: { Tabla1: { RecEmiId: 1 } } }],
    ['a text', 'sin datos'],
    ['nothing', undefined],
  ])('an answer with %s lists no receipt and no composition line', (_n, answer) => {
    // Both readers must return an empty list for a bad answer instead of throwing.
    expect(recibosPendientesDeRespuesta(answer)).toEqual([]);
    expect(composicionDeRespuesta(answer)).toEqual([]);
  });

  it('a pending receipt takes 0 or "" for a missing field, reads numeric text and keeps its number as received', () => {
    // Three rows: complete with one unknown field, empty, and with mixed types.
    const [completo, vacio, textos] = recibosPendientesDeRespuesta({
      data: {
        Tabla1: [
          {
            RecEmiId: 4702,
            RecEmiNroRec: '0001522',
            RecEmiFecha: '20270101',
            RecEmiMon: 'USD',
            RecEmiNeto: 1095000,
            RecEmiNetoMe: 150,
            RecEmiCambio: 7300,
            CliId: 1003,
            SucId: '1',
            RecEmiSuc: '2',
            RecEmiCentro: '1',
            RecEmicomentario: 'x',
            RecEmiSucCli: '1',
            otro: 1,
          },
          {},
          { RecEmiId: '4703', RecEmiNroRec: 1523, RecEmiNeto: '365000', RecEmiNetoMe: '50.10', RecEmiCambio: 'abc', SucId: 1, RecEmiMon: null },
        ],
      },
    });
    // The unknown field otro is absent here, so only the known columns are carried over.
    expect(completo).toEqual({
      RecEmiId: 4702,
      RecEmiNroRec: '0001522',
      RecEmiFecha: '20270101',
      RecEmiMon: 'USD',
      RecEmiNeto: 1095000,
      RecEmiNetoMe: 150,
      RecEmiCambio: 7300,
      CliId: 1003,
      SucId: '1',
      RecEmiSuc: '2',
      RecEmiCentro: '1',
      RecEmicomentario: 'x',
      RecEmiSucCli: '1',
    });
    expect(vacio).toEqual({
      RecEmiId: 0,
      RecEmiNroRec: '',
      RecEmiFecha: '',
      RecEmiMon: '',
      RecEmiNeto: 0,
      RecEmiNetoMe: 0,
      RecEmiCambio: 0,
      CliId: 0,
      SucId: '',
      RecEmiSuc: '',
      RecEmiCentro: '',
      RecEmicomentario: '',
      RecEmiSucCli: '',
    });
    // Amounts and ids are parsed, '50.10' to 50.1 and the unreadable 'abc' to 0. SucId 1 turns
    // into text, while RecEmiNroRec keeps the number type it came with.
    expect(textos).toEqual(expect.objectContaining({ RecEmiId: 4703, RecEmiNroRec: 1523, RecEmiNeto: 365000, RecEmiNetoMe: 50.1, RecEmiCambio: 0, SucId: '1', RecEmiMon: '' }));
  });

  it('composition lines stay as received, so a reader can tell a missing amount apart; non-record rows drop', () => {
    // An array is not a record either, so [1] drops along with null and the text, and the
    // remaining lines keep their order.
    const lineas = composicionDeRespuesta({
      data: { Tabla1: [{ nombre_comprobante: 'RETENCION IVA', GenAuxCom2Hab: 30000, genauxcomhab: 1 }, null, 'x', [1], { GenAuxCom2Det: 'F1' }] },
    });
    expect(lineas).toEqual([{ nombre_comprobante: 'RETENCION IVA', GenAuxCom2Hab: 30000, genauxcomhab: 1 }, { GenAuxCom2Det: 'F1' }]);
    // Needed besides toEqual, which treats an undefined property as absent: the key itself must
    // not exist.
    expect(lineas[1]).not.toHaveProperty('GenAuxCom2Hab');
  });
});
