import { AxiosError } from 'axios';
import { withSimulator } from '../../../backoffice/testing';
import { captureLog } from '../../platform';
import { ENV } from '../env';
import { apiClient } from '../httpClient';
import { clientesApi } from './clientesApi';
import { cobranzasApi } from './cobranzasApi';
import { pedidoSolicitudApi } from './pedidoSolicitudApi';
import { pedidosApi } from './pedidosApi';
import { productosApi } from './productosApi';
import { remisionesApi } from './remisionesApi';
import { getRutaEstado, getRutasDelDia, modificarRuta } from './rutasApi';
import { stockApi } from './stockApi';
import { stockSerialApi } from './stockSerialApi';
import { ventasApi } from './ventasApi';
import { failure } from '../../../jest/failure';

const KEY = 'TESTKEY0123456789';
const h = withSimulator();

let logs: ReturnType<typeof captureLog>;
const allLogText: string[] = [];

beforeAll(() => {
  apiClient.defaults.baseURL = h.url;
});
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => {
  allLogText.push(logs.text());
  logs.stop();
  apiClient.defaults.timeout = 30000;
});
afterAll(() => {
  // No line any operation of this file logged carries the API key or the map key.
  const text = allLogText.join('\n');
  expect(text).toContain('[pedidosApi] Enviando payload a /orvek/ventas/pedidos/insertar:');
  expect(text).not.toContain(KEY);
  expect(text).not.toContain(ENV.GOOGLE_MAPS_API_KEY);
});

const EMP = { empid: '101', agente_sql: 'AGENTE_SQL_01' };

const errorLines = () => logs.lines.filter((l) => l.level === 'error').map((l) => l.line);

type Op = (body: object) => Promise<any>;

/** Operations that log their failure and throw the client's failure on unchanged. */
const SAME: [string, Op, string, string][] = [
  ['getProductosGral', productosApi.getProductosGral, '/orvek/productos/productos_gral', '[productosApi] Error al obtener productos general:'],
  ['getPreciosExtra', productosApi.getPreciosExtra, '/orvek/productos/producto_precios_extra', '[productosApi] Error al obtener precios extra:'],
  ['getFamilias', productosApi.getFamilias, '/orvek/productos/familia', '[productosApi] Error al obtener familias:'],
  ['getMarcas', productosApi.getMarcas, '/orvek/productos/marca', '[productosApi] Error al obtener marcas:'],
  ['getGrupos', productosApi.getGrupos, '/orvek/productos/grupo', '[productosApi] Error al obtener grupos:'],
  ['getStockMovil', stockApi.getStockMovil, '/orvek/stock/movil', '[stockApi] Error al obtener stock móvil:'],
  ['getStockSerial', stockSerialApi.getStockSerial, '/orvek/stock/serial', '[stockSerialApi] Error al obtener stock serial:'],
  ['getFacturas', ventasApi.getFacturas, '/orvek/ventas/facturas/descargar', '[ventasApi] Error descargando facturas:'],
  ['getDetalleCompleto', ventasApi.getDetalleCompleto, '/orvek/ventas/facvenlevel1/detalle_completo', '[ventasApi] Error obteniendo detalle factura:'],
  ['enviarEmail', ventasApi.enviarEmail, '/orvek/ventas/enviar-email', '[ventasApi] Error enviando email:'],
  ['getCobroCuota', cobranzasApi.getCobroCuota, '/orvek/cobranzas/cobrocuota', '[cobranzasApi] Error obteniendo cobrocuota:'],
  ['getCobroCuotaDetalle', cobranzasApi.getCobroCuotaDetalle, '/orvek/cobranzas/cobrocuota/detalle', '[cobranzasApi] Error obteniendo detalle cobrocuota:'],
  ['getDeudaCliente', cobranzasApi.getDeudaCliente, '/orvek/cobranzas/deuda_cliente', '[cobranzasApi] Error obteniendo deuda cliente:'],
  ['getClientes', clientesApi.getClientes, '/orvek/entidades/cliente', '[clientesApi] Error al obtener clientes:'],
  ['getSucCli', clientesApi.getSucCli, '/orvek/entidades/succli', '[clientesApi] Error al obtener sucursales de clientes:'],
  ['getClientesSolicitud', clientesApi.getClientesSolicitud, '/orvek/entidades/clientessolicitudes', '[clientesApi] Error al obtener solicitudes de clientes:'],
  ['postAltaClienteSolicitud', clientesApi.postAltaClienteSolicitud, '/orvek/entidades/altaclientesolicitud', '[clientesApi] Error al registrar solicitud de cliente:'],
  ['postAltaCliente', clientesApi.postAltaCliente, '/orvek/entidades/altacliente', '[clientesApi] Error al registrar cliente:'],
  ['getVendedores', clientesApi.getVendedores, '/orvek/entidades/vendedor', '[clientesApi] Error al obtener vendedores:'],
  ['getPedidos', pedidosApi.getPedidos, '/orvek/ventas/pedidos/listar', '[pedidosApi] Error descargando pedidos:'],
  ['getDetallePedido', pedidosApi.getDetallePedido, '/orvek/ventas/pedidos/detalle', '[pedidosApi] Error al obtener detalle de pedido:'],
  ['insertarPedido', pedidosApi.insertarPedido, '/orvek/ventas/pedidos/insertar', '[pedidosApi] Error al insertar pedido:'],
  ['insertarPedidosLote', pedidosApi.insertarPedidosLote, '/orvek/ventas/pedidos/insertar-lote', '[pedidosApi] Error al insertar lote de pedidos:'],
  ['modificarPedido', pedidosApi.modificarPedido, '/orvek/ventas/pedidos/modificar', '[pedidosApi] Error al modificar pedido:'],
  ['verificarEstadoPedido', pedidosApi.verificarEstadoPedido, '/orvek/ventas/pedidos/verificar-estado', '[pedidosApi] Error al verificar estado:'],
  ['getPedidosPendientes', pedidosApi.getPedidosPendientes, '/orvek/ventas/pedidos/pendientes', '[pedidosApi] Error descargando pedidos pendientes:'],
  ['enviarPedidoSolicitud', pedidoSolicitudApi.enviarPedidoSolicitud, '/orvek/ventas/pedido-solicitud', '[pedidoSolicitudApi] Error al enviar solicitud de pedido:'],
  ['getDetalleSolicitud', pedidoSolicitudApi.getDetalleSolicitud, '/orvek/ventas/pedido-solicitud-detalles', '[pedidoSolicitudApi] Error al obtener detalle solicitud:'],
  ['getSolicitudCabeceras', pedidoSolicitudApi.getSolicitudCabeceras, '/orvek/ventas/pedido-solicitud-cabeceras', '[pedidoSolicitudApi] Error al obtener cabeceras de solicitud:'],
  ['getRutasDelDia', getRutasDelDia, '/orvek/cobranzas/ruta_consulta', '[rutasApi] Error al consultar rutas del día:'],
  ['getRutaEstado', getRutaEstado, '/orvek/cobranzas/ruta_estado', '[rutasApi] Error al verificar estado de ruta:'],
  ['modificarRuta', modificarRuta, '/orvek/cobranzas/ruta_modificar', '[rutasApi] Error al modificar ruta:'],
];

/** Operations that throw a new error carrying only the server's reason. */
const MESSAGE: [string, Op, string, string][] = [
  ['getRemisiones (stock)', stockApi.getRemisiones, '/orvek/stock/remision', '[stockApi] Error al obtener remisiones:'],
  ['devolverCargamento', stockApi.devolverCargamento, '/orvek/stock/devolver-cargamento', '[stockApi] Error al devolver cargamento:'],
  ['cobroCuotaER', cobranzasApi.cobroCuotaER, '/orvek/cobranza_er/cobro_cuota', '[cobranzasApi] Error en cobroCuotaER:'],
  ['cuentasCobrar', cobranzasApi.cuentasCobrar, '/orvek/cuentas_cobrar', '[cobranzasApi] Error cuentasCobrar:'],
  ['reciboEnLinea', cobranzasApi.reciboEnLinea, '/orvek/cobranzas/recibo_en_linea', '[cobranzasApi] Error reciboEnLinea:'],
  ['iniciarQR', cobranzasApi.iniciarQR, '/cobranzas/cobro_qr/iniciar', '[cobranzasApi] Error iniciarQR:'],
  ['estadoQR', cobranzasApi.estadoQR, '/cobranzas/cobro_qr/estado', '[cobranzasApi] Error estadoQR:'],
  ['reversarQR', cobranzasApi.reversarQR, '/cobranzas/cobro_qr/reversar', '[cobranzasApi] Error reversarQR:'],
  ['getRemisiones', remisionesApi.getRemisiones, '/orvek/logistica/remisiones/listar', '[remisionesApi] Error listando remisiones:'],
  ['insertarRemision', remisionesApi.insertarRemision, '/orvek/logistica/remisiones/insertar', '[remisionesApi] Error insertando remisión:'],
];

describe('the common call', () => {
  // The two customer reads complete their filters (tested below); all others add nothing.
  const COMPLETED = ['getClientes', 'getSucCli'];

  it.each([...SAME, ...MESSAGE])('%s posts the body unchanged to its path with the key and returns the answer body', async (name, op, path) => {
    const answer = { status: 'success', data: { marca: path } };
    h.sim.setFault(path, { kind: 'status', status: 200, body: answer });
    const body = { ...EMP, hook_alias: 'HK1', nested: { a: [1, 2] } };
    await expect(op(body)).resolves.toEqual(answer);
    const [req] = h.requests(path);
    expect(req.method).toBe('POST');
    expect(req.headers['x-api-key']).toBe(KEY);
    expect(req.headers['content-type']).toContain('application/json');
    expect(req.body).toEqual(COMPLETED.includes(name) ? expect.objectContaining(body) : body);
  });

  it.each(SAME)('%s logs its error text with the failure and throws the client failure on', async (_n, op, path, text) => {
    h.sim.setFault(path, { kind: 'status', status: 500, body: { detail: 'Fallo interno' } });
    const err = await failure(op({ ...EMP }));
    expect(err).toBeInstanceOf(AxiosError);
    expect(err.response.status).toBe(500);
    expect(err.response.data).toEqual({ detail: 'Fallo interno' });
    expect(errorLines()).toEqual([`[API ERR] ${path} | Status: 500`, '[API ERR] Body: {"detail":"Fallo interno"}', `${text} AxiosError: Request failed with status code 500`]);
  });

  it.each(MESSAGE)('%s throws a new error with the server detail and logs it', async (_n, op, path, text) => {
    h.sim.setFault(path, { kind: 'status', status: 422, body: { detail: 'Datos incompletos' } });
    const err = await failure(op({ ...EMP }));
    expect(err).not.toBeInstanceOf(AxiosError);
    expect(err.message).toBe('Datos incompletos');
    expect(errorLines()).toContain(`${text} Datos incompletos`);
  });
});

describe('failures of the transport', () => {
  it('a time-out fails with ECONNABORTED and the "---" status line', async () => {
    apiClient.defaults.timeout = 150;
    h.sim.setFault('/orvek/stock/movil', { kind: 'delay', ms: 600 });
    const err = await failure(stockApi.getStockMovil({ ...EMP }));
    expect(err.code).toBe('ECONNABORTED');
    expect(errorLines()[0]).toBe('[API ERR] /orvek/stock/movil | Status: ---');
    expect(errorLines()[1]).toMatch(/^\[stockApi\] Error al obtener stock móvil: AxiosError: /);
  });

  it('a malformed 2xx body reaches the caller as a failure, never as an answer', async () => {
    h.sim.setFault('/orvek/ventas/facturas/descargar', { kind: 'malformed' });
    const err = await failure(ventasApi.getFacturas({ ...EMP, FacVenUsr: 12 }));
    expect(err).toBeInstanceOf(AxiosError);
    expect(errorLines()).toContain('[ventasApi] Error descargando facturas: AxiosError: Respuesta del servidor con formato inválido');
  });

  it('the "Offline" envelope is handed back unchanged for the caller to read', async () => {
    h.sim.setFault('/orvek/productos/familia', { kind: 'offline' });
    await expect(productosApi.getFamilias({ ...EMP })).resolves.toEqual({ status: 'error', data: { error: 'Offline' } });
  });

  it.each([
    ['the answer detail', { detail: 'Sin transportista' }, 'Sin transportista'],
    ['the client text without a detail', { motivo: 'ignored here' }, 'Request failed with status code 400'],
  ])('stock loads take %s as message', async (_n, body, message) => {
    h.sim.setFault('/orvek/stock/remision', { kind: 'status', status: 400, body });
    expect((await failure(stockApi.getRemisiones({ ...EMP, transid: '1' }))).message).toBe(message);
  });

  it.each([
    ['detail first', { detail: 'D', motivo: 'M' }, 'D'],
    ['motivo without detail', { motivo: 'M' }, 'M'],
    ['the client text without either', {}, 'Request failed with status code 500'],
  ])('delivery notes take %s', async (_n, body, message) => {
    h.sim.setFault('/orvek/logistica/remisiones/insertar', { kind: 'status', status: 500, body });
    expect((await failure(remisionesApi.insertarRemision({ ...EMP }))).message).toBe(message);
  });

  it.each([
    ['data.mensaje before detail', { data: { mensaje: 'Saldo insuficiente' }, detail: 'D' }, 'Saldo insuficiente'],
    ['detail without mensaje', { detail: 'Recibo ya cobrado' }, 'Recibo ya cobrado'],
  ])('collections take %s', async (_n, body, message) => {
    h.sim.setFault('/orvek/cobranzas/recibo_en_linea', { kind: 'status', status: 400, body });
    expect((await failure(cobranzasApi.reciboEnLinea({ ...EMP }))).message).toBe(message);
  });

  it('a dropped connection gives the client message for a message-rule operation', async () => {
    h.sim.setFault('/cobranzas/cobro_qr/estado', { kind: 'drop' });
    const err = await failure(cobranzasApi.estadoQR({ ...EMP, hook_alias: 'HK' }));
    expect(err.message).toMatch(/socket hang up|Network Error|ECONNRESET/);
    expect(errorLines()[0]).toBe('[API ERR] /cobranzas/cobro_qr/estado | Status: ---');
  });
});

describe('request lines of each object', () => {
  const infoLines = () => logs.lines.filter((l) => l.level === 'info' && !l.line.startsWith('[API ')).map((l) => l.line);

  it('getClientes and getSucCli complete the whole-portfolio filters, keeping given ones', async () => {
    await clientesApi.getClientes({ ...EMP });
    await clientesApi.getSucCli({ ...EMP, cliid: 1003, suclisuc: '2' });
    expect(h.requests('/orvek/entidades/cliente')[0].body).toEqual({ ...EMP, cliid: 0, venid: '' });
    expect(h.requests('/orvek/entidades/succli')[0].body).toEqual({ ...EMP, cliid: 1003, suclisuc: '2' });
  });

  it('order operations log the body as indented JSON; the batch logs only its count', async () => {
    await pedidosApi.getPedidos({ ...EMP, venid: '1' });
    await pedidosApi.insertarPedidosLote({ agente_sql: 'AGENTE_SQL_01', usr: 12, bandSerial: 0 });
    expect(infoLines()).toEqual([
      `[pedidosApi] Enviando payload a /orvek/ventas/pedidos/listar: ${JSON.stringify({ ...EMP, venid: '1' }, null, 2)}`,
      '[pedidosApi] Enviando lote de 0 pedidos a /orvek/ventas/pedidos/insertar-lote',
    ]);
  });

  it('customer requests, sellers, routes and delivery notes log the compact body before posting', async () => {
    await clientesApi.getVendedores({ ...EMP });
    await remisionesApi.getRemisiones({ ...EMP, usrid: 12 });
    await getRutasDelDia({ agente_sql: 'AGENTE_SQL_01', rutaemp: '101' });
    expect(infoLines()).toEqual([
      `[clientesApi] POST /orvek/entidades/vendedor | Payload: ${JSON.stringify(EMP)}`,
      `[remisionesApi] POST /orvek/logistica/remisiones/listar: ${JSON.stringify({ ...EMP, usrid: 12 })}`,
      '[rutasApi] Payload ruta_consulta: {"agente_sql":"AGENTE_SQL_01","rutaemp":"101"}',
    ]);
  });

  it('getCobroCuota logs its payload and the answer; reversarQR logs only the alias', async () => {
    const answer = { status: 'success', data: [] };
    h.sim.setFault('/orvek/cobranzas/cobrocuota', { kind: 'status', status: 200, body: answer });
    await cobranzasApi.getCobroCuota({ ...EMP, userid: 12 });
    await cobranzasApi.reversarQR({ ...EMP, hook_alias: 'HK000099' });
    expect(infoLines()).toEqual([
      `[cobranzasApi] getCobroCuota payload: ${JSON.stringify({ ...EMP, userid: 12 })}`,
      `[cobranzasApi] getCobroCuota respuesta: ${JSON.stringify(answer)}`,
      '[cobranzasApi] reversarQR: HK000099',
    ]);
  });

  it.each([
    ['exactly 1500 characters', 1500, 1],
    ['over two and up to three pieces', 3001, 3],
  ])('a receipt body of %s is logged in %p line(s)', async (_n, length, count) => {
    const label = '[cobranzasApi] Enviando cobroCuotaER payload:';
    const body = { ...EMP, relleno: '' };
    body.relleno = 'x'.repeat(length - JSON.stringify(body).length);
    const text = JSON.stringify(body);
    h.sim.setFault('/orvek/cobranza_er/cobro_cuota', { kind: 'status', status: 200, body: { status: 'success', data: {} } });
    await cobranzasApi.cobroCuotaER(body);
    const expected = count === 1 ? [`${label} ${text}`] : [0, 1, 2].map((i) => `${label} [${i + 1}/3] ${text.slice(i * 1500, (i + 1) * 1500)}`);
    expect(infoLines().filter((l) => l.startsWith(label))).toEqual(expected);
  });
});

describe('simulator answers the objects read', () => {
  it('an order inserted online is listed by the next order download', async () => {
    const answer = await pedidosApi.insertarPedido({
      agente_sql: 'AGENTE_SQL_01',
      usr: 12,
      bandSerial: 0,
      pedido: { PedEmp: '101', CliId: 1000, PedCon: 1, detalle: [{ PedIte: 1, proid: 'P00001', PedCan: 2 }] },
    });
    expect(answer.status).toBe('success');
    const { PedId, PedNro } = answer.data.Tabla1[0];
    const list = await pedidosApi.getPedidos({ ...EMP, venid: '1' });
    expect(list.data.Tabla1).toContainEqual(expect.objectContaining({ PedId, PedNro, PedEst: 'PENDIENTE' }));
    expect(h.received('pedidos')).toHaveLength(1);
  });

  it('an agent that does not serve the company gets an error envelope', async () => {
    const answer = await productosApi.getFamilias({ empid: '101', agente_sql: 'AGENTE_SQL_02' });
    expect(answer.status).toBe('error');
    expect(answer.data.error).toContain('no corresponde');
  });

  it('the e-mail is sent for one to four addresses and refused otherwise', async () => {
    const payload = {
      agente_sql: 'AGENTE_SQL_01',
      emp: '101',
      tipo: 'factura',
      id: 50000,
      usuario: 12,
      correos: ['a@b.com.py'],
      asunto: 'Factura',
      mensaje: '',
      pdf_base64: 'JVBERi0=',
      nombre_archivo: 'f.pdf',
    };
    await expect(ventasApi.enviarEmail(payload)).resolves.toEqual({ estado: 'ok', motivo: '' });
    const err = await failure(ventasApi.enviarEmail({ ...payload, correos: ['a@b.py', 'c@d.py', 'e@f.py', 'g@h.py', 'i@j.py'] }));
    expect(err.response.status).toBe(422);
    expect(h.received('emails')).toHaveLength(1);
  });
});
