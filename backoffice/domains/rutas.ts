import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { bodyOf, companyCores, companyFor, shiftDate, type Row } from './documentsData';

/**
 * The route of the day: the visits as seller, collector and stocker, their check and their start
 * and finish. The visits of each company cover the date forms the app reads, branches with and
 * without a position, a cancelled visit and a collector visit with a receipt to collect.
 */

interface CompanyRoutes {
  vend: Row[];
  cob: Row[];
  rep: Row[];
}

/** How `ruta_estado` answers a visit that is not a collector's: `flag` 1, or the text "1". */
export type RespuestaEstado = 'normal' | 'flagTexto';
/** What `ruta_modificar` answers a recorded step: "Ok", or "OK" in capitals (which records nothing). */
export type RespuestaModificar = 'Ok' | 'OK';

export interface RutasSeed {
  empresas: Record<string, CompanyRoutes>;
  /** Answer forms; tests may change them on the running seed and set them back. */
  estado: RespuestaEstado;
  modificar: RespuestaModificar;
}

/** The receipt the first collector visit of every company hands to the receipts screen. */
export const RECIBO_RUTA = 4700;

/** A visit date of the seed's day written in one of the forms the back office uses. */
function fechaEn(yyyymmdd: string, forma: 'yyyymmdd' | 'iso' | 'dmy/' | 'ymd/' | 'dmy-' | 'isoHora'): string {
  const [y, m, d] = [yyyymmdd.slice(0, 4), yyyymmdd.slice(4, 6), yyyymmdd.slice(6, 8)];
  switch (forma) {
    case 'iso':
      return `${y}-${m}-${d}`;
    case 'dmy/':
      return `${d}/${m}/${y}`;
    case 'ymd/':
      return `${y}/${m}/${d}`;
    case 'dmy-':
      return `${d}-${m}-${y}`;
    case 'isoHora':
      return `${y}-${m}-${d}T08:00:00`;
    default:
      return yyyymmdd;
  }
}

function seed(base: BaseSeed): RutasSeed {
  const empresas: RutasSeed['empresas'] = {};
  for (const core of companyCores(base).values()) {
    const emp = core.company.id;
    const n = core.clientes.length;
    const visit = (idruta: number, tipo: number, cliente: number, over: Row): Row => {
      const c = core.clientes[cliente % n];
      return {
        idruta,
        Usrid: core.userIds[0] ?? 0,
        cliid: c.CliId,
        fechaVisita: base.fecha,
        horaVisita: '08:00:00',
        RutaEmp: emp,
        RutaEstado: 1,
        RutaLongitud: c.CliPosicionMapLon,
        rutalatitud: c.CliPosicionMapLat,
        ruta_llegadaEstadolon: '',
        ruta_llegadaEstadolat: '',
        clinom: c.CliNom,
        Usrnom: 'Vendedor Demo',
        RutaRecEmiId: 0,
        RutaTipo: tipo,
        RutaCobradorId: tipo === 2 ? 1 : 0,
        RutaIniciadaHora: '0',
        RutaRealizadaHora: '0',
        idsucclisuc: '0',
        ...over,
      };
    };
    if (n === 0) {
      empresas[emp] = { vend: [], cob: [], rep: [] };
      continue;
    }
    // Customers 1 to 3 keep odd positions (a decimal comma, "0" and "0", none), and so do their branches "1".
    empresas[emp] = {
      vend: [
        visit(6100, 1, 0, { idsucclisuc: '1' }),
        visit(6101, 1, 3, { idsucclisuc: '1', fechaVisita: fechaEn(base.fecha, 'iso'), horaVisita: '09:00:00' }),
        visit(6102, 1, 2, { fechaVisita: fechaEn(base.fecha, 'dmy/'), horaVisita: '10:00:00' }),
        visit(6103, 1, 6, { idsucclisuc: '', fechaVisita: fechaEn(base.fecha, 'ymd/'), horaVisita: '11:00:00' }),
        visit(6104, 1, 9, { idsucclisuc: '9', fechaVisita: fechaEn(base.fecha, 'dmy-'), horaVisita: '12:00:00' }),
        visit(6105, 1, 12, { RutaEstado: 5, horaVisita: '13:00:00' }),
        visit(6106, 1, 15, { fechaVisita: shiftDate(base.fecha, -1) }),
        visit(6107, 1, 18, { fechaVisita: fechaEn(base.fecha, 'isoHora') }),
      ],
      cob: [visit(6200, 2, 1, { RutaRecEmiId: RECIBO_RUTA, horaVisita: '14:00:00' }), visit(6201, 2, 4, { horaVisita: '15:00:00' })],
      rep: [visit(6300, 3, 5, { idsucclisuc: '1', horaVisita: '16:00:00' })],
    };
  }
  return { empresas, estado: 'normal', modificar: 'Ok' };
}

type Handler = (req: SimRequest, ctx: SimContext) => SimResponse;
const rutasSeed = (ctx: SimContext): RutasSeed => ctx.seed.rutas as RutasSeed;
const withRoutes =
  (answer: (r: CompanyRoutes, body: Row, ctx: SimContext) => SimResponse): Handler =>
  (req, ctx) => {
    const found = companyFor(req, ctx, (b) => b.rutaemp ?? b.RutaEmp);
    if (found.error) return found.error;
    return answer(rutasSeed(ctx).empresas[found.company.id], bodyOf(req), ctx);
  };

const ok = (data: Row): SimResponse => ({ status: 200, body: { status: 'success', data } });
const VACIO = [{ estado: 'vacio' }];
const all = (r: CompanyRoutes): Row[] => [...r.vend, ...r.cob, ...r.rep];

export const rutasDomain: DomainModule = {
  name: 'rutas',
  seed,
  routes: {
    'POST /orvek/cobranzas/ruta_consulta': withRoutes((r, body) => {
      const seller = Number(body.userid) > 0 || Number(body.vendedor) > 0;
      return ok({
        estado: '',
        vend: seller ? r.vend : VACIO,
        cob: Number(body.cobrador) === 1 || Number(body.userid) > 0 ? r.cob : VACIO,
        rep: Number(body.repositor) === 1 || Number(body.userid) > 0 ? r.rep : VACIO,
      });
    }),
    'POST /orvek/cobranzas/ruta_estado': withRoutes((r, body, ctx) => {
      const tipo = Number(body.RutaTipo);
      if (tipo === 2) {
        const v = r.cob.find((x) => x.RutaRecEmiId === Number(body.RecEmiId));
        return ok(v ? { estado: 'valido', flag: 1 } : { estado: 'invalido', flag: 0, motivo: 'El recibo no está asignado a la ruta.' });
      }
      const v = all(r).find((x) => x.idruta === Number(body.RutaId));
      if (!v) return ok({ estado: 'invalido', flag: 0, motivo: 'La visita no existe.' });
      if (v.RutaEstado !== 1 && v.RutaEstado !== 6) return ok({ estado: 'invalido', flag: 0, motivo: 'La visita ya fue cerrada.' });
      return ok({ estado: 'valido', flag: rutasSeed(ctx).estado === 'flagTexto' ? '1' : 1 });
    }),
    'POST /orvek/cobranzas/ruta_modificar': withRoutes((r, body, ctx) => {
      ctx.record('rutas_modificadas', body);
      const v = all(r).find((x) => x.idruta === Number(body.IdRuta));
      if (!v) return { status: 200, body: { status: 'success', data: { estado: 'error', motivo: 'La visita no existe.' } } };
      if (rutasSeed(ctx).modificar === 'OK') return ok({ estado: 'OK' });
      const state = Number(body.state);
      v.RutaEstado = state;
      if (state === 6) {
        v.RutaIniciadaHora = String(body.HoraIni ?? '');
        v.RutaRealizadaHora = '0';
      } else {
        v.RutaRealizadaHora = String(body.HoraFin ?? '');
      }
      return ok({ estado: 'Ok' });
    }),
  },
};

export default rutasDomain;
