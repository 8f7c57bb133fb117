/** Picker options of the payment forms, built from the rows of their catalogue tables. */

/** A picker option: identifier and display text. */
export interface OpcionPago {
  id: string;
  nom: string;
}

type Fila = Record<string, unknown>;

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());

/** A bank that receives transfers (table `bancos`). */
export function opcionBanco(row: Fila): OpcionPago {
  return { id: texto(row.BanId), nom: texto(row.BanNom) };
}

/** A customer's bank for cheques (table `bancos_clientes`). */
export function opcionBancoCliente(row: Fila): OpcionPago {
  return { id: texto(row.BancoCliId), nom: texto(row.BancoCliNombre) };
}

/** A card type (table `tarjetas`): "CardId - CardEmi", or the id alone without an issuer. */
export function opcionTarjeta(row: Fila): OpcionPago {
  const id = texto(row.CardId);
  const emisora = texto(row.CardEmi);
  return { id, nom: emisora ? `${id} - ${emisora}` : id };
}
