import { PREVENTA_EMAIL, type BaseSeed, type SeedCompany } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { SUCURSAL, bodyOf, companyCores, companyFor, envelopeError, type Row } from './documentsData';

/** Company configuration with each user's rights, and the users' control schedules. */

export interface ConfigSeed {
  /** Company rows by company id. */
  empresas: Record<string, Row>;
  /** Rights of a user in a company, by "<empid>/<userid>". */
  permisos: Record<string, { configuracion: Row; nombres: Row; usuario: Row }>;
  /** Control-schedule records by user id. */
  horarios: Record<string, Row[]>;
}

// A tiny PNG (1x1, white) standing in for the company logo.
const LOGO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const ok = (data: unknown): SimResponse => ({ status: 200, body: { status: 'success', data } });

function empresaRow(company: SeedCompany, index: number, year: string): Row {
  return {
    CfgEmpId: company.id,
    CfgRuc: company.ruc,
    CfgNom: company.nombre,
    CfgDir: `${company.direccion}, ${company.ciudad}`,
    // The first company invoices electronically.
    CfgdNumTim: index === 0 ? 1 : 0,
    CfgCntCst: 1,
    CfgEmpTel: company.telefono,
    CfgFecIni: `${year}0101`,
    CfgFecFin: `${year}1231`,
    // The first company keeps its logo as a complete data address, the others as bare base64.
    CfgLogo: index === 0 ? `data:image/png;base64,${LOGO}` : LOGO,
    CfgTalle: 0,
    CfgUsrNotifControlSesion: 0,
    CfgMailControlSesion: '',
  };
}

function seed(base: BaseSeed): ConfigSeed {
  const year = base.fecha.slice(0, 4);
  const empresas: Record<string, Row> = {};
  const permisos: ConfigSeed['permisos'] = {};
  const horarios: ConfigSeed['horarios'] = {};
  const cores = companyCores(base);

  base.companies.forEach((company, ci) => {
    empresas[company.id] = empresaRow(company, ci, year);
    const core = cores.get(company.id);
    const vendedores = core?.vendedores ?? [];
    base.users.forEach((user, ui) => {
      if (!user.accesos.some((a) => a.orvek_empresa_bd_id === company.id)) return;
      const vendedor = vendedores[ui % Math.max(1, vendedores.length)];
      // The second account is a van seller and deliverer; the others sell and collect.
      const vanSeller = ui === 1;
      const preventa = user.email === PREVENTA_EMAIL;
      permisos[`${company.id}/${user.usuario_orvek_id}`] = {
        configuracion: {
          ComproVenId: vendedor?.venid ?? '',
          ComproSucId: preventa ? '' : SUCURSAL,
          ComproDepId: preventa ? '' : '1',
          ComproCobId: String(ui + 1),
          ComproNroFactura: `001-00${ci + 1}-${String(1200 + ui * 100).padStart(7, '0')}`,
          ComproNroTimbrado: 16000000 + ci * 1000 + ui,
          ComproTimSuc: '001',
          ComproTimFecInicio: `${year}0101`,
          ComproTimFecVenc: `${year}1231`,
          ComproCobRutaId: ui + 1,
          ComproLimMinDesc: preventa ? 5 : 0,
          ComproLimMaxDesc: preventa ? 20 : 15,
          ComproLimiteDescuento: 1,
          ComproCarteraCli: 0,
          ComproEnvCorreo: preventa ? 0 : 1,
          ComproRepositor: 0,
          CobroAprPedido: 0,
          CobroAprCobranzas: 0,
          CobroCorreoPed: '',
          CobroCorreoCob: '',
          ComproFirmaCli: 1,
          ComproAclaracionCli: 1,
          ComproFirmaUsu: 1,
          ComproImpDetallado: 0,
          ComproFormatoRecibo: 1,
          ComproImpPersPed: 0,
          ComproTrans: vanSeller ? '1' : '',
          // The demo account may not invoice in its second company.
          ComproFactura: ui === 0 && ci === 1 ? 0 : 1,
          // The demo account creates customers directly in its first company and files requests in the
          // second; the van seller creates them directly too, so that "Nuevo" shows on the van sale.
          ComproUsrAppCreacliente: (ui === 0 && ci === 0) || vanSeller ? 1 : 0,
          ComproCliRuc: '',
          // The demo account may charge by QR.
          ComproPOSCobrar: ui === 0 ? 1 : 0,
          ComproTimRemis: 17000000 + ci,
        },
        nombres: {
          ComproSucNombre: 'Casa Central',
          ComproNomVend: vendedor?.vennom ?? '',
          ComproCobradorNombre: user.nombre_completo,
          ComproCobRutaNombre: `Ruta ${ui + 1} - Centro`,
          ComproDepositoNom: 'Depósito Central',
        },
        usuario: { UsrId: user.usuario_orvek_id, UsrNom: user.nombre_completo, UsrRepartidor: vanSeller ? 1 : 0 },
      };
    });
  });

  base.users.forEach((user, ui) => {
    const weekday = (inicio: string, fin: string) => ({ inicio, fin });
    const days = {
      Lunes: weekday('07:00', '18:00'),
      Martes: weekday('07:00', '18:00'),
      Miercoles: weekday('07:00', '18:00'),
      Jueves: weekday('07:00', '18:00'),
      Viernes: weekday('07:00', '17:00'),
      Sabado: weekday('08:00', '12:00'),
      Domingo: weekday('', ''),
    };
    const row: Row = { IdControl: 300 + ui, UserId: user.usuario_orvek_id };
    for (const [day, { inicio, fin }] of Object.entries(days)) {
      row[`Chk${day}`] = day === 'Domingo' ? 0 : 1;
      row[`${day}Inicio`] = inicio;
      row[`${day}Fin`] = fin;
    }
    horarios[String(user.usuario_orvek_id)] = [row];
  });

  return { empresas, permisos, horarios };
}

function empresaUsuario(req: SimRequest, ctx: SimContext): SimResponse {
  const found = companyFor(req, ctx);
  if (found.error) return found.error;
  const cfg = ctx.seed.config as ConfigSeed;
  const userid = text(bodyOf(req).userid);
  const permiso = cfg.permisos[`${found.company.id}/${userid}`];
  if (!permiso) return envelopeError(`El usuario ${userid || '(vacío)'} no tiene acceso a la empresa ${found.company.id}`);
  return ok({ empresa: cfg.empresas[found.company.id], ...permiso });
}

function horarioControl(req: SimRequest, ctx: SimContext): SimResponse {
  const base = ctx.seed.base as BaseSeed;
  const body = bodyOf(req);
  const agente = text(body.agente_sql);
  if (!base.companies.some((c) => c.agente_sql === agente)) return envelopeError('Offline');
  const rows = (ctx.seed.config as ConfigSeed).horarios[text(body.userid)] ?? [];
  return ok(rows);
}

export const configDomain: DomainModule = {
  name: 'config',
  seed,
  routes: {
    'POST /orvek/config/empresa-usuario': empresaUsuario,
    'POST /orvek/tracking/horario-control': horarioControl,
  },
};

export default configDomain;
