/*
 * Checks that the browser-test hook appears on the global object only when the setting is exactly
 * '1', and that its methods report what the application does through its ordinary modules. The
 * installed cases take the hook from the global slot, act through printing, documents, location or
 * tracking, and compare the hook's answers. The hook, the environment variable and the platform
 * modules are shared by the whole test process, so the cases rely on the cleanup that runs after
 * each one.
 */
import { withSimulator } from '../../backoffice/testing';
import { database, Q } from '../database';
import { documents, keyValueStore, location, photo, setBtDevicesModule, setDocuments, setLocation, setOrvekLocation, setPhoto, SMALL_JPEG } from '../platform';
import { connectPrinter, printText } from '../printing';
import { apiClient } from '../server';
import { startDeliveryTracking, stopDeliveryTracking } from '../tracking';
import { installE2EHookInE2EBuild } from './e2eBuild';
import { E2E_HOOK_KEY, type E2EHook } from './e2eHook/contract';
import { sessionUser, signIn } from '../../jest/session';

jest.setTimeout(20000);
const sim = withSimulator();
/**
 * The same object installE2EHook writes to by default; an entry reads as undefined until the hook
 * is installed.
 */
const slot = globalThis as unknown as Record<string, E2EHook | undefined>;

afterEach(() => {
  delete process.env.EXPO_PUBLIC_E2E_HOOK;
  delete slot[E2E_HOOK_KEY];
  setBtDevicesModule(null);
  setDocuments(null);
  setLocation(null);
  setOrvekLocation(null);
  setPhoto(null);
});

describe('the e2e build hook', () => {
  // The gate compares with the string '1' strictly, so the truthy 'true' is refused just like '0'
  // or an absent variable.
  it.each([undefined, '', '0', 'true'])('is not installed with the setting %p', (value) => {
    // Undefined is not assigned, because Node's process.env would store it as the text
    // 'undefined'.
    if (value !== undefined) process.env.EXPO_PUBLIC_E2E_HOOK = value;
    installE2EHookInE2EBuild();
    expect(slot[E2E_HOOK_KEY]).toBeUndefined();
  });

  it('with the setting 1: the paired printer, the printed text, the last share, pending notes and the list download', async () => {
    process.env.EXPO_PUBLIC_E2E_HOOK = '1';
    installE2EHookInE2EBuild();
    const hook = slot[E2E_HOOK_KEY] as E2EHook;

    expect(await connectPrinter(hook.printer.address)).toBe(true);
    expect(await printText('REMISION 001-001-0000900\nCOPIA: ADMINISTRACION\n')).toBe(true);
    // One printText call reaches the printer as one write, so its two text lines count as one job,
    // not two.
    expect(hook.printedJobs()).toHaveLength(1);
    expect(hook.printedJobs()[0]).toEqual(expect.arrayContaining(['REMISION 001-001-0000900', 'COPIA: ADMINISTRACION']));

    const path = await documents().printToPdf('<p>Remisión</p>');
    await documents().share(path, { mimeType: 'application/pdf' });
    expect(hook.lastFile()).toEqual({ path, content: '<p>Remisión</p>' });
    expect(hook.lastShare()).toMatchObject({ path, mimeType: 'application/pdf', content: '<p>Remisión</p>' });

    // Empties the store first, so that the one header fetched below can only be the note saved
    // here.
    await database.write(() => database.unsafeResetDatabase());
    const id = await hook.guardarRemisionPendiente(
      { empid: '101', usrid: 12, cliid: 1000, SucId: '1', DptId: '1', FecRem: '20260105', detalle: [{ ProId: 'P1', Cant: 2 }] },
      { nom: 'Despensa Ortiz' },
    );
    // A pending note has a negative local id; the same value ties its header to its detail row.
    expect(id).toBeLessThan(0);
    const [header] = await database.get('remisiones_temp').query().fetch();
    expect(header).toMatchObject({ RemVenId: id, CliNom: 'Despensa Ortiz', Motivo: 'Venta', sincronizado: false });
    expect(await database.get('remisiones_detalles_temp').query(Q.where('RemVenId', id)).fetchCount()).toBe(1);

    const company = sim.sim.seed.base.companies[0];
    apiClient.defaults.baseURL = sim.url;
    // Without a user who has a company and an SQL agent, refrescarRemisiones throws instead of
    // downloading.
    signIn(sessionUser({ agente_destino: company.agente_sql, orvek_empresa_bd_id: company.id, orvek_empresa_nombre: company.nombre }));
    await hook.refrescarRemisiones();
    expect(await database.get('remisiones').query().fetchCount()).toBeGreaterThan(0);
  });

  it('with the setting 1: the set position reaches fixes and watches; the delivery service and its stored context; the photo double', async () => {
    process.env.EXPO_PUBLIC_E2E_HOOK = '1';
    installE2EHookInE2EBuild();
    const hook = slot[E2E_HOOK_KEY] as E2EHook;

    const seen: number[][] = [];
    const watch = await location.watchPosition({ accuracy: 'high', timeInterval: 3000, distanceInterval: 0 }, (f) => seen.push([f.coords.latitude, f.coords.longitude]));
    // Comes after the watch is registered and delivers synchronously, so the position can be
    // checked without waiting.
    hook.setPosition(-25.30066, -57.63591);
    expect(seen).toEqual([[-25.30066, -57.63591]]);
    expect((await location.getCurrentPosition()).coords).toMatchObject({ latitude: -25.30066, longitude: -57.63591 });
    watch.remove();

    expect(await hook.deliveryTracking()).toEqual({ delivery: null, calls: [], context: null });
    const ctx = { ordenid: 4500, empid: '101', agente_sql: 'AGT', usr_id: '13' };
    await startDeliveryTracking(ctx);
    const running = await hook.deliveryTracking();
    // The numeric order 4500 reaches the native service as text; later arguments are left
    // unchecked.
    expect(running.delivery?.slice(0, 4)).toEqual(['4500', '101', 'AGT', '13']);
    expect(running.calls.map((c) => c.op)).toEqual(['startDeliveryTracking']);
    expect(running.context).toEqual(ctx);
    await stopDeliveryTracking();
    expect(await hook.deliveryTracking()).toMatchObject({ delivery: null, context: null });
    expect(await keyValueStore.getItem('@delivery_tracking_ctx')).toBeNull();

    expect(await photo.requestCameraPermission()).toBe(true);
    expect(await photo.takePhoto({ quality: 0.6, base64: true })).toEqual(SMALL_JPEG);
  });
});
