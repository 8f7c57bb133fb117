/** The delivery-note detail's loader: the local tables the detail shows names and the ticket from. */
import { database, filas } from '../../database';
import { log } from '../../platform';
import { textTrim } from '../../ui/format';
import { buildNameMaps, buildSucCliMap, timbradoDefectoDe, unidadMap, type DatosDetalle } from './remisionDetalle';

type Row = Readonly<Record<string, unknown>>;

/**
 * The detail's loads in order, each handed to `set` as soon as it is known; a failure is only
 * logged, and what was set before it stays.
 */
export async function cargarDetalleRemision(set: (partial: Partial<DatosDetalle>) => void): Promise<void> {
  try {
    const [config, comprobantes] = await Promise.all([filas<Row>(database, 'config_empresa'), filas<Row>(database, 'comprobantes')]);
    set({ timbradoDefecto: timbradoDefectoDe(comprobantes) });
    set({ unidades: unidadMap(await filas<Row>(database, 'productos')) });
    const [sucursales, depositos, vehiculos, choferes, transportistas, centros_costos, suc_cli] = await Promise.all(
      ['sucursales', 'depositos', 'vehiculos', 'choferes', 'transportistas', 'centros_costos', 'suc_cli'].map((t) => filas<Row>(database, t)),
    );
    set({ maps: buildNameMaps({ sucursales, depositos, vehiculos, choferes, transportistas, centros_costos }, true), sucCli: buildSucCliMap(suc_cli) });
    const cfg = config[0];
    set({
      empresa: {
        nombre: textTrim(cfg?.CfgNom),
        direccion: textTrim(cfg?.CfgDir),
        tel: textTrim(cfg?.CfgEmpTel),
        ruc: textTrim(cfg?.CfgRuc),
        sucursal: textTrim(comprobantes[0]?.ComproSucNombre),
      },
    });
  } catch (error) {
    log.error('[RemisionDetalle] Error cargando empresa:', error);
  }
}
