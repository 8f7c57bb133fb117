export type { FacturaData } from './engine';
