import { create } from 'zustand';
import { ENV } from '../../server';

export interface ProductTheme {
  /** Dark base: root background, some spinners and buttons. */
  primary: string;
  /** Start-up spinner. */
  accent: string;
  /** Product colour: main buttons, highlighted texts, icons, confirm buttons. */
  brand: string;
  /** Light tint of the product colour for highlighted backgrounds. */
  brandSoft: string;
}

export type ProductCode = 'ORVEKM' | 'NALOM' | 'QUELTM';

export const PRODUCT_THEMES: Readonly<Record<ProductCode, Readonly<ProductTheme>>> = Object.freeze({
  ORVEKM: Object.freeze({ primary: '#0f172a', accent: '#38bdf8', brand: '#275BA4', brandSoft: '#dbeafe' }),
  NALOM: Object.freeze({ primary: '#0f172a', accent: '#B72323', brand: '#B72323', brandSoft: '#fee2e2' }),
  QUELTM: Object.freeze({ primary: '#0f172a', accent: '#BF930D', brand: '#BF930D', brandSoft: '#fef3c7' }),
});

const isProductCode = (code: string): code is ProductCode => Object.prototype.hasOwnProperty.call(PRODUCT_THEMES, code);

/** The theme of a product code; any other code, the empty one included, gets ORVEKM's. */
export function getThemeForProduct(code?: string | null): Readonly<ProductTheme> {
  const c = typeof code === 'string' ? code : '';
  return isProductCode(c) ? PRODUCT_THEMES[c] : PRODUCT_THEMES.ORVEKM;
}

const PRODUCT_LABELS: Readonly<Record<ProductCode, string>> = { ORVEKM: 'Orvek Mobile', NALOM: 'Nalo Mobile', QUELTM: 'Quelt Mobile' };

/** The app label of a product code; any other code gets ORVEKM's. */
export function productLabelFor(code?: string | null): string {
  const c = typeof code === 'string' ? code : '';
  return isProductCode(c) ? PRODUCT_LABELS[c] : PRODUCT_LABELS.ORVEKM;
}

/** The build's theme, taken once when this unit loads and never changed. */
export const APP_COLORS: Readonly<ProductTheme> = getThemeForProduct(ENV.APP_CODE);

interface ThemeState {
  theme: Readonly<ProductTheme>;
  setTheme(theme: Readonly<ProductTheme>): void;
}

/** Observable theme; the login sets it again after every company choice. */
export const useThemeStore = create<ThemeState>((set) => ({
  theme: APP_COLORS,
  setTheme: (theme) => set({ theme }),
}));
