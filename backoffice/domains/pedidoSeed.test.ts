/*
 * Runs the app's own API clients and order helpers against the simulator, to check that the seed
 * holds the cases the order screens depend on. `withSimulator` supplies the server and its seed,
 * the clients are pointed at it once, and the tests then compare served rows with what the helpers
 * make of them. The expected ids and amounts are tied to the seed, so changing the seed's
 * hand-made rows means changing them here.
 */
import { catalogoDeDeposito, opcionesDepositos, opcionesMonedas, opcionesSucursales, perfilDe, vistaCatalogo } from '../../src/sale';
import { captureLog } from '../../src/platform';
import { logoDataUrl } from '../../src/printing';
import { apiClient, authApi, configApi, licenseClient, logisticaApi, monedaApi, pedidosApi, productosApi } from '../../src/server';
import { DEMO_EMAIL, DEMO_PASSWORD, PREVENTA_EMAIL } from '../seed';
import { withSimulator } from '../testing';

/** What the new-order screen needs of the seed: the rights rows, the excluded options and the Guaraní-only products. */
const h = withSimulator();
const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };
let logs: ReturnType<typeof captureLog>;
beforeAll(() => {
  // Both clients are redirected before the first test, so the calls below reach the simulator and
  // not their default address.
  apiClient.defaults.baseURL = h.url;
  licenseClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  // Log capture starts anew for each test and is stopped after it.
  logs = captureLog();
});
afterEach(() => logs.stop());

/**
 * Finds the user by e-mail in the seed and asks for the rights under `usuario_orvek_id`, so the
 * tests do not depend on a fixed user id.
 */
const rights = async (email: string) => {
  const user = h.sim.seed.base.users.find((u: { email: string }) => u.email === email);
  return (await configApi.getEmpresaUsuario({ ...EMP, userid: user.usuario_orvek_id })).data.configuracion;
};

describe('rights rows', () => {
  it('the order account signs in to the first company and has no fixed branch or depot, bounds 5 and 20, and no e-mail', async () => {
    const login = await authApi.login({ username: PREVENTA_EMAIL, password: DEMO_PASSWORD, agente_destino: 'AGENTE_LICENCIAS' });
    expect(login.data!.accesos.map((a: { orvek_empresa_bd_id: string }) => a.orvek_empresa_bd_id)).toEqual(['101']);
    expect(perfilDe(await rights(PREVENTA_EMAIL))).toEqual({
      sucursalFija: '',
      depositoFijo: '',
      descMinPct: 5,
      descMaxPct: 20,
      puedeCrearCliente: false,
      mostrarImprimirCompartir: false,
    });
  });

  it("the demo account's rows stay: fixed branch and depot, no minimum, print and e-mail allowed, direct customers", async () => {
    expect(perfilDe(await rights(DEMO_EMAIL))).toEqual({
      sucursalFija: '1',
      depositoFijo: '1',
      descMinPct: 0,
      descMaxPct: 15,
      puedeCrearCliente: true,
      mostrarImprimirCompartir: true,
    });
  });
});

describe('master data', () => {
  it('serves the branch "EM", the depot "EMMO" and the currency "GUA", which the order lists treat as they should', async () => {
    const sucursales = (await logisticaApi.getSucursales(EMP)).data;
    const depositos = (await logisticaApi.getDepositos(EMP)).data.Tabla1;
    const monedas = (await monedaApi.getMonedas(EMP)).data;
    expect([sucursales.some((s: { SucId: string }) => s.SucId === 'EM'), depositos.some((d: { DptId: string }) => d.DptId === 'EMMO')]).toEqual([true, true]);
    // The raw answer does contain "EM" and "EMMO", as just checked, so their absence here is the
    // work of the option helpers and not of a missing row.
    expect(opcionesSucursales(sucursales).map((o) => o.value)).toEqual(['1', '2']);
    expect(opcionesDepositos(depositos).map((o) => o.value)).toEqual(['1', '2']);
    // "GS" is served but is not among the values; the empty value stands first, and "GUA" is kept
    // as a separate option.
    expect(opcionesMonedas(monedas).map((o) => o.value)).toEqual(['', 'USD', 'GUA', 'EUR']);
  });

  it('some products have Guaraní prices only: a dollar order does not offer them', async () => {
    const rows = (await productosApi.getProductosGral(EMP)).data.producto as Record<string, any>[];
    // Keeps products with a first guaraní price, all five foreign prices at 0 and a `ProModPreVen`
    // other than 1.
    const soloGs = rows.filter((p) => p.ProPreML1 > 0 && [1, 2, 3, 4, 5].every((k) => p[`ProPreME${k}`] === 0) && p.ProModPreVen !== 1);
    // Without this check the last expectation would also hold for an empty list, 0 against 0.
    expect(soloGs.length).toBeGreaterThan(2);
    // The served names in capitals are mapped to the names the catalogue takes, for example
    // `ProPreML1` to `propreml1`, over the five price levels.
    const productos = soloGs.map((p) => ({
      proid: p.ProId,
      prodes: p.ProDes,
      ProUtlSerial: p.ProUtlSerial,
      ProModPreVen: p.ProModPreVen,
      ProUniMedCom: p.ProUniMedCom,
      ...Object.fromEntries(
        [1, 2, 3, 4, 5].flatMap((k) => [
          [`propreml${k}`, p[`ProPreML${k}`]],
          [`propreme${k}`, p[`ProPreME${k}`]],
        ]),
      ),
    })) as never[];
    const catalogo = catalogoDeDeposito(productos, [], [], '');
    const view = (monedaId: string) => vistaCatalogo({ catalogo, monedaId, busqueda: '', cardPrices: {}, items: [] }).length;
    // In guaraníes, the empty currency id, every one of these products is shown; in "USD" none is.
    expect([view(''), view('USD')]).toEqual([soloGs.length, 0]);
  });
});

describe("the orders tab's seed", () => {
  it('lists today an order "EN CURSO", one "ENTREGADO" and a pending one in "GUA" whose total is net of its line discount', async () => {
    const rows = (await pedidosApi.getPedidos({ ...EMP, venid: '' })).data.Tabla1 as Record<string, any>[];
    // The exact comparison matches rows whose `PedFec` is the plain seed date, which is how
    // `pedidosDeHoy` writes it.
    const hoy = rows.filter((p) => p.PedFec === h.sim.seed.base.fecha);
    const of = (pred: (p: Record<string, any>) => boolean) => hoy.filter(pred).map((p) => p.PedId);
    expect([of((p) => p.PedEst === 'EN CURSO'), of((p) => p.PedEst === 'ENTREGADO'), of((p) => p.PedMon === 'GUA')]).toEqual([[29100], [29101], [29102]]);
    const gua = hoy.find((p) => p.PedMon === 'GUA')!;
    const lineas = (await pedidosApi.getDetallePedido({ ...EMP, pedid: gua.PedId })).data.detalle as Record<string, any>[];
    // Line totals are gross, so the header total must equal their sum less the 5000 discount of
    // the second line.
    const bruto = lineas.reduce((a, l) => a + l.PedTotLinea, 0);
    expect(lineas.map((l) => l.PedDescLinML)).toEqual([0, 5000]);
    expect(gua).toMatchObject({ PedEst: 'PENDIENTE', PedTotImp: bruto - 5000, PedDescML: 5000, PedTotImpME: 0 });
  });

  it('keeps the first company logo as a PNG data address, which the document rule takes as it is, and the second as bare base64', async () => {
    const logo = async (empid: string, agente_sql: string) => (await configApi.getEmpresaUsuario({ empid, agente_sql, userid: 12 })).data.empresa.CfgLogo as string;
    // The two companies hold the two stored forms of a logo, and `logoDataUrl` must give a usable
    // data address for both.
    const [primera, segunda] = [await logo('101', 'AGENTE_SQL_01'), await logo('102', 'AGENTE_SQL_02')];
    expect(primera).toMatch(/^data:image\/png;base64,/);
    expect(logoDataUrl(primera)).toBe(primera);
    // Only the bare form gets the prefix added; adding it to the first logo would repeat it.
    expect(logoDataUrl(segunda)).toBe(`data:image/png;base64,${segunda}`);
  });
});
