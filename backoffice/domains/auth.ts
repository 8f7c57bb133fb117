/*
 * Answers two POST routes from the users of the base seed and keeps no session between them. Both
 * handlers take the same path: refuse a body that is no JSON object, trim the fields, record the
 * attempt, then check fields, agent and account in that order, the first failure deciding the
 * answer. Recording precedes those checks, so refused attempts are recorded as well.
 */
import type { BaseSeed, SeedUser } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';

/** Account server: sign-in and sign-out. */

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * Ignores case on both sides but does not trim; callers pass a name already trimmed by `text`.
 */
const findUser = (ctx: SimContext, username: string): SeedUser | undefined => {
  const base = ctx.seed.base as BaseSeed;
  const wanted = username.toLowerCase();
  return base.users.find((u) => u.email.toLowerCase() === wanted);
};

/**
 * Null means the body can be read as an object. Arrays need their own test because `typeof []` is
 * also `object`.
 */
const notJson = (req: SimRequest): SimResponse | null =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? null : { status: 400, body: 'Cuerpo de la solicitud inválido: se esperaba un objeto JSON.' };

const agentOk = (ctx: SimContext, agente: string): boolean => agente === (ctx.seed.base as BaseSeed).agenteLicencias;

function login(req: SimRequest, ctx: SimContext): SimResponse {
  const refused = notJson(req);
  if (refused) return refused;
  const body = req.body;
  const username = text(body.username);
  // Not trimmed, unlike the other fields, so blanks count as part of the password. A value that is
  // no string becomes empty and ends in the 400 below.
  const password = typeof body.password === 'string' ? body.password : '';
  const agente = text(body.agente_destino);
  // Never keep the password, not even in the simulator's memory.
  ctx.record('logins', { username, agente_destino: agente });

  if (!username || !password) {
    return { status: 400, body: { status: 'error', detail: 'Debe indicar usuario y contraseña.' } };
  }
  if (!agente) {
    return { status: 400, body: { status: 'error', mensaje: 'Falta el agente de destino.' } };
  }
  if (!agentOk(ctx, agente)) {
    return { status: 403, body: { status: 'error', detail: `Agente de destino no habilitado: ${agente}` } };
  }
  const user = findUser(ctx, username);
  // Unknown user and wrong password answer alike, so the answer does not tell which accounts exist.
  if (!user || user.password !== password) {
    return { status: 401, body: { status: 'error', detail: 'Usuario o contraseña incorrectos.' } };
  }
  // Checked after the password, so the inactive state is told only to a caller who knows it. The
  // HTTP status stays 200; clients must look at `status` in the body.
  if (!user.activo) {
    return { status: 200, body: { status: 'error', detail: 'El usuario se encuentra inactivo. Contacte con el administrador.' } };
  }
  // The user's members are picked one by one, which keeps `password` and `activo` out of the
  // answer.
  return {
    status: 200,
    body: {
      status: 'success',
      detail: 'Inicio de sesión correcto',
      data: {
        usuario: {
          rut: user.rut,
          nombre_completo: user.nombre_completo,
          usuario_orvek_id: user.usuario_orvek_id,
          email: user.email,
        },
        accesos: user.accesos.map((a) => ({ ...a })),
      },
    },
  };
}

function logout(req: SimRequest, ctx: SimContext): SimResponse {
  const refused = notJson(req);
  if (refused) return refused;
  const body = req.body;
  const username = text(body.username);
  const agente = text(body.agente_destino);
  ctx.record('logouts', { username, agente_destino: agente });

  if (!username) {
    return { status: 400, body: { status: 'error', detail: 'Debe indicar el usuario.' } };
  }
  if (!agente) {
    return { status: 400, body: { status: 'error', message: 'Falta el agente de destino.' } };
  }
  if (!agentOk(ctx, agente)) {
    return { status: 403, body: { status: 'error', detail: `Agente de destino no habilitado: ${agente}` } };
  }
  // Needs only a known account: no password is asked for, and an inactive user is accepted too.
  if (!findUser(ctx, username)) {
    return { status: 404, body: { status: 'error', detail: 'Usuario no encontrado.' } };
  }
  return { status: 200, body: { status: 'success', message: 'Sesión cerrada correctamente.' } };
}

export const authDomain: DomainModule = {
  name: 'auth',
  routes: {
    'POST /auth/login': login,
    'POST /auth/logout': logout,
  },
};

export default authDomain;
