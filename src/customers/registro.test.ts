/*
 * Drives `guardarNuevoCliente` from a filled form to its outcome, using a simulated back office
 * and the device database. The first rights row in `comprobantes` selects between a direct create
 * and a customer request, so a test stores that row, and sets a fault if it needs one, before it
 * saves. Tests then compare the body received, the rows stored, the busy signals and the outcome
 * handed back. The hooks point the client at the simulator and empty the database before each
 * test; the `seq` counter runs on through the whole run.
 */
import { withSimulator, type Fault } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { captureLog } from '../platform';
import { apiClient } from '../server';
import type { SessionUser } from '../sync';
import { nuevoClienteInicial, type NuevoClienteForm } from './nuevoClienteForm';
import { ALERTA_CONEXION, buildAltaClienteBody, buildSolicitudBody, claveDocumento, enteroDe, guardarNuevoCliente, mensajeValidacion, type GuardadoResultado } from './registro';
import type { SucursalFormData } from './sucursalForm';
import { sessionUser } from '../../jest/session';
import { put, rowsOf } from '../../jest/store';

const h = withSimulator();
const ALTA = '/orvek/entidades/altacliente';
const SOLICITUD = '/orvek/entidades/altaclientesolicitud';

const USER: SessionUser = sessionUser({ rut: '4567890-1', nombre_completo: 'Demo Benítez' });
/**
 * Sent bodies are compared with what the builders make from this context, so its values must match
 * what the save works out from `USER` and the rights row that `direct` stores.
 */
const CTX = { empId: '101', agente: 'AGENTE_SQL_01', userId: 12, vendedor: 'V07' };

/**
 * The prefix has 10 characters, so the name has 105. The bodies carry the first 100, while the
 * device row and the result keep all of them.
 */
const NOMBRE_LARGO = `COMERCIAL ${'Ñ'.repeat(95)}`;
const SUC_CENTRO: SucursalFormData = {
  id: '1',
  codigo: 'C1',
  nombre: 'CENTRO',
  correo: 'centro@acme.com.py',
  contacto: '021 555 100',
  direccion: 'PALMA 1',
  lat: '-25.300000',
  lon: '-57.600000',
};
/**
 * The empty code and point exercise the defaults: the bodies carry '01' as branch code and '0' for
 * both coordinates.
 */
const SUC_SIN_PUNTO: SucursalFormData = { id: '2', codigo: '', nombre: 'DEPÓSITO', correo: '', contacto: '', direccion: '', lat: '', lon: '' };

/**
 * Both form helpers advance this counter, so forms built without their own number get different
 * ones. The back office refuses a direct create for a document it already knows, and a repeated
 * number could turn an unrelated test into that refusal.
 */
let seq = 0;
/** A RUC form with every edge of the bodies: inner blanks, "0" and empty codes, a long name, two branches. */
const rucForm = (over: Partial<NuevoClienteForm> = {}): NuevoClienteForm => ({
  ...nuevoClienteInicial(),
  tipo: 'RUC',
  nroDoc: `8005 55${String(10 + seq++).padStart(2, '0')}`,
  dv: ' 4 ',
  razonSocial: NOMBRE_LARGO,
  direccion: 'Avda. España 1234',
  email: 'ventas@acme.com.py',
  contacto: '0981 123456',
  departamento: '2',
  distrito: '5',
  ciudad: '7',
  barrio: '0',
  zona: '12345',
  lat: '-25.282000',
  lon: '-57.635000',
  naturaleza: '1',
  tipoOp: '0',
  tipoContrib: '2',
  tipoDoc: '',
  tipoCliente: '0',
  numDoc: '',
  numCasa: '12B',
  nombreFantasia: 'ACME',
  sucursales: [SUC_CENTRO, SUC_SIN_PUNTO],
  ...over,
});

/** Another type ("." = empty code): no check digit, the identity number given, no point, no branch. */
const otroForm = (over: Partial<NuevoClienteForm> = {}): NuevoClienteForm => ({
  ...nuevoClienteInicial(),
  tipo: '',
  nroDoc: `46${String(10000 + seq++)}`,
  dv: '9',
  razonSocial: 'NÚÑEZ MARÍA',
  direccion: '',
  email: 'maria@correo.py',
  contacto: '0971 000111',
  zona: '',
  naturaleza: '2',
  tipoOp: '2',
  tipoContrib: '1',
  tipoDoc: '3',
  tipoCliente: ' 4 ',
  numDoc: 'P-998',
  numCasa: ' -3x',
  ...over,
});

const addRights = (values: Record<string, unknown>) => put('comprobantes', [values]);
/**
 * Stores the rights value 1, which selects the direct create. A test that stores no rights row
 * takes the request way instead.
 */
const direct = () => addRights({ ComproUsrAppCreacliente: 1, ComproVenId: 'V07' });

let logs: ReturnType<typeof captureLog>;
beforeEach(async () => {
  apiClient.defaults.baseURL = h.url;
  // Rights rows steer the save and the first one counts, so a row left by an earlier test would
  // decide the way of the next.
  await database.write(() => database.unsafeResetDatabase());
  logs = captureLog();
});
afterEach(() => {
  logs.stop();
  // The time-out test lowers this shared client setting to 150 ms; without the reset, later tests
  // would run with it.
  apiClient.defaults.timeout = 30000;
  // Puts back `database.get` and `database.write`, which some failure tests replace on the shared
  // object.
  jest.restoreAllMocks();
});

/**
 * Records each busy signal in order, so tests can tell a save that never became busy (an empty
 * list) from one that started and finished (true, then false).
 */
async function guardar(form: NuevoClienteForm, user: SessionUser | null = USER) {
  const busy: boolean[] = [];
  const outcome = await guardarNuevoCliente(form, user, { setGuardando: (b) => busy.push(b) });
  return { outcome, busy };
}

/**
 * `cerrar` appears only when given. An empty object is truthy and is therefore kept, which
 * separates an alert that closes the screen without a result from one that leaves the screen open.
 */
const alerta = (title: string, message: string, cerrar?: object): GuardadoResultado => ({ kind: 'alerta', title, message, ...(cerrar ? { cerrar } : {}) });

/** Key order matters: compared as lists of entries. */
const entries = (o: unknown) => Object.entries(o as object);

describe('reading and keys', () => {
  // Each row holds the text, the default and the expected number. Reading stops at the first
  // character that cannot continue a whole number, so '3.9' gives 3 and ' 1e5' gives 1. A zero
  // gives way to the default: '0' with default 1 is 1.
  it.each<[unknown, number, number]>([
    ['12', 0, 12],
    ['  -7abc', 0, -7],
    ['+5', 1, 5],
    ['0', 1, 1],
    ['', 1, 1],
    ['x12', 0, 0],
    ['3.9', 0, 3],
    [' 1e5', 0, 1],
  ])('the whole number of %p, else %p, is %p', (x, d, n) => expect(enteroDe(x, d)).toBe(n));

  // Only a RUC carries the check digit. Its hyphen stays even when the digit is empty, giving
  // '80024517-', while a CI ignores a `dv` of '1' altogether.
  it.each<[Partial<NuevoClienteForm>, string]>([
    [{ tipo: 'RUC', nroDoc: ' 800 245 17 ', dv: ' 2 ' }, '80024517-2'],
    [{ tipo: 'RUC', nroDoc: '80024517', dv: '' }, '80024517-'],
    [{ tipo: 'CI', nroDoc: '4 567 890', dv: '1' }, '4567890'],
    [{ tipo: '', nroDoc: '123', dv: '' }, '123'],
  ])('document key of %p is %p', (over, key) => expect(claveDocumento({ ...nuevoClienteInicial(), ...over })).toBe(key));

  it('composes the validation message, one line per entry, also for entries lacking loc or msg', () => {
    // Entries may lack either part or not be objects at all, and each still gets its own line. An
    // empty object is shown as {}, and a `loc` that is plain text is used as it stands.
    expect(
      mensajeValidacion([
        { loc: ['body', 'Cliente', 'CliTel'], msg: 'Campo requerido' },
        { loc: ['body', 'Sucursales', 0, 'SucCliSuc'], msg: 'Demasiado largo' },
        { msg: 'Sin ubicación' },
        { loc: 'usr' },
        {},
        'texto suelto',
      ]),
    ).toBe(
      [
        'Faltan campos obligatorios:',
        '',
        '• body → Cliente → CliTel: Campo requerido',
        '• body → Sucursales → 0 → SucCliSuc: Demasiado largo',
        '• Sin ubicación',
        '• usr',
        '• {}',
        '• texto suelto',
      ].join('\n'),
    );
  });
});

describe('request bodies', () => {
  // A function, because the number differs from form to form. `CliRuc` loses the inner blank, but
  // `ClidNumIDRec` keeps it, since an empty `numDoc` falls back to `nroDoc` as typed. The codes
  // show the defaults: `tipoCliente` '0' becomes 1, an empty `tipoDoc` becomes 0, and '12B'
  // becomes 12. The five-character zone is cut to '1234'.
  const CLIENTE_RUC = (f: NuevoClienteForm) => [
    ['CliUsr', '12'],
    ['CliRuc', `${f.nroDoc.replace(/ /g, '')}-4`],
    ['CliNom', NOMBRE_LARGO.slice(0, 100)],
    ['CliDir', 'Avda. España 1234'],
    ['CliTel', '0981 123456'],
    ['CliMail', 'ventas@acme.com.py'],
    ['CliPosicionMapLat', '-25.282000'],
    ['CliPosicionMapLog', '-57.635000'],
    ['CliSuc', '01'],
    ['CliMon', 'RUC'],
    ['CliDptoId', 2],
    ['CliDistId', 5],
    ['CliCiudadId', 7],
    ['CliBarrioSf', 0],
    ['CliZona', '1234'],
    ['CliIdVen', 'V07'],
    ['CliTip', 1],
    ['ClidNumCasRec', 12],
    ['ClidNomFanRec', 'ACME'],
    ['ClidNumIDRec', f.nroDoc],
    ['CliiTipIDRec', 0],
    ['CliiTiContRec', 2],
    ['CliiTiOpe', 1],
    ['CliiNatRec', 1],
  ];
  // The branch form has no department, city or neighbourhood of its own, so both branches carry
  // the customer's. They travel as texts here, while the customer object holds the same codes as
  // numbers.
  const SUCURSALES_ALTA = [
    [
      ['SucCliSuc', 'C1'],
      ['SucCliNom', 'CENTRO'],
      ['SucCliSucNom', 'CENTRO'],
      ['SucCliTel', '021 555 100'],
      ['SucCliDir', 'PALMA 1'],
      ['SucCliMail', 'centro@acme.com.py'],
      ['SucCliLatitudMaps', '-25.300000'],
      ['SucCliLongitudMaps', '-57.600000'],
      ['SucCliDptoId', '2'],
      ['SucCliCiudadId', '7'],
      ['SucCliBarrioId', '0'],
      ['SucCliVenId', 'V07'],
    ],
    [
      ['SucCliSuc', '01'],
      ['SucCliNom', 'DEPÓSITO'],
      ['SucCliSucNom', 'DEPÓSITO'],
      ['SucCliTel', ''],
      ['SucCliDir', ''],
      ['SucCliMail', ''],
      ['SucCliLatitudMaps', '0'],
      ['SucCliLongitudMaps', '0'],
      ['SucCliDptoId', '2'],
      ['SucCliCiudadId', '7'],
      ['SucCliBarrioId', '0'],
      ['SucCliVenId', 'V07'],
    ],
  ];

  it('direct create of a RUC: keys in order, caps applied, defaults for "0" and empty codes, branches with and without a point', async () => {
    await direct();
    const form = rucForm();
    const { outcome } = await guardar(form);
    expect(outcome.kind).toBe('cerrar');
    const [sent] = h.received('clientes');
    // Comparing with the builder shows that the save sends exactly what it builds. The literal
    // lists below then fix the content itself, which this comparison alone could not do.
    expect(sent).toEqual(buildAltaClienteBody(form, CTX));
    // Equality ignores key order, so the order is checked separately through the key list here and
    // through `entries` for the nested objects.
    expect(Object.keys(sent)).toEqual(['EmpId', 'agente_sql', 'Cliente', 'Sucursales', 'usr']);
    expect([sent.EmpId, sent.agente_sql, sent.usr]).toEqual(['101', 'AGENTE_SQL_01', 12]);
    expect(entries(sent.Cliente)).toEqual(CLIENTE_RUC(form));
    expect(sent.Sucursales.map(entries)).toEqual(SUCURSALES_ALTA);
  });

  it('direct create of another type: the number alone, the empty type code, blanks and signs in codes', () => {
    // With `numDoc` emptied, the identity number must fall back to `nroDoc`. The form also has a
    // `dv` of '9', which must not reach `CliRuc` because the type is not RUC.
    const form = otroForm({ numDoc: '' });
    const c = buildAltaClienteBody(form, CTX).Cliente;
    // An empty department reads as 0 and a missing point as '0'. The trimmed ' 4 ' gives 4, and '
    // -3x' keeps its sign and gives -3.
    expect(c).toMatchObject({
      CliRuc: form.nroDoc,
      CliMon: '',
      CliDir: '',
      CliPosicionMapLat: '0',
      CliPosicionMapLog: '0',
      CliDptoId: 0,
      CliZona: '',
      CliTip: 4,
      ClidNumCasRec: -3,
      ClidNumIDRec: form.nroDoc,
      CliiTipIDRec: 3,
      CliiTiContRec: 1,
      CliiTiOpe: 2,
      CliiNatRec: 2,
    });
    expect(buildAltaClienteBody(form, CTX).Sucursales).toEqual([]);
  });

  it('customer request: keys in order with their caps and 25 customer keys', async () => {
    await addRights({ ComproUsrAppCreacliente: 0, ComproVenId: 'V07' });
    // Three digits are needed to tell the two department keys apart: `clidptosfsolicitud` carries
    // the number 123, while `clidptosf` carries the text cut to '12'.
    const form = rucForm({ departamento: '123' });
    const { outcome } = await guardar(form);
    // A request closes the screen without a result, unlike a direct create, which hands back the
    // new customer's id, document key and name.
    expect(outcome).toEqual({ kind: 'cerrar' });
    const [sent] = h.received('solicitudes_clientes');
    expect(sent).toEqual(buildSolicitudBody(form, CTX));
    expect(entries(sent).filter(([k]) => k !== 'clientesolicitud' && k !== 'sucursales')).toEqual([
      ['empid', '101'],
      ['agente_sql', 'AGENTE_SQL_01'],
      ['userid', 12],
      ['venid', 'V07'],
    ]);
    expect(Object.keys(sent)).toEqual(['empid', 'agente_sql', 'userid', 'venid', 'clientesolicitud', 'sucursales']);
    // Order and types differ from the direct create: the longitude comes before the latitude, and
    // `cliusrsolicitud` is the number 12 where `CliUsr` is the text '12'.
    expect(entries(sent.clientesolicitud)).toEqual([
      ['clirucsolicitud', `${form.nroDoc.replace(/ /g, '')}-4`],
      ['cliusrsolicitud', 12],
      ['clinomsolicitud', NOMBRE_LARGO.slice(0, 100)],
      ['clidirsolicitud', 'Avda. España 1234'],
      ['clitelsolicitud', '0981 123456'],
      ['climailsolicitud', 'ventas@acme.com.py'],
      ['clisucsolicitud', '01'],
      ['climonsolicitud', 'RUC'],
      ['cliposicionmaplogsolicitud', '-57.635000'],
      ['cliposicionmaplatsolicitud', '-25.282000'],
      ['clidptosfsolicitud', 123],
      ['clidistsfsolicitud', 5],
      ['cliciuidsfsolicitud', 7],
      ['clizonasolicitud', '1234'],
      ['clidnumcasrecsolicitud', 12],
      ['clidnomfanrecsolicitud', 'ACME'],
      ['clidnumidrecsolicitud', form.nroDoc],
      ['cliitipidrecsolicitud', 0],
      ['cliiticontrecsolicitud', 2],
      ['cliitiopesolicitud', 1],
      ['cliinatrecsolicitud', 1],
      ['clidptosf', '12'],
      ['clivenidsolicitud', 'V07'],
      ['clibarriosfsolicitud', 0],
      ['clitipsolicitud', 1],
    ]);
    // The branches take the customer's department uncut, '123', even though `clidptosf` in the
    // same body is shortened to two characters.
    expect(sent.sucursales.map(entries)).toEqual([
      [
        ['solsucclisuc', 'C1'],
        ['solsucclinom', 'CENTRO'],
        ['solsucclitel', '021 555 100'],
        ['solsucclidir', 'PALMA 1'],
        ['solsuccliciudadid', '7'],
        ['solsucclidptoid', '123'],
        ['solsucclibarrioid', '0'],
        ['solsucclivenid', 'V07'],
        ['solsucclilatitudmaps', '-25.300000'],
        ['solsucclilongitudmaps', '-57.600000'],
        ['solsucclisucnom', 'CENTRO'],
        ['solsucclimail', 'centro@acme.com.py'],
      ],
      [
        ['solsucclisuc', '01'],
        ['solsucclinom', 'DEPÓSITO'],
        ['solsucclitel', ''],
        ['solsucclidir', ''],
        ['solsuccliciudadid', '7'],
        ['solsucclidptoid', '123'],
        ['solsucclibarrioid', '0'],
        ['solsucclivenid', 'V07'],
        ['solsucclilatitudmaps', '0'],
        ['solsucclilongitudmaps', '0'],
        ['solsucclisucnom', 'DEPÓSITO'],
        ['solsucclimail', ''],
      ],
    ]);
  });

  it('cuts every capped text, a long branch code to 3', () => {
    const long = 'x'.repeat(200);
    // Every text is 200 characters long, beyond the largest cap of 150, so each measured length is
    // the cap itself. `numDoc` is filled too, so that its own cap is measured and not the fallback
    // to `nroDoc`.
    const form = rucForm({ direccion: long, contacto: long, email: long, lat: long, lon: long, zona: long, nombreFantasia: long, numDoc: long });
    form.sucursales = [{ ...SUC_CENTRO, codigo: 'ABCD', nombre: long, contacto: long, direccion: long, correo: long, lat: long, lon: long }];
    const alta = buildAltaClienteBody(form, CTX);
    // Maps each text key to its length and drops the numbers, so one comparison shows all the caps
    // of a body.
    const lengths = (o: object) =>
      Object.fromEntries(
        Object.entries(o)
          .filter(([, v]) => typeof v === 'string')
          .map(([k, v]) => [k, (v as string).length]),
      );
    expect(lengths(alta.Cliente)).toMatchObject({
      CliDir: 150,
      CliTel: 20,
      CliMail: 100,
      CliPosicionMapLat: 20,
      CliPosicionMapLog: 20,
      CliZona: 4,
      ClidNomFanRec: 100,
      ClidNumIDRec: 20,
    });
    expect(lengths(alta.Sucursales[0])).toMatchObject({
      SucCliSuc: 3,
      SucCliNom: 100,
      SucCliSucNom: 100,
      SucCliTel: 20,
      SucCliDir: 150,
      SucCliMail: 100,
      SucCliLatitudMaps: 20,
      SucCliLongitudMaps: 20,
    });
    const sol = buildSolicitudBody(form, CTX);
    // The request repeats the caps of the direct create for these fields, though its key names
    // differ; a cap changed in one body alone fails here.
    expect(lengths(sol.clientesolicitud)).toMatchObject({ clidirsolicitud: 150, clitelsolicitud: 20, climailsolicitud: 100, clizonasolicitud: 4, clidnumidrecsolicitud: 20 });
    expect(lengths(sol.sucursales[0])).toMatchObject({ solsucclisuc: 3, solsucclinom: 100, solsucclitel: 20, solsucclidir: 150, solsucclimail: 100, solsucclisucnom: 100 });
  });
});

describe('device rows and the result', () => {
  it('stores the created customer whole and its branches, and hands the result back; bodies and answers are logged', async () => {
    await direct();
    const form = rucForm();
    const { outcome, busy } = await guardar(form);
    expect(busy).toEqual([true, false]);
    const key = `${form.nroDoc.replace(/ /g, '')}-4`;
    // The simulator's counter is read after the save, when it has already moved on, so the id just
    // given is one less.
    const cliId = (h.sim.seed.clientes['101'].nextCliId as number) - 1;
    // The name comes back with all its 105 characters, although the server received only 100.
    expect(outcome).toEqual({ kind: 'cerrar', result: { cliId, cliRuc: key, cliNom: NOMBRE_LARGO } });
    const [row] = await rowsOf('clientes');
    // The row is not a plain copy of the body: the name is stored uncut and the state is 'APR',
    // while the zone is stored as cut, '1234'.
    expect(row).toMatchObject({
      IdClientes: cliId,
      CliIdOrvek: cliId,
      CliEmp: '101',
      CliRuc: key,
      CliNom: NOMBRE_LARGO,
      CliDir: 'Avda. España 1234',
      CliTel: '0981 123456',
      CliMail: 'ventas@acme.com.py',
      CliMon: 'RUC',
      CliZona: '1234',
      CliEstado: 'APR',
      CliVenId: 'V07',
      CliPosMapLat: '-25.282000',
      CliPosMapLong: '-57.635000',
      CliIdDto: 2,
      CliIdDist: 5,
      CliIdCiud: 7,
      CliBarrioRec: 0,
      CliLimCreML: 0,
      CliLimCreME: 0,
      ClidNumCasRec: 12,
      ClidNomFanRec: 'ACME',
      ClidNumIDRec: form.nroDoc,
      CliiTipIDRec: 0,
      CliiTiContRec: 2,
      CliiTiOpe: 1,
      CliiNatRec: 1,
    });
    const sucs = await rowsOf('suc_cli');
    // Both branches carry the customer's id in `SucCliId` as well as in `IdClientes`; only the
    // branch code and name tell the rows apart. The defaults '01' and '0' are stored just as they
    // were sent.
    expect(sucs.map((s) => [s.SucCliId, s.IdClientes, s.SucCliEmp, s.SucCliSuc, s.SucCliSucNom, s.SucCliLatitudMaps, s.SucCliVenId])).toEqual([
      [cliId, cliId, '101', 'C1', 'CENTRO', '-25.300000', 'V07'],
      [cliId, cliId, '101', '01', 'DEPÓSITO', '0', 'V07'],
    ]);
    const lines = logs.lines.map((l) => l.line);
    // These prefixes are part of the expected behaviour: changing the wording of a log line in the
    // save breaks this test.
    expect(lines.some((l) => l.startsWith('[NuevoClienteScreen] Payload altacliente: {"EmpId":"101"'))).toBe(true);
    expect(lines.some((l) => l.startsWith('[NuevoClienteScreen] Respuesta altacliente: {"status":"success"'))).toBe(true);
  });

  it('writes no branch row without branches', async () => {
    await direct();
    const { outcome } = await guardar(otroForm());
    expect(outcome.kind).toBe('cerrar');
    expect(h.received('clientes')[0].Sucursales).toEqual([]);
    expect(await rowsOf('suc_cli')).toEqual([]);
  });

  it('stores a request as pending with its key uncut and no branches', async () => {
    // The number has 23 characters, three more than the request body carries, so the stored key
    // and the sent key must differ.
    const form = otroForm({ nroDoc: '12345678901234567890123' });
    const { outcome } = await guardar(form);
    expect(outcome).toEqual({ kind: 'cerrar' });
    const [row] = await rowsOf('solicitud_clientes');
    // No rights row exists here, so the seller id falls back to the user id, stored as the text
    // '12' while `CliUsr` holds the number. 'PEN' marks the row as pending, against 'APR' for a
    // created customer.
    expect(row).toMatchObject({
      IdSolCliente: (h.sim.seed.clientes['101'].nextSolicitudId as number) - 1,
      CliRuc: '12345678901234567890123',
      CliNom: 'NÚÑEZ MARÍA',
      CliDir: '',
      CliEstado: 'PEN',
      CliVenIdSol: '12',
      CliUsr: 12,
      CliEmp: '101',
      CliTel: '0971 000111',
      CliMail: 'maria@correo.py',
    });
    // Only the body is cut to 20 characters; the device row above keeps all 23.
    expect(h.received('solicitudes_clientes')[0].clientesolicitud.clirucsolicitud).toBe('12345678901234567890');
    expect(await rowsOf('suc_cli_sol')).toEqual([]);
  });
});

describe('the way and the seller id from the rights row', () => {
  // Only the value 1 leads to a direct create; 0, 2 and a missing row all lead to a request. An
  // empty seller id in an existing row is kept as it is, and only a missing row brings in the user
  // id.
  it.each<[string, Record<string, unknown> | null, 'clientes' | 'solicitudes_clientes', string]>([
    ['no rights row: request, the user id as seller', null, 'solicitudes_clientes', '12'],
    ['creation 0: request, an empty seller id kept', { ComproUsrAppCreacliente: 0, ComproVenId: '' }, 'solicitudes_clientes', ''],
    ['creation 2: request', { ComproUsrAppCreacliente: 2, ComproVenId: 'V3' }, 'solicitudes_clientes', 'V3'],
    ['creation 1: direct create', { ComproUsrAppCreacliente: 1, ComproVenId: 'V9' }, 'clientes', 'V9'],
  ])('%s', async (_name, rights, kind, seller) => {
    if (rights) {
      await addRights(rights);
      // Only the first row counts.
      await addRights({ ComproUsrAppCreacliente: rights.ComproUsrAppCreacliente === 1 ? 0 : 1, ComproVenId: 'OTRO' });
    }
    await guardar(otroForm());
    const [sent] = h.received(kind);
    // The seller id sits inside `Cliente` in a direct create but at the top level of a request.
    expect(kind === 'clientes' ? sent.Cliente.CliIdVen : sent.venid).toBe(seller);
  });
});

describe('failures', () => {
  // The save requires a contact, although `pasoCompleto` lets step 1 pass without one, so this
  // alert can appear after every step was accepted. An empty address is no obstacle here:
  // `otroForm` has none and still saves.
  it.each<[string, SessionUser | null, Partial<NuevoClienteForm>, string, string]>([
    ['no user', null, {}, 'Error', 'No se pudo obtener la información de usuario o empresa.'],
    ['no company id', { ...USER, orvek_empresa_bd_id: '' }, {}, 'Error', 'No se pudo obtener la información de usuario o empresa.'],
    ['no contact', USER, { contacto: '' }, 'Campos obligatorios', 'Por favor complete el nombre, email y contacto.'],
    ['no e-mail', USER, { email: '' }, 'Campos obligatorios', 'Por favor complete el nombre, email y contacto.'],
    ['no name', USER, { razonSocial: '' }, 'Campos obligatorios', 'Por favor complete el nombre, email y contacto.'],
  ])('%s: alert before anything is sent, never busy', async (_name, user, over, title, message) => {
    await direct();
    const { outcome, busy } = await guardar(rucForm(over), user);
    expect(outcome).toEqual({ kind: 'alerta', title, message });
    // The checks run before the busy signal is raised, so the list stays empty instead of holding
    // true and false.
    expect(busy).toEqual([]);
    expect(h.requests()).toEqual([]);
  });

  // A refusal with HTTP 200 shows the server's own reason, from `data.motivo` or `motivo`, or else
  // a general text. The success words are matched by case: 'SUCCESS' in `status` and 'Ok' in
  // `estado` are refused even though a `CliId` is present. Only a 422 whose `detail` is a list
  // gets the validation text; a textual `detail` counts as a connection failure.
  it.each<[string, string, Fault, GuardadoResultado]>([
    [
      'direct create refused with data.motivo',
      ALTA,
      { kind: 'status', status: 200, body: { status: 'error', data: { motivo: 'RUC bloqueado' } } },
      alerta('Error', 'RUC bloqueado'),
    ],
    ['direct create refused with motivo', ALTA, { kind: 'status', status: 200, body: { estado: 'ERROR', motivo: 'Sin permiso' } }, alerta('Error', 'Sin permiso')],
    [
      'direct create with other success words',
      ALTA,
      { kind: 'status', status: 200, body: { status: 'SUCCESS', estado: 'Ok', CliId: 9 } },
      alerta('Error', 'Ocurrió un error al crear el cliente.'),
    ],
    ['direct create answer not an object', ALTA, { kind: 'status', status: 200, body: 'OK' }, alerta('Error', 'Ocurrió un error al crear el cliente.')],
    [
      'a 422 detail list',
      ALTA,
      { kind: 'status', status: 422, body: { detail: [{ loc: ['body', 'Cliente', 'CliRuc'], msg: 'Campo requerido' }, { msg: 'Otro' }] } },
      alerta('Error de Validación', 'Faltan campos obligatorios:\n\n• body → Cliente → CliRuc: Campo requerido\n• Otro'),
    ],
    ['a 422 whose detail is text', ALTA, { kind: 'status', status: 422, body: { detail: 'inválido' } }, alerta('Error de Conexión', ALERTA_CONEXION)],
    ['HTTP 500', ALTA, { kind: 'status', status: 500, body: { detail: 'fallo' } }, alerta('Error de Conexión', ALERTA_CONEXION)],
    ['a dropped connection', ALTA, { kind: 'drop' }, alerta('Error de Conexión', ALERTA_CONEXION)],
    ['a malformed answer', ALTA, { kind: 'malformed' }, alerta('Error de Conexión', ALERTA_CONEXION)],
  ])('%s', async (_name, path, fault, expected) => {
    await direct();
    h.sim.setFault(path, fault);
    const { outcome, busy } = await guardar(rucForm());
    expect(outcome).toEqual(expected);
    // The busy signal must be lowered after every kind of failure, including a dropped connection;
    // otherwise the screen would stay blocked.
    expect(busy).toEqual([true, false]);
    expect(await rowsOf('clientes')).toEqual([]);
  });

  it('refuses a RUC the back office knows, with its reason', async () => {
    await direct();
    const form = rucForm();
    await guardar(form);
    // Removes the device rows between the two saves, so the second refusal comes from the back
    // office's memory and not from a customer still stored locally.
    await database.write(() =>
      database
        .get<Model>('clientes')
        .query()
        .fetch()
        .then((rs) => database.batch(rs.map((r) => r.prepareDestroyPermanently()))),
    );
    const { outcome } = await guardar(form);
    expect(outcome).toEqual(alerta('Error', `Ya existe un cliente con el RUC ${claveDocumento(form)}`));
  });

  it('reports a time-out as a connection failure', async () => {
    await direct();
    // The answer is delayed by 1000 ms, well past this limit of 150 ms, so the client gives up
    // first.
    apiClient.defaults.timeout = 150;
    h.sim.setFault(ALTA, { kind: 'delay', ms: 1000 });
    expect((await guardar(rucForm())).outcome).toEqual(alerta('Error de Conexión', ALERTA_CONEXION));
  });

  it('reports a failed read of the rights as a connection failure, and sends nothing', async () => {
    // Fails only the first table access, which is the read of the rights in this test because no
    // row was stored beforehand. Without known rights there is no way to choose, so nothing may be
    // sent.
    jest.spyOn(database, 'get').mockImplementationOnce(() => {
      throw new Error('tabla bloqueada');
    });
    expect((await guardar(rucForm())).outcome).toEqual(alerta('Error de Conexión', ALERTA_CONEXION));
    expect(h.requests()).toEqual([]);
  });

  // These saves run without a rights row and so take the request way. `data.detalle` wins over
  // `data.error_message`, and `data.error` is used only when it is text. A `status` of 'success'
  // is not enough for a request: `data.Status` must be 'SUCCESS' too, even when an id is present.
  it.each<[string, Fault, GuardadoResultado]>([
    [
      'refused with data.detalle',
      { kind: 'status', status: 200, body: { status: 'error', data: { detalle: 'Duplicado', error_message: 'x' } } },
      alerta('Error en Servidor', 'Duplicado'),
    ],
    ['refused with data.error_message', { kind: 'status', status: 200, body: { data: { error_message: 'Sin agente' } } }, alerta('Error en Servidor', 'Sin agente')],
    ['refused with data.error text', { kind: 'status', status: 200, body: { data: { error: 'Offline' } } }, alerta('Error en Servidor', 'Offline')],
    [
      'refused with data.error not text',
      { kind: 'status', status: 200, body: { data: { error: { code: 1 } } } },
      alerta('Error en Servidor', 'Ocurrió un error al procesar la solicitud.'),
    ],
    ['refused with data as text', { kind: 'status', status: 200, body: { status: 'error', data: 'Servicio caído' } }, alerta('Error en Servidor', 'Servicio caído')],
    [
      '"success" without data.Status SUCCESS',
      { kind: 'status', status: 200, body: { status: 'success', IdClienteSolicitud: 5, data: {} } },
      alerta('Error en Servidor', 'Ocurrió un error al procesar la solicitud.'),
    ],
  ])('request %s', async (_name, fault, expected) => {
    h.sim.setFault(SOLICITUD, fault);
    const { outcome } = await guardar(otroForm());
    expect(outcome).toEqual(expected);
    expect(await rowsOf('solicitud_clientes')).toEqual([]);
  });
});

describe('success variants', () => {
  // A direct create accepts `status` 'success' on its own. For the id, `data.CliId` comes before
  // the top-level `CliId`, so 704 wins over 1. Once present it also settles the matter: 'abc'
  // gives no id, and the 705 beside it is not tried.
  it.each<[string, unknown, number | null]>([
    ['status success with CliId', { status: 'success', CliId: 701 }, 701],
    ['estado OK with data.CliId as text', { estado: 'OK', data: { CliId: '702' } }, 702],
    ['data.estado OK with IdCliente', { data: { estado: 'OK' }, IdCliente: 703 }, 703],
    ['data.Status SUCCESS, data.CliId first', { data: { Status: 'SUCCESS', CliId: 704 }, CliId: 1 }, 704],
    ['a success with id 0', { status: 'success', CliId: 0 }, null],
    ['a success whose id is no number', { status: 'success', data: { CliId: 'abc' }, CliId: 705 }, null],
    ['estado OK without id', { estado: 'OK' }, null],
  ])('direct create: %s', async (_name, body, id) => {
    await direct();
    h.sim.setFault(ALTA, { kind: 'status', status: 200, body });
    const form = rucForm({ sucursales: [SUC_CENTRO] });
    const { outcome } = await guardar(form);
    if (id === null) {
      // The customer exists on the server: the alert's dismissal closes the screen, nothing is stored.
      expect(outcome).toEqual(alerta('Error', 'No se recibió el ID del cliente.', {}));
      expect(await rowsOf('clientes')).toEqual([]);
      // The branches need the customer's id for their rows, so without one they are not stored
      // either.
      expect(await rowsOf('suc_cli')).toEqual([]);
    } else {
      expect(outcome).toEqual({ kind: 'cerrar', result: { cliId: id, cliRuc: claveDocumento(form), cliNom: NOMBRE_LARGO } });
      expect((await rowsOf('clientes')).map((r) => r.IdClientes)).toEqual([id]);
      expect((await rowsOf('suc_cli')).map((r) => r.SucCliId)).toEqual([id]);
    }
  });

  // An id of 0 counts as missing, so the search goes on to `data.IdCliente` and finds 813. Textual
  // ids such as '812' are stored as numbers.
  it.each<[string, unknown, number | null]>([
    ['estado OK with IdClienteSolicitud', { estado: 'OK', IdClienteSolicitud: 811 }, 811],
    ['success and SUCCESS with data.IdCliente', { status: 'success', data: { Status: 'SUCCESS', IdCliente: '812' } }, 812],
    ['estado OK with id 0', { estado: 'OK', IdClienteSolicitud: 0, data: { IdCliente: 813 } }, 813],
    ['estado OK without id', { estado: 'OK' }, null],
  ])('request: %s', async (_name, body, id) => {
    h.sim.setFault(SOLICITUD, { kind: 'status', status: 200, body });
    const { outcome } = await guardar(otroForm());
    expect(outcome).toEqual({ kind: 'cerrar' });
    // A request accepted without an id still closes the screen quietly, but leaves no row. A
    // direct create in the same situation shows an alert.
    expect((await rowsOf('solicitud_clientes')).map((r) => r.IdSolCliente)).toEqual(id === null ? [] : [id]);
  });
});

describe('local writes after the server accepted', () => {
  // Makes just one write fail, chosen by its label, and passes the others to the database. The
  // labels must match those the save uses; with a wrong one nothing would fail and the test would
  // see a normal save.
  const failWrite = (label: string) => {
    // The original is bound before the spy replaces it; calling `database.write` inside the mock
    // would call the mock again without end.
    const write = database.write.bind(database);
    jest
      .spyOn(database, 'write')
      .mockImplementation(((fn: () => unknown, l?: string) => (l === label ? Promise.reject(new Error('disco lleno')) : write(fn, l))) as typeof database.write);
  };

  it('customer row not written: alert, and its dismissal closes with the result', async () => {
    await direct();
    // The server has already accepted the customer by the time this write runs, so the outcome
    // must still carry its id for the caller even though no row exists.
    failWrite('SaveNuevoCliente');
    const form = rucForm();
    const { outcome } = await guardar(form);
    expect(outcome).toEqual(
      alerta('Error', 'No se pudo guardar el cliente localmente.', { result: { cliId: expect.any(Number), cliRuc: claveDocumento(form), cliNom: NOMBRE_LARGO } }),
    );
    expect(await rowsOf('clientes')).toEqual([]);
    // The branch write has a different label and would have succeeded, so the empty table shows
    // that it is skipped when the customer row is missing.
    expect(await rowsOf('suc_cli')).toEqual([]);
    expect(logs.lines.some((l) => l.level === 'error' && l.line.startsWith('[NuevoClienteScreen] Error guardando cliente en BD local: Error: disco lleno'))).toBe(true);
  });

  it('branch rows not written: logged, the screen closes with the result, the customer stays', async () => {
    await direct();
    // The customer and its branches are written in separate steps, so a failure here cannot undo
    // the customer row already stored.
    failWrite('SaveNuevoClienteSucursales');
    const { outcome } = await guardar(rucForm());
    expect(outcome).toMatchObject({ kind: 'cerrar', result: { cliNom: NOMBRE_LARGO } });
    expect(await rowsOf('clientes')).toHaveLength(1);
    expect(await rowsOf('suc_cli')).toEqual([]);
    expect(logs.lines.some((l) => l.line.startsWith('[NuevoClienteScreen] Error guardando sucursales en BD local: Error: disco lleno'))).toBe(true);
  });

  it('request row not written: logged as a warning, the screen closes', async () => {
    // This is the mildest of the three cases: the failure is logged at level 'warn' and the seller
    // sees no alert, because the request has already reached the server.
    failWrite('SaveSolicitudCliente');
    const { outcome } = await guardar(otroForm());
    expect(outcome).toEqual({ kind: 'cerrar' });
    expect(logs.lines.some((l) => l.level === 'warn' && l.line.startsWith('[NuevoClienteScreen] Error guardando solicitud en BD local:'))).toBe(true);
  });
});
