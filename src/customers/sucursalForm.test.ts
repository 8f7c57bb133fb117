/*
 * Exercises the pure rules of the branch form: what a field keeps of typed text, what a new entry
 * holds, and why an entry is refused. The tables feed one case per row to a single function, and
 * the time is passed in, so the cases share no state and can run in any order.
 */
import { editSucursal, emptySucursal, sucursalRefusal, typedValue, type SucursalFormData } from './sucursalForm';

/**
 * The fixed time gives each fixture the same id; `extra` is spread last, so it overrides even the
 * code and name.
 */
const branch = (codigo: string, nombre: string, extra: Partial<SucursalFormData> = {}): SucursalFormData => ({
  ...emptySucursal(1700000000000),
  codigo,
  nombre,
  ...extra,
});

describe('typing into the branch form', () => {
  // 'abc' is upper-cased to 'ABC' and then cut to 'AB'; correo and contacto keep their case.
  it.each([
    ['codigo', 'ab', 'AB'],
    ['codigo', 'abc', 'AB'],
    ['codigo', ' ', ' '],
    ['codigo', 'ñ1', 'Ñ1'],
    ['nombre', 'casa central', 'CASA CENTRAL'],
    ['direccion', 'av. españa 123', 'AV. ESPAÑA 123'],
    ['correo', 'Ventas@Cliente.com.py', 'Ventas@Cliente.com.py'],
    ['contacto', 'María 0981', 'María 0981'],
  ] as const)('%s typed %p keeps %p', (field, text, kept) => {
    expect(typedValue(field, text)).toBe(kept);
  });

  it('a new entry has its id from the clock and every other field empty', () => {
    expect(emptySucursal(1712345678901)).toEqual({ id: '1712345678901', codigo: '', nombre: '', correo: '', contacto: '', direccion: '', lat: '', lon: '' });
  });

  it('an edit replaces one field of a new record', () => {
    const before = branch('01', 'CENTRO');
    const after = editSucursal(before, 'nombre', 'norte');
    expect(after).toEqual({ ...before, nombre: 'NORTE' });
    // The edit spreads into a new object, so the record passed in must still read 'CENTRO'.
    expect(before.nombre).toBe('CENTRO');
  });
});

describe('checks before handing a branch over', () => {
  const pending = [branch('01', 'CENTRO')];
  // Emptiness is tested first: an entry without a code gets 'Campos incompletos' even though its
  // name also repeats the pending CENTRO.
  it.each([
    ['no code', branch('', 'NORTE'), undefined, 'Campos incompletos'],
    ['no name', branch('02', ''), undefined, 'Campos incompletos'],
    ['no code, with pending', branch('', 'CENTRO'), pending, 'Campos incompletos'],
    ['a code of one blank', branch(' ', 'NORTE'), undefined, null],
    ['same code', branch('01', 'NORTE'), pending, 'Error'],
    ['same name', branch('02', 'CENTRO'), pending, 'Error'],
    ['code 1 against 01', branch('1', 'NORTE'), pending, null],
    ['name with a trailing blank', branch('02', 'CENTRO '), pending, null],
    ['both equal but no pending list', branch('01', 'CENTRO'), undefined, null],
    ['empty pending list', branch('01', 'CENTRO'), [], null],
  ])('%s', (_label, entry, list, title) => {
    const refusal = sucursalRefusal(entry, list);
    expect(refusal?.title ?? null).toBe(title);
    if (title === 'Campos incompletos') expect(refusal?.message).toBe('Por favor ingrese al menos el código y nombre de la sucursal.');
    if (title === 'Error') expect(refusal?.message).toBe('Ya existe una sucursal con ese código o nombre.');
  });
});
