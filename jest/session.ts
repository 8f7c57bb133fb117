/** A signed-in user for tests (Node-safe): the session's user and the store that holds it. */
import { useAuthStore, type SessionUser } from '../src/sync';

/** The demo seller of company 101; `over` changes the fields a test cares about. */
export const sessionUser = (over: Partial<SessionUser> = {}): SessionUser => ({
  rut: '',
  name: 'Demo',
  nombre_completo: 'Demo',
  email: 'demo@orvek.com.py',
  agente_destino: 'AGENTE_SQL_01',
  orvek_empresa_bd_id: '101',
  orvek_empresa_nombre: 'Distribuidora San Blas S.A.',
  usuario_orvek_id: 12,
  ...over,
});

/** Signs `user` in: the auth store holds it as the session's user. */
export const signIn = (user: SessionUser = sessionUser()): void => useAuthStore.setState({ user, isAuthenticated: true });
