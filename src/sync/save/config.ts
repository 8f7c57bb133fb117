/*
 * Writes two kinds of download to the local database: the configuration answer, which becomes one
 * company row and one rights row, and the weekly control schedule. Incoming fields pass through
 * small converters that settle what a blank value becomes, then go to the upsert helpers, which
 * match rows by key. The configuration save throws on unusable input, whereas the schedule save
 * only warns and returns.
 */
import { database } from '../../database';
import { log, isRecord } from '../../platform';
import type { Row } from '../envelope';
import { prepareUpsert, upsertByKey } from '../saveRules';
import { persistScheduleSnapshot } from '../sessionSnapshot';

export const CONFIG_INVALID_TEXT = 'No se recibieron datos válidos de configuración';

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === '';
/** Absent, null, false, 0 and empty text are false; anything else (also the text "0") is true. */
const flag = (v: unknown): boolean => Boolean(v);
const textOrEmpty = (v: unknown): unknown => (isBlank(v) ? '' : v);
/**
 * Only blanks are replaced; a present value passes unchanged, so `'5'` stays text at this point.
 */
const numberOrZero = (v: unknown): unknown => (isBlank(v) ? 0 : v);

const empresaValues = (e: Row) => ({
  CfgRuc: e.CfgRuc,
  CfgNom: e.CfgNom,
  CfgDir: e.CfgDir,
  CfgdNumTim: e.CfgdNumTim,
  CfgCntCst: e.CfgCntCst,
  CfgEmpTel: e.CfgEmpTel,
  CfgFecIni: e.CfgFecIni,
  CfgFecFin: e.CfgFecFin,
  cfglogo: e.CfgLogo,
  CfgTalle: e.CfgTalle,
  CfgUsrNotifControlSesion: e.CfgUsrNotifControlSesion,
  CfgMailControlSesion: e.CfgMailControlSesion,
});

/** Columns of the rights row taken unchanged from `configuracion`. */
const PLAIN_RIGHTS = [
  'ComproVenId',
  'ComproSucId',
  'ComproDepId',
  'ComproCobId',
  'ComproNroFactura',
  'ComproNroTimbrado',
  'ComproTimSuc',
  'ComproCobRutaId',
  'ComproLimMinDesc',
  'ComproLimMaxDesc',
  'ComproCarteraCli',
  'ComproEnvCorreo',
  'ComproRepositor',
  'CobroAprPedido',
  'CobroAprCobranzas',
  'CobroCorreoPed',
  'CobroCorreoCob',
  'ComproFirmaCli',
  'ComproAclaracionCli',
  'ComproFirmaUsu',
  'ComproImpDetallado',
  'ComproFormatoRecibo',
  'ComproImpPersPed',
  'ComproTrans',
  'ComproFactura',
  'ComproUsrAppCreacliente',
  'ComproCliRuc',
  'ComproPOSCobrar',
] as const;

const NAME_COLUMNS = ['ComproSucNombre', 'ComproNomVend', 'ComproCobradorNombre', 'ComproCobRutaNombre', 'ComproDepositoNom'] as const;

/**
 * Draws on three records of the answer: rights from `configuracion`, names from `nombres` and the
 * deliverer mark from `usuario`. Names that are absent are passed on as undefined.
 */
function rightsValues(configuracion: Row, nombres: Row, usuario: Row) {
  const values: Record<string, unknown> = {};
  for (const c of PLAIN_RIGHTS) values[c] = configuracion[c];
  values.ComproTimFecInicio = textOrEmpty(configuracion.ComproTimFecInicio);
  values.ComproTimFecVenc = textOrEmpty(configuracion.ComproTimFecVenc);
  values.ComproLimiteDescuento = flag(configuracion.ComproLimiteDescuento);
  values.ComproTimRemis = numberOrZero(configuracion.ComproTimRemis);
  values.ComproUsrRepartidor = numberOrZero(usuario.UsrRepartidor);
  for (const c of NAME_COLUMNS) values[c] = nombres[c];
  return values;
}

/**
 * Stores the company row and the user's rights row of a configuration answer, in one write.
 * An answer that is not a success, or carries an `error`, throws before anything is written.
 */
export async function saveConfigToDb(answer: unknown): Promise<void> {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(answer) || answer.status !== 'success' || !isRecord(data) || !isBlank(data.error)) {
    // `{ status: 'success', data: { error: 'Offline' } }` throws `Offline`; a failed status
    // without error text throws the general message.
    const error = isRecord(data) ? data.error : undefined;
    throw new Error(isBlank(error) ? CONFIG_INVALID_TEXT : String(error));
  }
  const empresa = data.empresa;
  const usuario = data.usuario;
  // Without the two keyed records there is nothing to file the rows under.
  if (!isRecord(empresa) || !isRecord(usuario) || isBlank(empresa.CfgEmpId) || isBlank(usuario.UsrId)) {
    throw new Error(CONFIG_INVALID_TEXT);
  }
  // A missing `configuracion` is not an error: with `{}` the dates become empty text, the discount
  // flag false and `ComproTimRemis` 0.
  const configuracion = isRecord(data.configuracion) ? data.configuracion : {};
  const nombres = isRecord(data.nombres) ? data.nombres : {};

  // Both upserts are only prepared here and go into one batch, so the company row and the rights
  // row are stored together or not at all.
  await database.write(async () => {
    const ops = [
      ...(await prepareUpsert({ table: 'config_empresa', key: ['CfgEmpId'], values: empresaValues }, [empresa])),
      ...(await prepareUpsert(
        {
          table: 'comprobantes',
          key: ['ComproUsr'],
          // The answer calls the user id `UsrId` while the column is `ComproUsr`, so the key needs
          // its own mapping.
          keyOf: (u) => ({ ComproUsr: u.UsrId }),
          values: (u) => rightsValues(configuracion, nombres, u),
        },
        [usuario],
      )),
    ];
    await database.batch(ops);
  }, 'SaveConfig');
  log.info(`[configDbService] Configuración de empresa ${empresa.CfgNom} y usuario ${usuario.UsrId} guardada.`);
}

/**
 * Spelt without accents because the names are joined into field and column names such as
 * `ChkMiercoles` and `SabadoFin`.
 */
const DAYS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'] as const;

/**
 * For Monday, `{ ChkLunes: 1, LunesInicio: '07:00' }` gives true, `'07:00'` and an empty
 * `LunesFin`.
 */
function horarioValues(r: Row) {
  const values: Record<string, unknown> = { UserId: r.UserId };
  for (const d of DAYS) {
    values[`Chk${d}`] = flag(r[`Chk${d}`]);
    values[`${d}Inicio`] = textOrEmpty(r[`${d}Inicio`]);
    values[`${d}Fin`] = textOrEmpty(r[`${d}Fin`]);
  }
  return values;
}

/**
 * The control schedule: upsert by `IDHorarioControl` = `IdControl`; then the schedule snapshot
 * of the native storage is refreshed without waiting.
 */
export async function saveHorarioControlToDb(rows: unknown): Promise<void> {
  // An empty array passes this check: it changes no rows but still leads to the snapshot refresh.
  if (!Array.isArray(rows)) {
    log.warn('[trackingDbService] No se recibieron datos válidos de horario de control.');
    return;
  }
  await upsertByKey(
    {
      table: 'horarios_control',
      key: ['IDHorarioControl'],
      keyOf: (r) => ({ IDHorarioControl: r.IdControl }),
      values: horarioValues,
    },
    rows,
    { label: 'SaveHorarioControl' },
  );
  log.info(`[trackingDbService] ${rows.length} registro(s) de horario de control procesados.`);
  // Must follow the awaited upsert, since the snapshot is built from the stored rows.
  void persistScheduleSnapshot();
}
