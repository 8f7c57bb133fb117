/*
 * Carries one registration dialog from typed texts to a stored row. `guardar` goes through
 * validation, body building, sending, reading the answer, local storage and the hand-over to the
 * form, with the table-specific steps supplied by the config. Refs keep what must be current at
 * the moment of use rather than at render: the newest config, the running mark, the clear counter
 * and the mounted mark.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNotice } from '../../ui';
import { useAuthStore, type SessionUser } from '../../sync';
import type { OpcionPago } from '../records';
import { leerRespuestaAlta, mensajeFalloAlta, type ErroresAlta } from './altaRules';

/** How long the dialog's toast stays. */
export const TOAST_MS = 2500;

export interface AltaConfig<T, K extends string> {
  vacio: () => T;
  validar: (t: T) => ErroresAlta<K>;
  cuerpo: (t: T, user: SessionUser | null) => object;
  enviar: (body: object) => Promise<unknown>;
  guardar: (rows: Record<string, unknown>[]) => Promise<void>;
  opcion: (fila: Record<string, unknown>) => OpcionPago;
  fallback: string;
  onClose: () => void;
  onCreated: (o: OpcionPago) => void;
}

/**
 * One registration dialog's state: its texts, field messages, busy mark, error box and toast;
 * `guardar` validates, sends, stores the answered row and hands its option over; `cerrar`
 * clears everything and asks the form to hide the dialog.
 */
export function useAlta<T, K extends string>(config: AltaConfig<T, K>) {
  const [textos, setTextos] = useState<T>(config.vacio);
  const [errores, setErrores] = useState<ErroresAlta<K>>({});
  const [busy, setBusy] = useState(false);
  const [errorBox, setErrorBox] = useState<string | null>(null);
  const [toast, mostrarToast] = useNotice(TOAST_MS);
  const latest = useRef(config);
  // Without a dependency list this runs after every render, so `limpiar` and `cerrar` keep a
  // stable identity and still reach the form's newest callbacks.
  useLayoutEffect(() => {
    latest.current = config;
  });
  // A ref and not `busy`, because it changes at once: a second press before the next render would
  // still see `busy` as false and send the request twice.
  const enCurso = useRef(false);
  // Bumped by every clear, so an answer that arrives after closing shows nothing.
  const apertura = useRef(0);
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const set = useCallback((patch: Partial<T>) => setTextos((prev) => ({ ...prev, ...patch })), []);

  const limpiar = useCallback(() => {
    apertura.current += 1;
    setTextos(latest.current.vacio());
    setErrores({});
    setErrorBox(null);
  }, []);

  const cerrar = useCallback(() => {
    limpiar();
    latest.current.onClose();
  }, [limpiar]);

  const guardar = useCallback(async () => {
    if (enCurso.current) return;
    const c = latest.current;
    const e = c.validar(textos);
    setErrores(e);
    if (Object.keys(e).length > 0) return;
    enCurso.current = true;
    setBusy(true);
    setErrorBox(null);
    // Remembered before the wait: with 0 here and one `cerrar` meanwhile the counter is 1, so
    // `fallo` drops the late message.
    const esta = apertura.current;
    const fallo = (mensaje: string) => {
      if (!montado.current || esta !== apertura.current) return;
      setErrorBox(mensaje);
      mostrarToast(mensaje);
    };
    try {
      const answer = await c.enviar(c.cuerpo(textos, useAuthStore.getState().user));
      const r = leerRespuestaAlta(answer, c.fallback);
      if (r.tipo === 'error') fallo(r.mensaje);
      else if (r.tipo === 'creado') {
        // Storing comes first: if the write fails, control goes to the catch and the form receives
        // no option for a row that was not stored.
        await c.guardar([r.fila]);
        c.onCreated(c.opcion(r.fila));
        if (montado.current) limpiar();
        c.onClose();
      }
    } catch (err) {
      fallo(mensajeFalloAlta(err));
    } finally {
      enCurso.current = false;
      if (montado.current) setBusy(false);
    }
  }, [textos, limpiar, mostrarToast]);

  return { textos, set, errores, busy, errorBox, toast, guardar, cerrar };
}
