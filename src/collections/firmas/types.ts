/** The collector's signature step, and any other value (in practice "firma_cli") the customer's. */
export type FirmaStep = 'firma_usu' | 'firma_cli' | (string & {});

export interface FirmaUnificadaProps {
  /** Keep the step mounted and toggle this: a step shown again draws its held image back into the new pad. */
  visible: boolean;
  /** "firma_usu": the collector signs; any other value: the customer signs. */
  step: FirmaStep;
  /** Only the customer's step asks for the clarification fields. */
  requiereAclaracion: boolean;
  /** Every change empties the step. */
  resetKey: number;
  onSaveUsu: (firma: string) => void;
  /** The image, and the clarification ("name / document") when one is required. */
  onSaveCli: (firma: string, aclaracion?: string) => void;
  onBack?: () => void;
  onCancel: () => void;
}

export interface FirmaCanvasProps {
  /** Called with the captured PNG data URL. */
  onSave: (firma: string) => void;
  /** Called after the pad reported that it was cleared. */
  onClear?: () => void;
  /** Height of the drawing box in screen units; 220 when not given. */
  height?: number;
  /** Accepted and not shown. */
  label?: string;
}

export interface FirmaCanvasHandle {
  /** Clears the pad; the pad reports it and `onClear` follows. */
  clear: () => void;
  /** Draws the given image in place of whatever is drawn; sets no flag and calls nothing. */
  restoreSignature: (firma: string) => void;
}

/** The collector's stored signature. */
export interface FirmaVendedorDatos {
  firma: string;
  nombreFirma: string;
  nroDocumento: string;
  empresaId: string;
}
