/** Picker options of the payment forms, built from the rows of their catalogue tables. */
import { textTrim } from '../../ui/format';

/** A picker option: identifier and display text. */
export interface OpcionPago {
  id: string;
  nom: string;
}

type Fila = Record<string, unknown>;

/** A bank that receives transfers (table `bancos`). */
export function opcionBanco(row: Fila): OpcionPago {
  return { id: textTrim(row.BanId), nom: textTrim(row.BanNom) };
}

/** A customer's bank for cheques (table `bancos_clientes`). */
export function opcionBancoCliente(row: Fila): OpcionPago {
  return { id: textTrim(row.BancoCliId), nom: textTrim(row.BancoCliNombre) };
}

/** A card type (table `tarjetas`): "CardId - CardEmi", or the id alone without an issuer. */
export function opcionTarjeta(row: Fila): OpcionPago {
  const id = textTrim(row.CardId);
  const emisora = textTrim(row.CardEmi);
  return { id, nom: emisora ? `${id} - ${emisora}` : id };
}
