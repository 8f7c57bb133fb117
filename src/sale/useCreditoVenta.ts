import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAuthStore } from '../sync';
import { consultarCredito, CREDITO_CARGANDO, creditoVigente } from './credito';
import type { Condicion, CreditoInfo } from './types';
import type { cobranzasApi } from '../server';

type Clave = { condicion: Condicion; cliId: number | null };

/**
 * The credit lookup of a credit sale. `consultar` (from "Continuar a Artículos") sets the loading
 * state and asks in the background. A change of `condicion` or `cliId` clears the state, and an
 * answer that arrives after such a change is dropped.
 */
export function useCreditoVenta(
  b: { condicion: Condicion; cliId: number | null; monedaId: string },
  api?: Pick<typeof cobranzasApi, 'getDeudaCliente'>,
  tag?: string,
): { creditoInfo: CreditoInfo | null; consultar: () => void } {
  const [creditoInfo, setCreditoInfo] = useState<CreditoInfo | null>(null);
  // Each change of condition or customer is a new generation; answers of older ones are dropped.
  const [clave, setClave] = useState<Clave & { gen: number }>({ condicion: b.condicion, cliId: b.cliId, gen: 0 });
  if (!creditoVigente(clave, b)) {
    setClave({ condicion: b.condicion, cliId: b.cliId, gen: clave.gen + 1 });
    setCreditoInfo(null);
  }
  const actual = useRef({ ...b, gen: clave.gen });
  useLayoutEffect(() => {
    actual.current = { ...b, gen: clave.gen };
  });

  const consultar = useCallback(() => {
    const inicio = { ...actual.current };
    if (inicio.condicion !== 'CREDITO' || inicio.cliId === null || inicio.cliId === undefined) return;
    const user = useAuthStore.getState().user;
    if (!user) return;
    setCreditoInfo({ ...CREDITO_CARGANDO });
    void consultarCredito({ user, cliId: inicio.cliId, monedaId: inicio.monedaId }, api, tag).then((info) => {
      if (actual.current.gen !== inicio.gen || !creditoVigente(inicio, actual.current)) return;
      setCreditoInfo(info);
    });
  }, [api, tag]);

  return { creditoInfo, consultar };
}
