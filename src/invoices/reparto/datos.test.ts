/*
 * Stores rows in the local database, reads them back through `leerDatosReparto` and compares the
 * option lists, starting choices and locks it returns. The reset before each test is followed by
 * the same cost centres, currencies and customers, while a test that needs branches or depots adds
 * its own. The last test also hands the starting choices to `puedeContinuar`, which ties this data
 * to the setup step's own check.
 */
import { database } from '../../database';
import { puedeContinuar } from '../../sale';
import { leerDatosReparto } from './datos';
import { put } from '../../../jest/store';

beforeEach(async () => {
  await database.write(() => database.unsafeResetDatabase());
  await put('centros_costos', [
    { CenId: '1', CenNom: 'Ventas' },
    { CenId: '2', CenNom: 'Mayoristas' },
  ]);
  // "GS" is expected back with the value "", and " USD " with its padding trimmed.
  await put('monedas', [
    { MonId: 'GS', MonNom: 'Guaraníes' },
    { MonId: ' USD ', MonNom: 'Dólares' },
  ]);
  // Stored out of alphabetical order, so the expected list, with "Almacén" first, proves the
  // sorting.
  await put('clientes', [
    { CliNom: 'Ñandutí SRL', CliRuc: '3', CliIdOrvek: 3 },
    { CliNom: 'Almacén', CliRuc: '1', CliIdOrvek: 1 },
  ]);
});

describe('the van setup data', () => {
  it('offers only the branch "EM" and the depot "EMMO", locked, with the note’s cost centre locked', async () => {
    await put('sucursales', [
      { SucId: '1', SucNom: 'Casa Matriz' },
      { SucId: 'EM', SucNom: 'Emisión' },
    ]);
    await put('depositos', [
      { DptId: 'EMMO', DptNom: 'Móvil' },
      { DptId: '1', DptNom: 'Central' },
    ]);
    const d = await leerDatosReparto({ ComproTrans: '1', ComproLimMaxDesc: 15, ComproEnvCorreo: 0 } as never, '2');
    expect(d.listas.sucursales).toEqual([{ value: 'EM', label: 'Emisión' }]);
    expect(d.listas.depositos).toEqual([{ value: 'EMMO', label: 'Móvil' }]);
    expect(d.listas.monedas).toEqual([
      { value: '', label: 'Guaraníes' },
      { value: 'USD', label: 'Dólares' },
    ]);
    expect(d.listas.clientes.map((c) => c.label)).toEqual(['Almacén', 'Ñandutí SRL']);
    expect(d.origen).toEqual({ sucursalId: 'EM', depositoId: 'EMMO', centroId: '2' });
    expect(d.perfil).toMatchObject({ sucursalFija: 'EM', depositoFijo: 'EMMO', centroFijo: true, descMaxPct: 15, mostrarImprimirCompartir: false });
  });

  it.each([
    ['not stored', '9'],
    ['empty', ''],
  ])('a note’s cost centre %s: the first one, free', async (_c, centro) => {
    // "9" matches neither stored centre and "" is ruled out before the lookup, so both cases fall
    // back to the first centre, "1", unlocked.
    const d = await leerDatosReparto(null, centro);
    expect(d.origen.centroId).toBe('1');
    expect(d.perfil).toMatchObject({ centroFijo: false, mostrarImprimirCompartir: true });
  });

  it('without "EM" or "EMMO" both stay empty and locked, and the setup cannot continue', async () => {
    await put('sucursales', [{ SucId: '1', SucNom: 'Casa Matriz' }]);
    const d = await leerDatosReparto(null, '');
    expect([d.listas.sucursales, d.listas.depositos, d.origen.sucursalId, d.origen.depositoId]).toEqual([[], [], '', '']);
    // The locks come from constants, not from the rows found, so they hold even with nothing to
    // choose.
    expect([!!d.perfil.sucursalFija, !!d.perfil.depositoFijo]).toEqual([true, true]);
    expect(puedeContinuar({ cliRuc: '1', condicion: 'CONTADO', ...d.origen })).toBe(false);
  });
});
