/*
 * Builds JSON copies of the saved session and of the weekly control schedule and hands them to the
 * native storage through StorageBridge. Each persist function reads its source, deletes the native
 * copy when there is nothing to copy, and otherwise stores what its build function returns. A
 * failure on the way ends as a warning, so a caller can't learn from the promise whether the copy
 * was written.
 */
import { database, type HorarioControl } from '../database';
import { log, StorageBridge, textTrim } from '../platform';
import type { SessionUser } from './types';
import { loginDbService } from './loginDbService';

/** The session the native location service reports positions with. */
export interface NativeSession {
  agente_sql: string;
  UbiUsr: number;
  UbiEmp: string;
  username: string;
}

export interface NativeDay {
  activo: number;
  inicio: string;
  fin: string;
}

/** The weekly reporting window, Sunday first. */
export interface NativeSchedule {
  domingo: NativeDay;
  lunes: NativeDay;
  martes: NativeDay;
  miercoles: NativeDay;
  jueves: NativeDay;
  viernes: NativeDay;
  sabado: NativeDay;
}

export function buildNativeSession(user: Partial<SessionUser>): NativeSession {
  // The text '12' becomes 12, while undefined or 'doce' gives NaN. The check below turns that into
  // 0, since JSON would write NaN as null.
  const id = Number(user.usuario_orvek_id);
  return {
    agente_sql: textTrim(user.agente_destino),
    UbiUsr: Number.isFinite(id) ? id : 0,
    UbiEmp: textTrim(user.orvek_empresa_bd_id),
    username: textTrim(user.email),
  };
}

/**
 * Pairs each JSON member with the stem of its columns: 'Lunes' leads to ChkLunes, LunesInicio and
 * LunesFin. The order here is the member order of the stored JSON.
 */
const DAYS = [
  ['domingo', 'Domingo'],
  ['lunes', 'Lunes'],
  ['martes', 'Martes'],
  ['miercoles', 'Miercoles'],
  ['jueves', 'Jueves'],
  ['viernes', 'Viernes'],
  ['sabado', 'Sabado'],
] as const;

export function buildNativeSchedule(row: Partial<Record<string, unknown>>): NativeSchedule {
  const schedule = {} as Record<string, NativeDay>;
  for (const [member, day] of DAYS) {
    // An inactive day keeps its times, so a reader has to look at activo first.
    schedule[member] = { activo: row[`Chk${day}`] ? 1 : 0, inicio: textTrim(row[`${day}Inicio`]), fin: textTrim(row[`${day}Fin`]) };
  }
  return schedule as unknown as NativeSchedule;
}

/** Copies the saved user and company to the native storage; never throws. */
export async function persistSessionSnapshot(): Promise<void> {
  try {
    const user = await loginDbService.getSavedSession();
    if (!user) {
      // Without this, the copy of an earlier session would stay in the native storage.
      await StorageBridge.deleteSession();
      return;
    }
    await StorageBridge.setSession(JSON.stringify(buildNativeSession(user)));
    log.info('[sessionSnapshot] Sesión persistida en BD nativa');
  } catch (error) {
    log.warn('[sessionSnapshot] Error persistiendo sesión:', error);
  }
}

/** Copies the first control-schedule row to the native storage; never throws. */
export async function persistScheduleSnapshot(): Promise<void> {
  try {
    const rows = await database.get<HorarioControl>('horarios_control').query().fetch();
    const first = rows[0];
    if (!first) {
      await StorageBridge.deleteSchedule();
      return;
    }
    await StorageBridge.setSchedule(JSON.stringify(buildNativeSchedule(first as unknown as Record<string, unknown>)));
    log.info('[sessionSnapshot] Horario de control persistido en BD nativa');
  } catch (error) {
    log.warn('[sessionSnapshot] Error persistiendo horario:', error);
  }
}
