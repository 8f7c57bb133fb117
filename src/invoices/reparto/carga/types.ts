import type { Comprobante, Producto } from '../../../database';

/** A vehicle with pending load lines. */
export interface VehiculoReparto {
  vehiculoid: string;
  descripcion: string;
  chapa: string;
}

/** A pending load line of the chosen vehicle, as the article list takes it. */
export interface LineaCarga {
  /** `RemVenid` and `RemVenIte` joined by "-": the key of the load line. */
  value: string;
  proId: string;
  label: string;
  /** "Stock: " and the balance with es-PY grouping. */
  sub: string;
  data: Producto;
  /** The unsold balance (`Saldo`). */
  stock: number;
  isKilo: boolean;
  RemVenid: number;
  RemVenIte: number;
}

/** What the opening found, handed to the screen's setup step. */
export interface AperturaReparto {
  /** The user's rights row (first `comprobantes` row), null when there is none. */
  comprobante: Comprobante | null;
  /** The delivery note's cost centre ("" when missing). */
  centroRemision: string;
}

/** The keep-or-return question of one older delivery-note date. */
export interface PreguntaCargamento {
  fecha: string;
  message: string;
}
