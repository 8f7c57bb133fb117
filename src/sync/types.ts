/** The signed-in user and the chosen company. */
export interface SessionUser {
  rut: string;
  name: string;
  nombre_completo: string;
  email: string;
  /** The company's SQL agent, sent as `agente_sql`. */
  agente_destino: string;
  /** The company id, sent as `empid`. */
  orvek_empresa_bd_id: string;
  orvek_empresa_nombre: string;
  /** The user id, sent as `userid` or a domain field. */
  usuario_orvek_id: number;
}
