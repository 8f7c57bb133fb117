/*
 * Checks in the seed, without any request, which accounts create customers directly.
 */
import { withSimulator } from '../testing';
import type { ConfigSeed } from './config';

const h = withSimulator();
/**
 * Throws for a clave with no entry, since permisos holds only the companies a user can access.
 */
const derechos = (clave: string) => (h.sim.seed.config as ConfigSeed).permisos[clave].configuracion;

describe('the rights of the seeded accounts', () => {
  it.each([
    ['the demo account in its first company', '101/12', 1],
    ['the demo account in its second company', '102/12', 0],
    ['the van seller, so that "Nuevo" shows on the van sale', '101/13', 1],
  ])('%s: customer creation %p', (_n, clave, creacion) => {
    expect(derechos(clave).ComproUsrAppCreacliente).toBe(creacion);
  });
});
