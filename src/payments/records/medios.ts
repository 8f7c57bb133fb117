import { formatGs, formatME } from '../../ui/format';
import type { OpcionPago } from './opciones';
import type { Cheques, Tarjetas, Transferencia } from './types';

/** The means entered in a payment step; `Q` is the confirmed QR payment's record. */
export interface MediosEntrados<Q> {
  transferencias: readonly Transferencia[];
  cheques: readonly Cheques[];
  tarjetas: readonly Tarjetas[];
  /** A confirmed QR payment; it replaces every other means. */
  qr: Q | null;
}

/** The question before a QR payment replaces the means entered. */
export const QR_REEMPLAZA = 'El pago con QR reemplazara los otros medios de pago cargados. ¿Desea continuar?';

export const SIN_MEDIOS: MediosEntrados<never> = { transferencias: [], cheques: [], tarjetas: [], qr: null };

/** An amount the transfer form or a list may take, in each currency. */
export interface Disponible {
  ML: number;
  ME: number;
}

/** The option lists a payment step reads at each opening. */
export interface CatalogosMedios {
  /** `bancos`, for transfers. */
  bancos: OpcionPago[];
  /** `bancos_clientes`, for cheques. */
  bancosCli: OpcionPago[];
  /** `tarjetas`, for card payments. */
  tarjetas: OpcionPago[];
}

/** An amount in the document's currency as a step shows it: whole Guaraníes, or two decimals. */
export const montoTexto = (monto: number, esGuaranies: boolean): string => (esGuaranies ? formatGs(monto) : formatME(monto));

/** The cards take no press while a submission runs or once a QR payment is held. */
export const mediosBloqueados = (medios: MediosEntrados<unknown>, ocupado: boolean): boolean => ocupado || medios.qr !== null;

/** Whether a press on the QR card first asks to replace the means entered. */
export const hayMedios = (medios: MediosEntrados<unknown>): boolean => medios.transferencias.length + medios.cheques.length + medios.tarjetas.length > 0;
