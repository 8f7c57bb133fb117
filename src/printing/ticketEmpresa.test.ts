/*
 * Checks that the ticket header and logo are read from the stored company row, and that both come
 * back as empty texts when there is no row.
 */
import { database, type ConfigEmpresa } from '../database';
import { loadEmpresaTicket } from './ticketEmpresa';

describe('loadEmpresaTicket', () => {
  // Each test starts from an empty database; without the reset the company row of the first test
  // would still be there in the second.
  beforeEach(() => database.write(() => database.unsafeResetDatabase()));

  it('fills the ticket header and logo from the company row, with the given branch', async () => {
    await database.write(async () => {
      await database.get<ConfigEmpresa>('config_empresa').create((r) => {
        r.CfgNom = 'Distribuidora San Blas S.A.';
        r.CfgDir = 'Av. España 1200';
        r.CfgEmpTel = '021 600 700';
        r.CfgRuc = '80012345-6';
        r.cfglogo = 'iVBORw0KGgo=';
      });
    });
    expect(await loadEmpresaTicket('Casa Central')).toEqual({
      empresa: { nombre: 'Distribuidora San Blas S.A.', direccion: 'Av. España 1200', tel: '021 600 700', ruc: '80012345-6', sucursal: 'Casa Central' },
      logo: 'iVBORw0KGgo=',
    });
  });

  it('gives an empty header and no logo without a company row', async () => {
    // The branch is left out here as well, so its default of an empty text is covered too.
    expect(await loadEmpresaTicket()).toEqual({
      empresa: { nombre: '', direccion: '', tel: '', ruc: '', sucursal: '' },
      logo: '',
    });
  });
});
