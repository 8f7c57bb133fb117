import type { Fault } from '../backoffice/testing';

export const REVERSAR_QR = '/cobranzas/cobro_qr/reversar';

/**
 * The answers to a reversal of a confirmed QR payment, as simulator faults for its path (null:
 * the simulator's own answer), and whether each counts as reversed. Only "success" with no error
 * member anywhere and no offline mark in any form or case does; every other answer leaves the
 * payment standing.
 */
export const RESPUESTAS_REVERSA: readonly (readonly [string, Fault | null, boolean])[] = [
  ['the back office\'s own "success"', null, true],
  ['"success" without data', { kind: 'status', status: 200, body: { status: 'success' } }, true],
  ['"Offline" as a text body', { kind: 'status', status: 200, body: 'Offline' }, false],
  ['"Offline" as error', { kind: 'status', status: 200, body: { error: 'Offline' } }, false],
  ['"Offline" as data.error beside "success"', { kind: 'status', status: 200, body: { status: 'success', data: { error: 'Offline' } } }, false],
  ['"OFFLINE" as data.error beside "success"', { kind: 'status', status: 200, body: { status: 'success', data: { error: 'OFFLINE' } } }, false],
  ['"offline" as data.error beside "success"', { kind: 'status', status: 200, body: { status: 'success', data: { error: 'offline' } } }, false],
  ['{mensaje: "Offline"} as data.error beside "success"', { kind: 'status', status: 200, body: { status: 'success', data: { error: { mensaje: 'Offline' } } } }, false],
  [
    'an error text as data.error beside "success"',
    { kind: 'status', status: 200, body: { status: 'success', data: { estado: 'REVERSADO', error: 'Cobro QR no encontrado.' } } },
    false,
  ],
  ['a top-level error beside "success"', { kind: 'status', status: 200, body: { status: 'success', error: 'Cobro QR no encontrado.', data: { estado: 'REVERSADO' } } }, false],
  ['an empty data.error beside "success"', { kind: 'status', status: 200, body: { status: 'success', data: { estado: 'REVERSADO', error: null } } }, false],
  ['the agent offline envelope', { kind: 'offline' }, false],
  ['status "error"', { kind: 'status', status: 200, body: { status: 'error', data: { mensaje: 'Cobro QR no encontrado.' } } }, false],
  ['an answer without status', { kind: 'status', status: 200, body: { data: {} } }, false],
  ['a body that is no object', { kind: 'status', status: 200, body: ['success'] }, false],
  ['a 500', { kind: 'status', status: 500, body: { detail: 'caído' } }, false],
  ['a dropped connection', { kind: 'drop' }, false],
];

/** The answers of the table that are no reversal. */
export const REVERSAS_FALLIDAS: readonly (readonly [string, Fault])[] = RESPUESTAS_REVERSA.flatMap(([what, fault, revertido]) =>
  !revertido && fault ? [[what, fault] as const] : [],
);
