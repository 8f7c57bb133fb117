/*
 * Checks the state that signing in, signing out and choosing a switch target leave in the shared
 * auth store, and the company id that signing in records in secure storage.
 */
import { memoryStore, setSecureStore } from '../platform';
import { useAuthStore } from './authStore';
import type { SessionUser } from './types';
import { loginDbService } from './loginDbService';
import { sessionUser } from '../../jest/session';

/**
 * `id` ends up in three fields; `orvek_empresa_bd_id` is the one that login records as the last
 * company.
 */
const user = (id: string): SessionUser =>
  sessionUser({
    rut: '4567890-1',
    name: 'Ana',
    nombre_completo: 'Ana',
    email: 'ana@correo.com.py',
    agente_destino: `AGENTE_${id}`,
    orvek_empresa_bd_id: id,
    orvek_empresa_nombre: `Empresa ${id}`,
  });

beforeEach(() => setSecureStore(memoryStore()));

describe('useAuthStore', () => {
  // The store is one module-level object, so state would leak between tests. `setState` merges,
  // which keeps the actions in place.
  beforeEach(() => useAuthStore.setState({ user: null, isAuthenticated: false, availableCompanies: [], switchingToCompany: null }));
  const companies = [
    { id: '101', nombre: 'Empresa 101' },
    { id: '102', nombre: 'Empresa 102' },
  ];

  it('login signs in, clears the switch target and records the last company', async () => {
    // A target is set first, so that the null expected after login shows a real change.
    useAuthStore.getState().setSwitchingToCompany(companies[1]);
    useAuthStore.getState().login(user('102'), companies);
    expect(useAuthStore.getState()).toMatchObject({ user: user('102'), isAuthenticated: true, availableCompanies: companies, switchingToCompany: null });
    expect(await loginDbService.readUltimoEmpresaId()).toBe('102');
  });

  it('login without companies stores an empty list', () => {
    useAuthStore.getState().login(user('101'));
    expect(useAuthStore.getState().availableCompanies).toEqual([]);
  });

  it('logout clears the user but keeps the companies and the switch target', () => {
    useAuthStore.getState().login(user('101'), companies);
    useAuthStore.getState().setSwitchingToCompany(companies[1]);
    useAuthStore.getState().logout();
    // `toMatchObject` ignores the store's action functions, which a strict comparison would trip
    // over.
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, availableCompanies: companies, switchingToCompany: companies[1] });
  });
});
