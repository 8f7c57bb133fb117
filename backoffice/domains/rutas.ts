import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { bodyOf, companyCores, companyFor, domainRng, intBetween, pad, type Row } from './documentsData';

/** The route of the day: the visits as seller, collector and stocker, their check and their start and finish. */

interface CompanyRoutes {
  vend: Row[];
  cob: Row[];
  rep: Row[];
}

export type RutasSeed = Record<string, CompanyRoutes>;

function seed(base: BaseSeed): RutasSeed {
  const out: RutasSeed = {};
  for (const core of companyCores(base).values()) {
    const emp = core.company.id;
    const r = domainRng(core.company, 89);
    const visit = (i: number, tipo: number): Row => {
      const c = core.clientes[(i * 3) % core.clientes.length];
      return {
        idruta: 6000 + tipo * 100 + i, Usrid: core.userIds[0] ?? 0, cliid: c.CliId, fechaVisita: base.fecha,
        horaVisita: `${pad(8 + i)}:00`, RutaEmp: emp, RutaEstado: 1, RutaLongitud: c.CliPosicionMapLon,
        rutalatitud: c.CliPosicionMapLat, ruta_llegadaEstadolon: '', ruta_llegadaEstadolat: '', clinom: c.CliNom,
        Usrnom: 'Vendedor Demo', RutaRecEmiId: tipo === 2 ? 4000 + i : 0, RutaTipo: tipo,
        RutaCobradorId: tipo === 2 ? 1 : 0, RutaIniciadaHora: '0', RutaRealizadaHora: '0', idsucclisuc: i % 2 === 0 ? 1 : 0,
      };
    };
    const nVend = core.clientes.length ? intBetween(r, 4, 6) : 0;
    out[emp] = {
      vend: Array.from({ length: nVend }, (_, i) => visit(i, 1)),
      cob: core.clientes.length ? [visit(0, 2), visit(1, 2)] : [],
      rep: core.clientes.length ? [visit(0, 3)] : [],
    };
  }
  return out;
}

type Handler = (req: SimRequest, ctx: SimContext) => SimResponse;
const withRoutes = (answer: (r: CompanyRoutes, body: Row, ctx: SimContext) => SimResponse): Handler => (req, ctx) => {
  const found = companyFor(req, ctx, (b) => b.rutaemp ?? b.RutaEmp);
  if (found.error) return found.error;
  return answer((ctx.seed.rutas as RutasSeed)[found.company.id], bodyOf(req), ctx);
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
    'POST /orvek/cobranzas/ruta_estado': withRoutes((r, body) => {
      const tipo = Number(body.RutaTipo);
      if (tipo === 2) {
        const v = r.cob.find((x) => x.RutaRecEmiId === Number(body.RecEmiId));
        return ok(v ? { estado: 'valido', flag: 1 } : { estado: 'invalido', flag: 0, motivo: 'El recibo no está asignado a la ruta.' });
      }
      const v = all(r).find((x) => x.idruta === Number(body.RutaId));
      if (!v) return ok({ estado: 'invalido', flag: 0, motivo: 'La visita no existe.' });
      return ok(v.RutaEstado === 1 || v.RutaEstado === 6 ? { estado: 'valido', flag: 1 } : { estado: 'invalido', flag: 0, motivo: 'La visita ya fue cerrada.' });
    }),
    'POST /orvek/cobranzas/ruta_modificar': withRoutes((r, body, ctx) => {
      ctx.record('rutas_modificadas', body);
      const v = all(r).find((x) => x.idruta === Number(body.IdRuta));
      if (!v) return { status: 200, body: { status: 'success', data: { estado: 'error', motivo: 'La visita no existe.' } } };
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
