import { useCallback, useEffect, useState } from 'react';
import { database, filasRaw } from '../../database';
import { log } from '../../platform';
import type { OpcionPago } from '../records';

/**
 * A form's picker options: the caller's list at first, the form's own read of `tabla` once it
 * ends (one read per mount), and the caller's list again whenever it hands a different one.
 * `agregar` appends an option (a row registered on the spot). A failed read keeps the caller's
 * list and is logged after `falloLog`.
 */
export function useOpcionesTabla(
  tabla: string,
  lista: readonly OpcionPago[] | undefined,
  mapear: (row: Record<string, unknown>) => OpcionPago,
  falloLog: string,
): [OpcionPago[], (o: OpcionPago) => void] {
  const [opciones, setOpciones] = useState<OpcionPago[]>(() => [...(lista ?? [])]);
  const [ultimaLista, setUltimaLista] = useState(lista);
  if (lista !== ultimaLista) {
    setUltimaLista(lista);
    setOpciones([...(lista ?? [])]);
  }

  // The read of the mount: its table, mapping and log text as they were then.
  const [lectura] = useState(() => ({ t: tabla, m: mapear, f: falloLog }));
  useEffect(() => {
    let vivo = true;
    const { t, m, f } = lectura;
    Promise.resolve()
      .then(() => filasRaw<Record<string, unknown>>(database, t))
      .then(
        (rows) => {
          if (vivo) setOpciones(rows.map((r) => m(r)));
        },
        (e) => {
          if (vivo) log.warn(f, e);
        },
      );
    return () => {
      vivo = false;
    };
  }, [lectura]);

  const agregar = useCallback((o: OpcionPago) => setOpciones((prev) => [...prev, o]), []);
  return [opciones, agregar];
}
