/*
 * Tests the collector rule on two levels: as a pure function over literal rows, then through the
 * database read that turns it into a permission or an alert. The second group empties the database
 * before each test, fills `comprobantes` through `rights` and compares whole results with the
 * exported constants. The Spanish texts of those constants are pinned in the failure test.
 */
import { database, type Model } from '../database';
import { canCollectOnline, COBRADOR_DENEGADO, COBRADOR_ERROR, verificarCobranzaEnLinea } from './cobrador';

const rights = (values: Record<string, unknown>) =>
  database.write(async () => {
    await database.get<Model>('comprobantes').create((r) => Object.assign(r, values));
  });

describe('the collector rule', () => {
  it.each([
    ['no rights row', null, false],
    ['no collector column', {}, false],
    ['an empty collector', { ComproCobId: '' }, false],
    ['a collector of blanks', { ComproCobId: '   ' }, false],
    ['collector "0"', { ComproCobId: '0' }, false],
    ['collector 0 as a number', { ComproCobId: 0 as unknown as string }, false],
    ['a collector', { ComproCobId: 'C7' }, true],
    ['a numeric collector', { ComproCobId: 15 as unknown as string }, true],
  ])('%s', (_name, row, expected) => {
    // The numeric cases pass because the id is compared as text: 0 becomes "0" and is refused, 15
    // becomes "15" and is accepted.
    expect(canCollectOnline(row)).toBe(expected);
  });
});

describe('opening the online collection from the stored rights', () => {
  beforeEach(() => database.write(() => database.unsafeResetDatabase()));
  afterEach(() => jest.restoreAllMocks());

  it('without a rights row is denied', async () => {
    await expect(verificarCobranzaEnLinea()).resolves.toEqual(COBRADOR_DENEGADO);
  });

  it.each([
    ['', COBRADOR_DENEGADO],
    ['0', COBRADOR_DENEGADO],
    ['C7', { permitido: true }],
  ])('collector %j of the first row', async (cobId, expected) => {
    await rights({ ComproCobId: cobId });
    // The second row holds a valid collector, so a blank or "0" in the first must still deny; a
    // search for a usable row would wrongly permit it.
    await rights({ ComproCobId: 'C9' });
    await expect(verificarCobranzaEnLinea()).resolves.toEqual(expected);
  });

  it('a failed read gives the error alert', async () => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('disk I/O error');
    });
    await expect(verificarCobranzaEnLinea()).resolves.toEqual(COBRADOR_ERROR);
    expect(COBRADOR_ERROR).toMatchObject({ titulo: 'Error', mensaje: 'No se pudo verificar la configuración de cobranza.', tipo: 'error' });
    expect(COBRADOR_DENEGADO).toMatchObject({
      titulo: 'Acceso denegado',
      mensaje: 'No tiene configurado un cobrador en su perfil. Consulte con su administrador.',
      tipo: 'warning',
    });
  });
});
