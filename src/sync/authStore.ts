import { create } from 'zustand';
import { loginDbService } from './loginDbService';
import type { SessionUser } from './types';

/** A company of the user's accesses, as the pickers list it. */
export interface CompanyOption {
  id: string;
  nombre: string;
}

export interface AuthState {
  user: SessionUser | null;
  isAuthenticated: boolean;
  availableCompanies: CompanyOption[];
  switchingToCompany: CompanyOption | null;
  /** Signs the user in and records the company as the last chosen one. */
  login(user: SessionUser, availableCompanies?: CompanyOption[]): void;
  /** Clears the user; the company list and the switch target stay for the login screen. */
  logout(): void;
  setSwitchingToCompany(target: CompanyOption | null): void;
}

/** The in-memory auth store; nothing of it is persisted. */
export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  isAuthenticated: false,
  availableCompanies: [],
  switchingToCompany: null,
  login(user, availableCompanies = []) {
    // Started without waiting; it logs its own failure and never rejects.
    void loginDbService.persistUltimoEmpresaId(user.orvek_empresa_bd_id);
    set({ user, isAuthenticated: true, availableCompanies, switchingToCompany: null });
  },
  logout() {
    set({ user: null, isAuthenticated: false });
  },
  setSwitchingToCompany(target) {
    set({ switchingToCompany: target });
  },
}));
