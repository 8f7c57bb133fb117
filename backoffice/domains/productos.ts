import type { BaseSeed } from '../seed';
import type { DomainModule, SimContext, SimRequest, SimResponse } from '../types';
import { DEPOSITOS, SUCURSAL, bodyOf, companyCores, companyFor, countOr, domainRng, intBetween, isoDate, pad, roundTo, shiftDate, type Row } from './documentsData';

/** Product catalogue, depot and serial stock, and the vehicle loads of the carriers. */

interface CompanyCatalogue {
  productos: Row[];
  precios: Row[];
  familias: Row[];
  marcas: Row[];
  grupos: Row[];
  stock: Row[];
  serial: Row[];
  /** Vehicle-load lines by carrier id. */
  cargas: Record<string, Row[]>;
}

export type ProductosSeed = Record<string, CompanyCatalogue>;

const FAMILIAS = ['Almacén', 'Bebidas', 'Limpieza', 'Lácteos', 'Electrodomésticos', 'Motos'];
const MARCAS = ['La Vienesa', 'Kurupí', 'Pajarito', 'Trébol', 'Lactolanda', 'Samsung', 'Kenton', 'Ñandutí'];
const GRUPOS = ['Consumo masivo', 'Línea blanca', 'Vehículos', 'Importados', 'Nacionales'];

/** An 8 × 8 PNG, as the back office keeps a picture stored in the catalogue. */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGNQj17y//9/TJIBq6h69BKGQakDAKmlhGFiVaIMAAAAAElFTkSuQmCC';

/** A few products carry a picture: an address, or base64 PNG data; the others none. */
const imagenDe = (i: number, proid: string): string => (i % 6 === 1 ? `https://imagenes.orvek.com.py/productos/${proid}.png` : i % 6 === 4 ? PNG_BASE64 : '');

/** A depot that the depot list does not name; some stock is kept there. */
export const DEPOSITO_SIN_NOMBRE = '9';

/** The carrier with a load, and a product id the catalogue does not have. */
export const TRANSPORTISTA_CARGA = '1';
export const PRODUCTO_FUERA_DE_CATALOGO = 'PX-9999';

const dmy = (yyyymmdd: string): string => `${yyyymmdd.slice(6, 8)}/${yyyymmdd.slice(4, 6)}/${yyyymmdd.slice(0, 4)}`;

/**
 * The load of carrier "1" on two vehicles: notes of today (one with a partial balance and a
 * sold-out line) and notes of two days earlier, one line of a product missing from the catalogue
 * and one product on two lines. The first line's cost centre is the note's.
 */
function cargaDelTransportista(fecha: string, productos: readonly string[]): Row[] {
  const hoy = dmy(fecha);
  const antes = dmy(shiftDate(fecha, -2));
  const camion = { RemVehId: '1', VehNom: 'Camión Hyundai HD78', VehChapa: 'AAXR 512' };
  const furgon = { RemVehId: '2', VehNom: 'Furgón Kia K2700', VehChapa: 'BCD 347' };
  const p = (i: number) => productos[i % Math.max(1, productos.length)] ?? PRODUCTO_FUERA_DE_CATALOGO;
  const lineas: [number, number, string, number, number, string, string, typeof camion][] = [
    // [note, item, product, loaded, balance, state, date, vehicle]
    [7001, 1, p(0), 20, 20, 'PEN', hoy, camion],
    [7001, 2, p(1), 20, 12, 'PEN', hoy, camion],
    [7002, 1, p(2), 20, 20, 'PEN', hoy, camion],
    [7002, 2, p(3), 10, 0, 'FAC', hoy, camion],
    [7003, 1, p(4), 15, 15, 'PEN', hoy, furgon],
    [7003, 2, PRODUCTO_FUERA_DE_CATALOGO, 5, 5, 'PEN', hoy, furgon],
    [6990, 1, p(5), 8, 8, 'PEN', antes, camion],
    [6990, 2, p(0), 6, 6, 'PEN', antes, camion],
    [6991, 1, p(6), 4, 4, 'PEN', antes, furgon],
  ];
  return lineas.map(([RemVenid, RemVenIte, proid, RemVenCan, RemVenSaldo, RemVenEst, RemVenfec, vehiculo]) => ({
    proid,
    RemVenid,
    RemVenIte,
    RemVenCan,
    RemVenSaldo,
    RemVenEst,
    RemVenSerial: '',
    RemVenfec,
    ...vehiculo,
    RemVenTranId: TRANSPORTISTA_CARGA,
    RemVenSucOri: SUCURSAL,
    RemVenDptOri: DEPOSITOS[0],
    RemVenSucDes: 'EM',
    RemVenDptDes: 'EMMO',
    RemVenCenId: '1',
  }));
}

const rechazosDevolucion = new WeakMap<object, string>();

/** A test's switch: while set, every return of load is refused with this `motivo`; null clears it. */
export function setRechazoDevolucion(seed: object, motivo: string | null): void {
  if (motivo === null) rechazosDevolucion.delete(seed);
  else rechazosDevolucion.set(seed, motivo);
}

function seed(base: BaseSeed): ProductosSeed {
  const out: ProductosSeed = {};
  for (const core of companyCores(base).values()) {
    const { company } = core;
    const r = domainRng(company, 11);
    const emp = company.id;
    const stamp = isoDate(base.fecha, '08:00:00');

    const productos = core.productos.map((p, i) => {
      const ml = (k: number) => roundTo(p.precio * (1 - 0.05 * (k - 1)), 0);
      // Some products are priced in Guaraníes only: no foreign price on any level.
      const soloGs = i % 12 === 5;
      const me = (k: number) => (soloGs ? 0 : roundTo(ml(k) / base.dollarRate, 2));
      const mon = soloGs ? '' : 'USD';
      return {
        ProId: p.ProId,
        ProEmp: emp,
        ProDes: p.ProDes,
        ProPreML1: ml(1),
        ProPreML2: ml(2),
        ProPreML3: ml(3),
        ProPreML4: i % 5 === 0 ? 0 : ml(4),
        ProPreML5: 0,
        ProPreME1: me(1),
        ProPreME2: me(2),
        ProPreME3: me(3),
        ProPreME4: i % 5 === 0 ? 0 : me(4),
        ProPreME5: 0,
        ProStock: intBetween(r, 0, 500),
        ProMon: mon,
        ProMon2: mon,
        ProMon3: mon,
        ProMon4: mon,
        ProMon5: '',
        FamId: String((i % FAMILIAS.length) + 1),
        MarId: String((i % MARCAS.length) + 1),
        GruId: String((i % GRUPOS.length) + 1),
        ProUtlSerial: p.serial ? 1 : 0,
        ProMultImp: i % 9 === 0 ? 30 : 0,
        ProModPreVen: i % 8 === 0 ? 1 : 0,
        ProUniMedCom: i % 10 === 3 ? 2 : 1,
        ProTipImpVen: p.iva,
        ProTipImpCom: p.iva,
        ProFacSinStk: i % 15 === 0 ? 1 : 0,
        ProImagen: imagenDe(i, p.ProId),
      };
    });

    const nPrecios = countOr(base, 'productos_precios', 2 * core.productos.length);
    const precios: Row[] = [];
    for (let i = 0; i < nPrecios && core.productos.length > 0; i++) {
      const p = core.productos[i % core.productos.length];
      const linea = Math.floor(i / core.productos.length) + 1;
      const ml = roundTo(p.precio * (1 - 0.02 * linea), 0);
      precios.push({ ProPreId: p.ProId, ProPreEmp: emp, ProPreLinea: linea, ProPreML: ml, ProPreME: roundTo(ml / base.dollarRate, 2) });
    }

    const plain = core.productos.filter((p) => !p.serial);
    const nStock = countOr(base, 'stock_movil', plain.length * DEPOSITOS.length);
    const stock: Row[] = [];
    for (let i = 0; i < nStock && plain.length > 0; i++) {
      const p = plain[i % plain.length];
      const dpt = DEPOSITOS[Math.floor(i / plain.length) % DEPOSITOS.length];
      stock.push({
        StkMovEmp: emp,
        StkMovProId: p.ProId,
        StkMovDptId: dpt,
        // A few negative balances, as the back office sometimes reports them.
        StkMovSaldo: i % 23 === 0 ? -intBetween(r, 1, 5) : intBetween(r, 0, 300),
        StkMovFecha: stamp,
        StkMovHora: '08:00:00',
      });
    }

    // Some balances in a depot missing from the depot list (not with an explicit row count).
    for (const p of 'stock_movil' in base.counts ? [] : plain.slice(0, 3)) {
      stock.push({ StkMovEmp: emp, StkMovProId: p.ProId, StkMovDptId: DEPOSITO_SIN_NOMBRE, StkMovSaldo: 4, StkMovFecha: stamp, StkMovHora: '08:00:00' });
    }

    const serials = core.productos.filter((p) => p.serial);
    const nSerial = countOr(base, 'stock_serial', serials.length * 3 * DEPOSITOS.length);
    const serial: Row[] = [];
    for (let i = 0; i < nSerial && serials.length > 0; i++) {
      const p = serials[i % serials.length];
      const dpt = DEPOSITOS[i % DEPOSITOS.length];
      serial.push({
        StkSerEmp: emp,
        StkSerProId: p.ProId,
        StkSerSerial: `LT${pad(i + 1, 6)}`,
        StkSerDptId: dpt,
        StkSerSaldo: intBetween(r, 0, 6),
        StkSerFecha: stamp,
        StkSerHora: '08:00:00',
        // No expiry, a plain date, or a date with its time as the back office's ISO form.
        StkSerVenc: i % 3 === 0 ? '' : `${Number(base.fecha.slice(0, 4)) + 1}-${base.fecha.slice(4, 6)}-01${i % 3 === 2 ? 'T00:00:00' : ''}`,
      });
    }

    const carga = cargaDelTransportista(
      base.fecha,
      plain.map((p) => p.ProId),
    );
    out[emp] = {
      productos,
      precios,
      familias: FAMILIAS.map((n, i) => (i % 2 === 0 ? { FamId: String(i + 1), FamNom: n } : { FamId: String(i + 1), FamDsp: n })),
      marcas: MARCAS.map((n, i) => ({ MarId: String(i + 1), MarNom: n })),
      grupos: GRUPOS.map((n, i) => (i === 0 ? { GruId: String(i + 1), GruDsp: n } : { GruId: String(i + 1), GruNom: n })),
      stock,
      serial,
      // Carrier "2" exists but carries nothing; any other carrier is unknown.
      cargas: { '1': carga, '2': [] },
    };
  }
  return out;
}

type Handler = (req: SimRequest, ctx: SimContext) => SimResponse;

/** Answers from the catalogue of the company the request names. */
const withCatalogue =
  (answer: (cat: CompanyCatalogue, body: Row) => SimResponse): Handler =>
  (req, ctx) => {
    const found = companyFor(req, ctx);
    if (found.error) return found.error;
    return answer((ctx.seed.productos as ProductosSeed)[found.company.id], bodyOf(req));
  };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim());
const ok = (data: unknown): SimResponse => ({ status: 200, body: { status: 'success', data } });

export const productosDomain: DomainModule = {
  name: 'productos',
  seed,
  routes: {
    'POST /orvek/productos/productos_gral': withCatalogue((cat) => ok({ producto: cat.productos })),
    'POST /orvek/productos/producto_precios_extra': withCatalogue((cat, body) => {
      const proid = text(body.proid);
      return ok(proid ? cat.precios.filter((p) => p.ProPreId === proid) : cat.precios);
    }),
    'POST /orvek/productos/familia': withCatalogue((cat) => ok(cat.familias)),
    'POST /orvek/productos/marca': withCatalogue((cat) => ok({ Tabla1: cat.marcas })),
    'POST /orvek/productos/grupo': withCatalogue((cat) => ok(cat.grupos)),
    'POST /orvek/stock/movil': withCatalogue((cat, body) => {
      const proid = text(body.proid);
      const dptid = text(body.dptid);
      const rows = cat.stock.filter((s) => (!proid || s.StkMovProId === proid) && (!dptid || s.StkMovDptId === dptid));
      return ok({ Tabla1: rows });
    }),
    'POST /orvek/stock/serial': withCatalogue((cat, body) => {
      const proid = text(body.StkSerProId);
      const dptid = text(body.StkSerDptId);
      return ok(cat.serial.filter((s) => (!proid || s.StkSerProId === proid) && (!dptid || s.StkSerDptId === dptid)));
    }),
    'POST /orvek/stock/remision': (req, ctx) => {
      const found = companyFor(req, ctx);
      if (found.error) return { status: 200, body: { estado: 'error', motivo: (found.error.body as any).data.error, Stock_movil: [] } };
      const cat = (ctx.seed.productos as ProductosSeed)[found.company.id];
      const transid = text(bodyOf(req).transid);
      if (!transid) return { status: 200, body: { estado: 'error', motivo: 'El usuario no tiene transportista asignado.', Stock_movil: [] } };
      const carga = cat.cargas[transid];
      if (!carga) return { status: 200, body: { estado: 'error', motivo: `El transportista ${transid} no existe.`, Stock_movil: [] } };
      // Returned notes are no longer the carrier's; sold-out lines still come, with their state.
      const lines = carga.filter((l) => l.RemVenEst !== 'DEV').map((l) => ({ ...l }));
      return { status: 200, body: { estado: '', motivo: '', Stock_movil: lines } };
    },
    'POST /orvek/stock/devolver-cargamento': (req, ctx) => {
      const found = companyFor(req, ctx);
      if (found.error) return { status: 200, body: { estado: 'error', motivo: (found.error.body as any).data.error } };
      const body = ctx.record('devoluciones', bodyOf(req));
      const rechazo = rechazosDevolucion.get(ctx.seed);
      if (rechazo !== undefined) return { status: 200, body: { estado: 'error', motivo: rechazo } };
      const detalle = Array.isArray(body.detalle) ? body.detalle : [];
      if (detalle.length === 0) return { status: 200, body: { estado: 'error', motivo: 'No se indicaron remisiones a devolver.' } };
      const ids = new Set(detalle.map((d: Row) => Number(d?.RemVenId)));
      const cat = (ctx.seed.productos as ProductosSeed)[found.company.id];
      for (const lines of Object.values(cat.cargas)) {
        for (const l of lines) if (ids.has(l.RemVenid)) l.RemVenEst = 'DEV';
      }
      return { status: 200, body: { estado: '', motivo: '' } };
    },
  },
};

export default productosDomain;
