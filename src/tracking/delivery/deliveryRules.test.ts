/*
 * Checks the delivery rules as plain functions, with no server, device or stored session involved.
 * Most cases are tables of input and expected output covering refusals, badges and formats; the
 * rest check key fields, lines, totals and the photo. The shared messages and brand colour are
 * imported, so a change of wording or theme does not break the cases that use them.
 */
import { OFFLINE_MESSAGE } from '../../sync';
import { APP_COLORS } from '../../ui/theme';
import {
  ERROR_ENTREGA,
  claveRepartidor,
  enlaceMapa,
  estadoBadge,
  fechaHoraPedido,
  fotoDeCaptura,
  formatCurrency,
  lineasDelPedido,
  motivoDeRechazo,
  totalDelPedido,
} from './deliveryRules';

describe('refusals of the state change and the delivery', () => {
  // An answer is first judged refused, then its reason is chosen. In the "detail wins" row the
  // data error alone causes the refusal, yet "Motivo" is returned because the detail is read
  // before the offline text. A blank detail trims to "" and is passed over, which leaves the
  // fallback.
  it.each([
    ['status "error" with detail and message', { status: 'error', detail: 'El pedido ya fue entregado.', message: 'x' }, 'El pedido ya fue entregado.'],
    ['status "error" with only message', { status: 'error', message: 'Orden bloqueada' }, 'Orden bloqueada'],
    ['the agent offline', { status: 'error', data: { error: 'Offline' } }, OFFLINE_MESSAGE],
    ['an error in the data of a success answer', { status: 'success', data: { error: 'Orden inexistente' } }, 'Orden inexistente'],
    ['detail wins over the data error', { status: 'success', detail: 'Motivo', data: { error: 'Offline' } }, 'Motivo'],
    ['status "error" with nothing else', { status: 'error' }, ERROR_ENTREGA],
    ['status "error" with a blank detail', { status: 'error', detail: '   ' }, ERROR_ENTREGA],
  ])('%s is refused', (_n, answer, reason) => {
    expect(motivoDeRechazo(answer, ERROR_ENTREGA)).toBe(reason);
  });

  // The status is compared exactly, so "ERROR" refuses nothing, and the list is accepted because
  // "error" sits in its element and not on the answer itself. Both "" and false in the data count
  // as no error.
  it.each([
    ['success', { status: 'success', detail: 'Entrega registrada' }],
    ['an empty error in data', { status: 'success', data: { error: '' } }],
    ['a false error in data', { data: { error: false } }],
    ['no status', { ok: true }],
    ['an empty body', ''],
    ['a list', [{ status: 'error' }]],
    ['a status in capitals', { status: 'ERROR' }],
  ])('%s is accepted', (_n, answer) => {
    expect(motivoDeRechazo(answer, ERROR_ENTREGA)).toBeNull();
  });
});

describe('order states', () => {
  // "constructor" guards the own-property check: a plain lookup would find the function every
  // object inherits and return it as a badge without label or colour. "cancelado" has no entry, so
  // it falls back to pending.
  it.each([
    ['pendiente', 'PENDIENTE', '#ef4444'],
    ['asignado', 'ASIGNADO', APP_COLORS.brand],
    ['en_camino', 'EN CAMINO', '#eab308'],
    ['EN_CAMINO', 'EN CAMINO', '#eab308'],
    ['entregado', 'ENTREGADO', '#10b981'],
    ['cancelado', 'PENDIENTE', '#ef4444'],
    [undefined, 'PENDIENTE', '#ef4444'],
    ['constructor', 'PENDIENTE', '#ef4444'],
  ])('%p shows as %p', (estado, label, color) => {
    expect(estadoBadge(estado)).toEqual({ label, color });
  });
});

describe('order figures', () => {
  it('takes the key fields of the signed-in user as texts, empty when missing', () => {
    expect(claveRepartidor({ orvek_empresa_bd_id: '101', agente_destino: 'AGENTE_SQL_01', usuario_orvek_id: 13 })).toEqual({
      empid: '101',
      agente_sql: 'AGENTE_SQL_01',
      usr_id: '13',
    });
    // With no user the result still has its three fields, so callers can spread it into a body
    // without a check.
    expect(claveRepartidor(null)).toEqual({ empid: '', agente_sql: '', usr_id: '' });
  });

  it('takes the list entry lines, else the header lines, and sums their totals with a missing one as 0', () => {
    // The total is 15000 + 0 + 2500 = 17500. The last amount is a text on purpose: without the
    // conversion to a number, + would join it as characters.
    const own = [{ PedIte: 1, PedTotLinea: 15000 }, { PedIte: 2 }, { PedIte: 3, PedTotLinea: '2500' }];
    expect(lineasDelPedido({ items: own }, { items: [{ PedIte: 9 }] })).toEqual(own);
    expect(lineasDelPedido({}, { items: [{ PedIte: 9 }] })).toEqual([{ PedIte: 9 }]);
    expect(lineasDelPedido(null, {})).toEqual([]);
    expect(totalDelPedido(own)).toBe(17500);
    // "x" converts to NaN, which would spoil the whole sum if it were not counted as 0.
    expect(totalDelPedido([{ PedTotLinea: 'x' }])).toBe(0);
  });

  // Zero and a missing amount both end in the fixed "0 ₲", while a negative amount keeps its sign
  // through the formatter.
  it.each([
    [1250000, '1.250.000 ₲'],
    [0, '0 ₲'],
    [undefined, '0 ₲'],
    [-5000, '-5.000 ₲'],
  ])('formatCurrency(%p) is %p', (amount, shown) => {
    expect(formatCurrency(amount)).toBe(shown);
  });

  it('takes the photo with its media type, "image/jpeg" when the camera reports none', () => {
    expect(fotoDeCaptura({ uri: 'file:///a.png', base64: 'QUJD', mimeType: 'image/png' })).toEqual({ uri: 'file:///a.png', base64: 'QUJD', mime: 'image/png' });
    expect(fotoDeCaptura({ uri: 'file:///b.jpg', base64: 'QUJD', mimeType: null })).toEqual({ uri: 'file:///b.jpg', base64: 'QUJD', mime: 'image/jpeg' });
    // An empty media type counts as none, like null. A null base64 becomes "", which the delivery
    // flow treats as having no photo.
    expect(fotoDeCaptura({ uri: 'file:///c.jpg', base64: null, mimeType: '' })).toEqual({ uri: 'file:///c.jpg', base64: '', mime: 'image/jpeg' });
  });

  // One unusable coordinate is enough for null: a "0", a missing value, a latitude beyond 90
  // degrees or a text that is no number.
  it.each([
    ['-25.2637', '-57.5759', 'geo:-25.2637,-57.5759?q=-25.2637,-57.5759'],
    [-25.5, -57, 'geo:-25.5,-57?q=-25.5,-57'],
    ['0', '-57.5', null],
    ['-25.3', undefined, null],
    ['-125.3', '-57.5', null],
    ['abc', '-57.5', null],
  ])('a delivery position %p, %p links to %p', (lat, lng, link) => {
    expect(enlaceMapa(lat, lng)).toBe(link);
  });

  it('formats the creation date for es-PY, and shows an unreadable one as written', () => {
    const at = '2026-03-15T14:05:00';
    // The expected text is built with the same Intl options, since its exact form depends on the
    // runtime's locale data. The date has no offset, so both sides read it as local time and the
    // test holds in any time zone.
    expect(fechaHoraPedido(at, 'short')).toBe(new Intl.DateTimeFormat('es-PY', { dateStyle: 'short', timeStyle: 'short' }).format(new Date(at)));
    expect(fechaHoraPedido('ayer', 'short')).toBe('ayer');
  });
});
