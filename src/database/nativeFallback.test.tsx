import { database, Q, type Cliente } from '.';

// Component tests run under the Android preset, where the store falls back to a temporary file.
describe('the store under the Android preset', () => {
  it('opens, writes and reads', async () => {
    await database.write(() =>
      database.get<Cliente>('clientes').create((r) => {
        r.CliNom = 'Núñez';
      }),
    );
    const found = await database.get<Cliente>('clientes').query(Q.where('CliNom', 'Núñez')).fetch();
    expect(found.map((c) => c.CliNom)).toEqual(['Núñez']);
  });
});
