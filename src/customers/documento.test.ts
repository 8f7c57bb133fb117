/*
 * Runs the duplicate check, the RUC lookup and the focus-loss handler that joins them, against the
 * device tables and a simulated HTTP service. Rows go in through `add`, `host` plays the screen,
 * and the outcome is read from the form, the recorded events and the requests that were sent. The
 * database is emptied and the plain HTTP transport reset before each test, so rows or a memory
 * transport from one test do not reach the next. Tests that need a service failure set a fault on
 * the exact lookup path before calling.
 */
import { withSimulator } from '../../backoffice/testing';
import { database, type Model } from '../database';
import { memoryPlainHttp, setPlainHttp } from '../platform';
import { buscarClienteLocal, consultarRuc, direccionConsultaRuc, documentoListo, limpiarDuplicado, type DocumentoDeps, type DocumentoHost } from './documento';
import { aplicarSet, nuevoClienteInicial, type NuevoClienteForm } from './nuevoClienteForm';

const h = withSimulator();
const RUC_PATH = '/ServicioRestRuc/tremlow/ruc/';

/**
 * Prepared records are written in a single batch inside one write. Each row's keys are assigned
 * directly to the record, so they must be the model's own field names.
 */
const add = (table: string, rows: Record<string, unknown>[]) =>
  database.write(() => database.batch(rows.map((v) => database.get<Model>(table).prepareCreate((r) => Object.assign(r, v)))));

beforeEach(async () => {
  setPlainHttp(null);
  await database.write(() => database.unsafeResetDatabase());
});

/** The screen's side of the handler: the form held as state, the dialog and busy flag recorded. */
function host(initial: Partial<NuevoClienteForm>) {
  let form: NuevoClienteForm = { ...nuevoClienteInicial(), ...initial };
  const events: string[] = [];
  const self: DocumentoHost & { readonly current: NuevoClienteForm; events: string[]; set(f: keyof NuevoClienteForm, v: string): void } = {
    events,
    // A getter, because `form` is replaced on every change; a plain property would keep showing
    // the initial object.
    get current() {
      return form;
    },
    form: () => form,
    // The change receives the form as it is now, not as it was when the lookup began; the
    // late-answer test depends on this.
    update: (change) => {
      form = change(form);
    },
    setBuscandoRuc: (busy) => events.push(busy ? 'busy' : 'idle'),
    mostrarDuplicado: (nroDoc) => events.push(`duplicado ${nroDoc}`),
    set: (f, v) => {
      form = aplicarSet(form, f, v as never);
    },
  };
  return self;
}

describe('buscarClienteLocal on the device tables', () => {
  beforeEach(async () => {
    // The compared key is the text before the first "-", trimmed: "80024517-2" gives "80024517"
    // and "  4567890  " gives "4567890". The empty and absent values give an empty key, which a
    // blank search cannot match because it returns false before reading any table.
    await add('clientes', [{ CliRuc: '80024517-2' }, { CliRuc: '  4567890  ' }, { CliRuc: '' }, { CliNom: 'Sin documento' }]);
    await add('solicitud_clientes', [
      { CliRuc: '80031200-7', CliEstado: 'PEN' },
      { CliRuc: '3300111-9', CliEstado: 'REC' },
      { CliRuc: '1234567', CliEstado: 'OTRO' },
    ]);
  });

  // Blanks are removed from the typed number, so " 800 245 17 " becomes "80024517", but a typed
  // hyphen stays. That is why "80024517-2" misses a stored key that has lost its digit. "8002451"
  // misses because the comparison is equality, not a prefix match.
  it.each<[string, string, boolean]>([
    ['a customer RUC, any check digit', '80024517', true],
    ['typed with inner and outer blanks', ' 800 245 17 ', true],
    ['a stored key with blanks around it', '4567890', true],
    ['a pending request', '80031200', true],
    ['a rejected request', '3300111', true],
    ['a request in another state, no check digit', '1234567', true],
    ['the full key with its digit is not the number', '80024517-2', false],
    ['digits of a different number', '8002451', false],
    ['blanks only', '   ', false],
    ['empty', '', false],
  ])('%s: %s → %s', async (_name, typed, expected) => {
    expect(await buscarClienteLocal(typed)).toBe(expected);
  });

  it('shows the dialog with the number as typed and makes no lookup after a duplicate', async () => {
    const http = memoryPlainHttp(() => 200);
    setPlainHttp(http);
    const screen = host({ nroDoc: '800 24517' });
    await documentoListo(screen);
    expect(screen.events).toEqual(['duplicado 800 24517']);
    expect(http.calls).toEqual([]);
  });

  // 999999 is in neither table, so the handler gets past the duplicate check and stops at the type
  // test. The empty event list shows that the busy flag is not raised either.
  it('makes no lookup for another document type, also when the number is new', async () => {
    const http = memoryPlainHttp(() => 200);
    setPlainHttp(http);
    const screen = host({ tipo: 'CI', nroDoc: '999999' });
    await documentoListo(screen);
    expect(screen.events).toEqual([]);
    expect(http.calls).toEqual([]);
  });

  it('does nothing for a blank number', async () => {
    const deps: DocumentoDeps = { buscarClienteLocal: jest.fn(), consultarRuc: jest.fn() };
    await documentoListo(host({ nroDoc: '  ' }), deps);
    expect(deps.buscarClienteLocal).not.toHaveBeenCalled();
  });

  // A failed check must not count as "no duplicate": the handler logs a warning and returns before
  // the type test, so the injected lookup stays uncalled.
  it('shows nothing and looks nothing up when the tables cannot be read', async () => {
    const consultar = jest.fn();
    const screen = host({ nroDoc: '80024517' });
    await documentoListo(screen, { buscarClienteLocal: () => Promise.reject(new Error('bloqueada')), consultarRuc: consultar });
    expect(screen.events).toEqual([]);
    expect(consultar).not.toHaveBeenCalled();
  });

  // `limpiarDuplicado` never names `numDoc`; it ends up empty because the setter clears it along
  // with `nroDoc`.
  it('clears number, check digit and name through the setter on "Entendido"', () => {
    const cleared = limpiarDuplicado({ ...nuevoClienteInicial(), tipo: 'CI', nroDoc: '4567890', numDoc: '4567890', dv: '1', razonSocial: 'X' });
    expect(cleared).toMatchObject({ nroDoc: '', numDoc: '', dv: '', razonSocial: '' });
  });
});

describe('consultarRuc against the lookup service', () => {
  const base = () => h.url;

  it('reads a seeded taxpayer with its check digit, a ";" in the name kept, with the JSON header and no body', async () => {
    expect(await consultarRuc('80024517', base())).toEqual({ razonSocial: 'DISTRIBUIDORA GUARANÍ S.A.', dv: '2' });
    expect(await consultarRuc(' 8004 7786 ', base())).toEqual({ razonSocial: 'FERRETERÍA PEÑA; HERMANOS Y CÍA.', dv: '3' });
    const [req] = h.requests(`${RUC_PATH}80024517`);
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-api-key']).toBeUndefined();
    expect(req.body).toBeUndefined();
  });

  // The first ";" separates number and name, and the last "-" of the number part separates the
  // digit. So " 80000001-5 ; A;B;C " splits into "80000001-5" and "A;B;C", giving digit "5". In
  // the last row the parsed JSON is a string rather than an object, so it has no `valor` to read.
  it.each<[string, unknown, { razonSocial: string; dv: string } | null]>([
    ['name with further semicolons', { valor: ' 80000001-5 ; A;B;C ' }, { razonSocial: 'A;B;C', dv: '5' }],
    ['number part without a hyphen', { valor: '80000001;ACME' }, { razonSocial: 'ACME', dv: '' }],
    ['the last hyphen gives the digit', { valor: '80-000-01-9;ACME' }, { razonSocial: 'ACME', dv: '9' }],
    ['"vacio"', { valor: 'vacio' }, null],
    ['no ";"', { valor: '80000001-5 ACME' }, null],
    ['missing valor', { estado: 'ok' }, null],
    ['empty valor', { valor: '' }, null],
    ['valor not text', { valor: 80000001 }, null],
    ['not an object', '"80000001-5;ACME"', null],
  ])('%s', async (_name, body, expected) => {
    h.sim.setFault(`${RUC_PATH}80000001`, { kind: 'status', status: 200, body });
    expect(await consultarRuc('80000001', base())).toEqual(expected);
  });

  // The 404 and 201 bodies hold a well-formed `valor`, so only the status check can turn them into
  // null. The other two fail by exception, one while parsing and one in the request, and both are
  // caught inside the lookup.
  it.each<[string, Parameters<typeof h.sim.setFault>[1]]>([
    ['status 404 with a result', { kind: 'status', status: 404, body: { valor: '80000001-5;ACME' } }],
    ['status 201 with a result', { kind: 'status', status: 201, body: { valor: '80000001-5;ACME' } }],
    ['a body that is not JSON', { kind: 'malformed' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('answers nothing, silently, for %s', async (_name, fault) => {
    h.sim.setFault(`${RUC_PATH}80024517`, fault);
    await expect(consultarRuc('80024517', base())).resolves.toBeNull();
  });

  it('answers "vacio" for an unknown number and nothing for an empty one without a request', async () => {
    expect(await consultarRuc('1', base())).toBeNull();
    expect(h.requests(`${RUC_PATH}1`)).toHaveLength(1);
    expect(await consultarRuc('  ', base())).toBeNull();
    // The total is still one, so the blank number returned before any request was made.
    expect(h.requests()).toHaveLength(1);
  });

  it('sends a typed "/", "?", "#" or "%" as part of one path segment, and digits unchanged', async () => {
    const asked = ['800/../1?x=1', '80#2', '100%', '1.2..3'];
    // Awaited one at a time so that the recorded paths come in the order of `asked`.
    for (const n of asked) await consultarRuc(n, base());
    expect(h.requests().map((r) => r.path)).toEqual([`${RUC_PATH}800%2F..%2F1%3Fx%3D1`, `${RUC_PATH}80%232`, `${RUC_PATH}100%25`, `${RUC_PATH}1.2..3`]);
    expect(direccionConsultaRuc('http://x:9095/', '80024517')).toBe(`http://x:9095${RUC_PATH}80024517`);
  });

  // Percent-encoding leaves dots unchanged, so encoding alone would not protect these two. The
  // address builder returns null for them and no request follows; " . " is caught too, since its
  // blanks are removed first.
  it('sends nothing for "." or "..", which would climb the path', async () => {
    expect(await consultarRuc('..', base())).toBeNull();
    expect(await consultarRuc(' . ', base())).toBeNull();
    expect(h.requests()).toEqual([]);
  });
});

describe('the focus-loss handler with the lookup', () => {
  // Pairs the real table check with a lookup aimed at the simulator instead of the configured
  // address. The tables are empty in this group, so no number counts as a duplicate.
  const deps = (): DocumentoDeps => ({ buscarClienteLocal, consultarRuc: (n) => consultarRuc(n, h.url) });

  it('fills name and check digit of a new RUC between the busy flags, replacing a typed name', async () => {
    const screen = host({ nroDoc: '8003 1200', razonSocial: 'LO QUE ESCRIBÍ', dv: '1' });
    await documentoListo(screen, deps());
    expect(screen.events).toEqual(['busy', 'idle']);
    // The lookup asked for "80031200", yet `nroDoc` keeps its blank: the result replaces only name
    // and digit, and the guard compares normalised numbers.
    expect(screen.current).toMatchObject({ nroDoc: '8003 1200', razonSocial: 'COMERCIAL YBYTYRUZÚ S.R.L.', dv: '7' });
  });

  it('clears the busy flag and changes nothing when the lookup fails', async () => {
    h.sim.setFault(`${RUC_PATH}80031200`, { kind: 'drop' });
    const screen = host({ nroDoc: '80031200', razonSocial: 'MIO' });
    await documentoListo(screen, deps());
    expect(screen.events).toEqual(['busy', 'idle']);
    expect(screen.current.razonSocial).toBe('MIO');
  });

  it("drops a late answer for an earlier number: the form keeps the second number's name", async () => {
    h.sim.setFault(`${RUC_PATH}80024517`, { kind: 'delay', ms: 400 });
    const screen = host({ nroDoc: '80024517' });
    const first = documentoListo(screen, deps());
    // The first call has already read "80024517" from the form, since the handler does so before
    // its first await. Changing the number here therefore affects only the second call and the
    // check made when the first answer arrives.
    screen.set('nroDoc', '80031200');
    const second = documentoListo(screen, deps());
    await second;
    expect(screen.current).toMatchObject({ razonSocial: 'COMERCIAL YBYTYRUZÚ S.R.L.', dv: '7' });
    // The delayed answer lands now. Its number, "80024517", no longer equals the form's
    // "80031200", so the form comes back unchanged.
    await first;
    expect(screen.current).toMatchObject({ nroDoc: '80031200', razonSocial: 'COMERCIAL YBYTYRUZÚ S.R.L.', dv: '7' });
    // The first lookup that ends clears the flag; the later one clears it again.
    expect(screen.events).toEqual(['busy', 'busy', 'idle', 'idle']);
  });
});
