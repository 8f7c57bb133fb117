/*
 * Fixes the rules of the new-customer record: its starting values, what one field's change does to
 * others, and when step 1 may be left. The functions are pure, so tests build a record with
 * `form`, pass it through `aplicarSet` or `elegirTipo`, and compare the returned copy. One test
 * chains several changes, since the outcome of a rule also depends on the type chosen earlier.
 */
import {
  aplicarSet,
  elegirTipo,
  normalizarNumero,
  nuevoClienteInicial,
  OPCIONES_TIPO,
  OPCIONES_TIPO_DOCUMENTO,
  pasoCompleto,
  textoSucursales,
  type NuevoClienteForm,
} from './nuevoClienteForm';

const form = (over: Partial<NuevoClienteForm> = {}): NuevoClienteForm => ({ ...nuevoClienteInicial(), ...over });
/**
 * All four levels are filled, so a rule that empties too many or too few of them shows up in the
 * comparison.
 */
const ubicado = form({ departamento: '2', distrito: '5', ciudad: '7', barrio: '9' });

describe('initial record and option lists', () => {
  it('starts as a RUC of a natural person with a Paraguayan identity card, and every copy is fresh', () => {
    const a = nuevoClienteInicial();
    expect(a).toMatchObject({ tipo: 'RUC', zona: '1', naturaleza: '1', tipoOp: '1', tipoContrib: '1', tipoDoc: '1', tipoCliente: '1', sucursales: [] });
    // Pushing into the first copy would leak into the next one if the function handed out a shared
    // array; the spread in `aplicarSet` is shallow and would not prevent that.
    a.sucursales.push({ id: '1', codigo: '01', nombre: 'X', correo: '', contacto: '', direccion: '', lat: '', lon: '' });
    expect(nuevoClienteInicial().sucursales).toEqual([]);
  });

  it('keeps the fixed lists in their order', () => {
    expect(OPCIONES_TIPO.map((o) => o.value)).toEqual(['', 'SIN', 'RUC', 'PASA', 'CI', 'CE', 'CLIE', 'AGEN', 'REGI', 'EXTE', 'CONS']);
    expect(OPCIONES_TIPO[0].label).toBe('.');
    expect(OPCIONES_TIPO_DOCUMENTO.map((o) => o.value)).toEqual(['1', '2', '3', '4', '5', '6', '9']);
  });
});

describe('setter rules', () => {
  // Each row gives a name, the record before, the field, its new value and the fields expected to
  // differ. Choosing the same department again still empties the lower levels, because the setter
  // never compares old and new values.
  it.each<[string, NuevoClienteForm, keyof NuevoClienteForm, string, Partial<NuevoClienteForm>]>([
    ['department empties the three levels below', ubicado, 'departamento', '3', { departamento: '3', distrito: '', ciudad: '', barrio: '' }],
    ['the same department chosen again empties them too', ubicado, 'departamento', '2', { departamento: '2', distrito: '', ciudad: '', barrio: '' }],
    ['district empties city and neighbourhood', ubicado, 'distrito', '6', { departamento: '2', distrito: '6', ciudad: '', barrio: '' }],
    ['city empties the neighbourhood', ubicado, 'ciudad', '8', { distrito: '5', ciudad: '8', barrio: '' }],
    ['neighbourhood alone', ubicado, 'barrio', '10', { ciudad: '7', barrio: '10' }],
    [
      'RUC on a fresh form: legal person, number emptied, identity type kept',
      form({ numDoc: '123' }),
      'tipo',
      'RUC',
      { naturaleza: '1', tipoOp: '1', tipoContrib: '2', tipoDoc: '1', numDoc: '' },
    ],
    [
      'another type: non-taxpayer, B2C, natural person, identity card, number copied',
      form({ nroDoc: '4567890', tipoDoc: '', tipoContrib: '2' }),
      'tipo',
      'CI',
      { tipo: 'CI', naturaleza: '2', tipoOp: '2', tipoContrib: '1', tipoDoc: '1', numDoc: '4567890' },
    ],
    ['N° Documento copied into Número Documento outside RUC', form({ tipo: 'CI', numDoc: '1' }), 'nroDoc', '12 34', { nroDoc: '12 34', numDoc: '12 34' }],
    ['N° Documento under RUC leaves Número Documento', form({ numDoc: '77' }), 'nroDoc', '800', { nroDoc: '800', numDoc: '77' }],
    ['"Persona Jurídica" empties identity type and number', form({ tipoDoc: '3', numDoc: '55' }), 'tipoContrib', '2', { tipoContrib: '2', tipoDoc: '', numDoc: '' }],
    ['"Persona Física" changes nothing else', form({ tipoDoc: '3', numDoc: '55' }), 'tipoContrib', '1', { tipoContrib: '1', tipoDoc: '3', numDoc: '55' }],
  ])('%s', (_name, before, field, value, expected) => {
    const after = aplicarSet(before, field, value as never);
    // Spreading `before` first makes this a check of the whole record: a field the row does not
    // mention must come back unchanged.
    expect(after).toEqual({ ...before, [field]: value, ...expected });
    expect(before).not.toBe(after);
  });

  it('runs the rules in sequence as a seller fills the form', () => {
    let f = nuevoClienteInicial();
    f = elegirTipo(f, 'RUC');
    expect(f).toMatchObject({ tipoContrib: '2', tipoDoc: '1', numDoc: '' });
    f = aplicarSet(f, 'dv', '7');
    f = aplicarSet(f, 'nroDoc', '80024517');
    f = elegirTipo(f, 'PASA');
    // The check digit goes with the RUC; later edits of the number keep Número Documento equal to it.
    expect(f).toMatchObject({ tipo: 'PASA', dv: '', numDoc: '80024517', tipoContrib: '1', tipoDoc: '1', naturaleza: '2', tipoOp: '2' });
    f = aplicarSet(f, 'tipoContrib', '2');
    f = aplicarSet(f, 'nroDoc', 'P123');
    // The legal-person rule emptied both identity fields, but the later `nroDoc` edit filled
    // `numDoc` again because the type is still PASA. Only `tipoDoc` stays empty.
    expect(f).toMatchObject({ tipoDoc: '', numDoc: 'P123' });
    f = elegirTipo(f, 'RUC');
    // The RUC branch does not touch `tipoDoc`, so the empty value left by the legal-person rule
    // survives, just as '1' survived on the fresh form above.
    expect(f).toMatchObject({ numDoc: '', tipoDoc: '', tipoContrib: '2' });
  });
});

describe('step gate', () => {
  const completo = form({ nroDoc: '80024517', dv: '2', razonSocial: 'ACME', direccion: 'Palma 1', email: 'a@b.py' });
  it.each<[string, Partial<NuevoClienteForm>, boolean]>([
    ['all of step 1', {}, true],
    ['a name of blanks', { razonSocial: '   ' }, false],
    ['an empty DV under RUC', { dv: '' }, false],
    ['a DV of blanks under RUC', { dv: ' ' }, false],
    ['an empty DV under another type', { tipo: 'CI', dv: '' }, true],
    ['an empty contact', { contacto: '' }, true],
    ['no address', { direccion: '' }, false],
    ['no e-mail', { email: ' ' }, false],
    ['no number', { nroDoc: '' }, false],
  ])('%s → %s', (_name, over, expected) => {
    // Each row overrides a complete step 1, so a false result comes from that override alone.
    // Blanks count as empty because the gate trims, and `dv` matters only while the type is RUC.
    expect(pasoCompleto({ ...completo, ...over }, 1)).toBe(expected);
  });

  it('has no gate on steps 2 and 3', () => {
    expect(pasoCompleto(nuevoClienteInicial(), 2)).toBe(true);
    expect(pasoCompleto(nuevoClienteInicial(), 3)).toBe(true);
  });
});

describe('texts', () => {
  it.each([
    [0, 'Se puede agregar varias sucursales'],
    [1, '1 sucursal agregada'],
    [3, '3 sucursales agregadas'],
  ])('%i branches → %s', (n, text) => expect(textoSucursales(n)).toBe(text));

  it('normalises a number by removing every blank', () => {
    expect(normalizarNumero(' 800\t245 17\n')).toBe('80024517');
    expect(normalizarNumero('   ')).toBe('');
  });
});
