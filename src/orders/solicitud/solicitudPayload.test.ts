/*
 * Pins down the pure side of an approval request: the exact body built from a draft, the reading
 * of an answer and the text shown for a failure. No server or database takes part; drafts, answers
 * and errors are plain values. The two bodies complement each other, one in guaraníes with a
 * general discount and one in dollars with a line discount, so that conversion and rounding are
 * checked by worked figures. The tables for answers and failures also fix which source wins when
 * several could supply the id or the message.
 */
import { esGuaranies, pedidoBorradorInicial, totalesVenta, type PedidoBorrador, type LineaVenta } from '../../sale';
import { buildPedidoSolicitudPayload, leerRespuestaSolicitud, mensajeFalloSolicitud, type RespuestaSolicitud } from './solicitudPayload';

/**
 * Holds just the three fields that the builder needs from a session: company, agent and user
 * number.
 */
const USER = { orvek_empresa_bd_id: 'EMP1', agente_destino: 'AG1', usuario_orvek_id: 12 };
/**
 * 5 January 2026, as months count from zero. The time of 07:03:09 must not show up in the body,
 * which carries the day at midnight.
 */
const AHORA = new Date(2026, 0, 5, 7, 3, 9);

/**
 * Price and total start at 0 and are not calculated, so each test states both.
 */
const line = (over: Partial<LineaVenta>): LineaVenta => ({ id: 'x', proId: 'P1', proNom: 'Yerba 500 g', cantidad: 1, precio: 0, lPrecio: '1', total: 0, lote: '', ...over });

/**
 * The totals come from the same function the sale uses, told whether the currency is the guaraní.
 * The amounts expected below therefore depend on totalesVenta as well as on the builder.
 */
function build(b: PedidoBorrador) {
  return buildPedidoSolicitudPayload({ borrador: b, totales: totalesVenta(b.items, b.descuentoGlobalPct, esGuaranies(b.monedaId)), user: USER, venId: '33', ahora: AHORA });
}

describe('the request body', () => {
  it('a Guaraní order on credit with a general discount, a reference and a delivery date', () => {
    // The lines add up to 600 + 400 = 1,000; 10 % off is 100, which leaves 900 as the header's
    // total. An empty price list and a filled one are mixed on purpose with an empty and a filled
    // lot.
    const body = build({
      ...pedidoBorradorInicial(),
      cliId: 4321,
      sucCliId: '2',
      condicion: 'CREDITO',
      monedaId: 'GS',
      referencia: 'Entrega urgente',
      fechaEntrega: '05/01/2027',
      sucursalId: '1',
      depositoId: '1',
      centroId: 'C1',
      descuentoGlobalPct: 10,
      items: [
        line({ cantidad: 2, precio: 300, total: 600, lPrecio: '' }),
        line({ id: 'y', proId: 'P2', proNom: 'Azúcar', cantidad: 1, precio: 400, total: 400, lPrecio: '3', lote: 'L-7' }),
      ],
    });
    // Comparing key lists fixes the order of the fields too; toEqual on two objects would accept
    // them in any order.
    expect(Object.keys(body)).toEqual(['empid', 'agente_sql', 'header', 'items']);
    expect([body.empid, body.agente_sql]).toEqual(['EMP1', 'AG1']);
    // For guaraníes the currency goes out as empty text with rate 0, and the amounts in foreign
    // currency are 0. The reference fills two fields, and the delivery date is passed on exactly
    // as typed.
    expect(Object.entries(body.header)).toEqual([
      ['PedEmpSolicitud', 'EMP1'],
      ['PedUsrSolicitud', 12],
      ['PedFecSolicitud', '2026-01-05T00:00:00'],
      ['PedOriSolicitud', 'LI'],
      ['PedConSolicitud', 2],
      ['PedUltIteSolicitud', 2],
      ['PedMonSolicitud', ''],
      ['PedCamSolicitud', 0],
      ['PedDepSolicitud', '1'],
      ['IdClienteSolicitud', 4321],
      ['PedVenSolicitud', '33'],
      ['PedCenSolicitud', 'C1'],
      ['SucIdSolicitud', '1'],
      ['SucEmpSolicitud', 'EMP1'],
      ['PedEstSolicitud', 'PENDIENTE'],
      ['PedSucCliSolicitud', '2'],
      ['PedRefSolicitud', 'Entrega urgente'],
      ['PedFecEntrgaSolicitud', '05/01/2027'],
      ['PedTotImpSolicitud', 900],
      ['PedTotImpMESolicitud', 0],
      ['PedDescMLSolicitud', 100],
      ['PedDescMESolicitud', 0],
      ['PedObsSolicitud', ' '],
      ['PedComentarioSolicitud', 'Entrega urgente'],
      ['PedTotExeSolicitud', 0],
      ['PedTotExeMESolicitud', 0],
    ]);
    // Line totals stay at 600 and 400, before the discount. The general 10 % is spread over the
    // lines as 60 and 40, which add up to the header's 100. The empty price list becomes 1, and
    // '3' becomes the number 3.
    expect(body.items.map((it) => Object.entries(it))).toEqual([
      [
        ['PedIteSolicitud', 1],
        ['ProId', 'P1'],
        ['ProEmp', 'EMP1'],
        ['PedDescSolicitud', 'Yerba 500 g'],
        ['PedCanSolicitud', 2],
        ['PedPrecioSolicitud', 1],
        ['PedSerialSolicitud', ''],
        ['PedPreVenMeSolicitud', 0],
        ['PedPreVenSolicitud', 300],
        ['PedExeMESolicitud', 0],
        ['PedTotLineaSolicitud', 600],
        ['PedDescLinMeSolicitud', 0],
        ['PedDescLinMLSolicitud', 60],
      ],
      [
        ['PedIteSolicitud', 2],
        ['ProId', 'P2'],
        ['ProEmp', 'EMP1'],
        ['PedDescSolicitud', 'Azúcar'],
        ['PedCanSolicitud', 1],
        ['PedPrecioSolicitud', 3],
        ['PedSerialSolicitud', 'L-7'],
        ['PedPreVenMeSolicitud', 0],
        ['PedPreVenSolicitud', 400],
        ['PedExeMESolicitud', 0],
        ['PedTotLineaSolicitud', 400],
        ['PedDescLinMeSolicitud', 0],
        ['PedDescLinMLSolicitud', 40],
      ],
    ]);
  });

  it('a USD order in cash with a line discount, an empty reference, no delivery date, branch or cost centre', () => {
    // The condition is not set, so the initial draft's own value applies and is sent as 1. The
    // rate is typed text and has to arrive as the number 7310.
    const body = build({
      ...pedidoBorradorInicial(),
      cliId: 4321,
      monedaId: 'USD',
      tipoCambio: '7310',
      sucursalId: '1',
      depositoId: '2',
      items: [
        line({ cantidad: 1, precio: 2.05, total: 2.05 }),
        line({ id: 'y', proId: 'P2', proNom: 'Azúcar', cantidad: 3, precio: 10.333, total: 30.999, lPrecio: '2', descuentoLinea: 1.5 }),
      ],
    });
    // The total is converted from the unrounded 31.549. Starting from the rounded 31.55 would give
    // 230,630.5 instead of 230,623.19. The discount is 1.5 × 7,310 = 10,965. The empty reference
    // leaves one field empty and puts a single blank in the comment.
    expect(body.header).toEqual({
      PedEmpSolicitud: 'EMP1',
      PedUsrSolicitud: 12,
      PedFecSolicitud: '2026-01-05T00:00:00',
      PedOriSolicitud: 'LI',
      PedConSolicitud: 1,
      PedUltIteSolicitud: 2,
      PedMonSolicitud: 'USD',
      PedCamSolicitud: 7310,
      PedDepSolicitud: '2',
      IdClienteSolicitud: 4321,
      PedVenSolicitud: '33',
      PedCenSolicitud: '',
      SucIdSolicitud: '1',
      SucEmpSolicitud: 'EMP1',
      PedEstSolicitud: 'PENDIENTE',
      PedSucCliSolicitud: '',
      PedRefSolicitud: '',
      PedFecEntrgaSolicitud: '',
      // T = 2.05 + 30.999 − 1.5 = 31.549; × 7310 = 230623.19.
      PedTotImpSolicitud: 230623,
      PedTotImpMESolicitud: 31.55,
      PedDescMLSolicitud: 10965,
      PedDescMESolicitud: 1.5,
      PedObsSolicitud: ' ',
      PedComentarioSolicitud: ' ',
      PedTotExeSolicitud: 0,
      PedTotExeMESolicitud: 0,
    });
    expect(body.items).toEqual([
      {
        PedIteSolicitud: 1,
        ProId: 'P1',
        ProEmp: 'EMP1',
        PedDescSolicitud: 'Yerba 500 g',
        PedCanSolicitud: 1,
        PedPrecioSolicitud: 1,
        PedSerialSolicitud: '',
        // 2.05 × 7310 = 14985.5: a half goes upward on the decimal value.
        PedPreVenMeSolicitud: 2.05,
        PedPreVenSolicitud: 14986,
        PedExeMESolicitud: 2.05,
        PedTotLineaSolicitud: 14986,
        PedDescLinMeSolicitud: 0,
        PedDescLinMLSolicitud: 0,
      },
      {
        PedIteSolicitud: 2,
        ProId: 'P2',
        ProEmp: 'EMP1',
        PedDescSolicitud: 'Azúcar',
        PedCanSolicitud: 3,
        PedPrecioSolicitud: 2,
        PedSerialSolicitud: '',
        PedPreVenMeSolicitud: 10.33,
        PedPreVenSolicitud: 75534,
        PedExeMESolicitud: 31,
        PedTotLineaSolicitud: 226603,
        PedDescLinMeSolicitud: 1.5,
        PedDescLinMLSolicitud: 10965,
      },
    ]);
  });
});

describe('the answer', () => {
  // Three outcomes: filed, accepted without a usable id, refused. The state is judged before the
  // id, so an answer not marked exactly "OK" is a refusal even when it carries id 57. A null id at
  // the top falls through to the one under data. Zero, blank text and true do not count as ids,
  // while a missing, zero or unreadable number falls back to the id.
  it.each<[string, unknown, RespuestaSolicitud]>([
    ['id and number at the top', { estado: 'OK', PedIdSolicitud: 57, PedNroSolicitud: 90 }, { kind: 'ok', id: 57, nro: 90 }],
    ['id under data, no number: the id is the number', { estado: 'OK', data: { PedIdSolicitud: 57 } }, { kind: 'ok', id: 57, nro: 57 }],
    ['numeric text', { estado: 'OK', PedIdSolicitud: ' 58 ', PedNroSolicitud: '91' }, { kind: 'ok', id: 58, nro: 91 }],
    ['a null id at the top, one under data', { estado: 'OK', PedIdSolicitud: null, data: { PedIdSolicitud: 59 } }, { kind: 'ok', id: 59, nro: 59 }],
    ['number 0: the id', { estado: 'OK', PedIdSolicitud: 60, PedNroSolicitud: 0 }, { kind: 'ok', id: 60, nro: 60 }],
    ['number null: the id', { estado: 'OK', PedIdSolicitud: 61, PedNroSolicitud: null }, { kind: 'ok', id: 61, nro: 61 }],
    ['number not a number: the id', { estado: 'OK', PedIdSolicitud: 62, PedNroSolicitud: 'S/N' }, { kind: 'ok', id: 62, nro: 62 }],
    ['id 0', { estado: 'OK', PedIdSolicitud: 0, PedNroSolicitud: 5 }, { kind: 'sinId' }],
    ['id "0"', { estado: 'OK', data: { PedIdSolicitud: '0' } }, { kind: 'sinId' }],
    ['id null', { estado: 'OK', PedIdSolicitud: null }, { kind: 'sinId' }],
    ['id absent', { estado: 'OK', PedNroSolicitud: 5 }, { kind: 'sinId' }],
    ['id empty text', { estado: 'OK', PedIdSolicitud: '' }, { kind: 'sinId' }],
    ['id not a number', { estado: 'OK', PedIdSolicitud: 'abc' }, { kind: 'sinId' }],
    ['id true', { estado: 'OK', PedIdSolicitud: true }, { kind: 'sinId' }],
    ['a refusal with data.detalle', { estado: 'ERROR', data: { detalle: 'Cliente bloqueado', error: 'otro' } }, { kind: 'rechazo', message: 'Cliente bloqueado' }],
    ['a refusal with data.error only', { estado: 'ERROR', data: { detalle: '', error: 'Sin permiso' } }, { kind: 'rechazo', message: 'Sin permiso' }],
    ['a refusal without either: the answer as JSON', { status: 'error', PedIdSolicitud: 57 }, { kind: 'rechazo', message: '{"status":"error","PedIdSolicitud":57}' }],
    ['"ok" in lower case is no filing', { estado: 'ok', PedIdSolicitud: 57 }, { kind: 'rechazo', message: '{"estado":"ok","PedIdSolicitud":57}' }],
    ['an answer that is no object', 'OK', { kind: 'rechazo', message: '"OK"' }],
  ])('%s', (_n, answer, expected) => {
    // The whole result is compared, so an extra or missing field in a variant fails as well.
    expect(leerRespuestaSolicitud(answer)).toEqual(expected);
  });
});

describe('the message of a failed request', () => {
  // Builds the shape of an HTTP client failure: a real Error with the server's answer attached as
  // response. The message is used only where the answer offers no detail.
  const http = (data: unknown, message = 'Request failed with status code 422') => Object.assign(new Error(message), { response: { status: 422, data } });
  // Order of preference: the answer's detail, then the failure's message, then a fixed text. An
  // index in a path is joined like a name, giving "body.items.0.ProId". An empty list counts as no
  // detail, and a thrown string gets the fixed text even though it has words of its own.
  it.each<[string, unknown, string]>([
    [
      'a list of entries: one line each, path joined by "."',
      http({
        detail: [
          { loc: ['body', 'header', 'IdClienteSolicitud'], msg: 'field required' },
          { loc: ['body', 'items', 0, 'ProId'], msg: 'str type expected' },
        ],
      }),
      'body.header.IdClienteSolicitud: field required\nbody.items.0.ProId: str type expected',
    ],
    ['a text', http({ detail: 'Agente desconectado' }), 'Agente desconectado'],
    ["an empty list: the failure's message", http({ detail: [] }), 'Request failed with status code 422'],
    ["no detail: the failure's message", http({ data: { error: 'x' } }), 'Request failed with status code 422'],
    ['no answer and no message', Object.assign(new Error(''), {}), 'Error de red'],
    ['not an error', 'boom', 'Error de red'],
  ])('%s', (_n, error, expected) => {
    expect(mensajeFalloSolicitud(error)).toBe(expected);
  });
});
