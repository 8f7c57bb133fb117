/*
 * Pins the body that buildRutasPayload makes from a rights row and a user, in both the 'login' and
 * the 'flags' form. No server is involved: each case passes plain objects and looks at the
 * returned body. Whole bodies are compared with toEqual, while toMatchObject checks just the
 * fields a case is about.
 */
import { buildRutasPayload } from './rutasApi';

const user = { agente_destino: 'AGENTE_SQL_01', orvek_empresa_bd_id: '101', usuario_orvek_id: 12 };
const ZERO_ROLES = { vendedor: 0, cobrador: 0, CobRuta: 0, cob: '', repositor: 0, IdUsr: 0 };

describe('buildRutasPayload', () => {
  // toEqual on objects ignores key order, so the keys are compared as an array.
  it('keeps the key order of the route query', () => {
    expect(Object.keys(buildRutasPayload({}, user))).toEqual(['agente_sql', 'rutaemp', 'userid', 'vendedor', 'cobrador', 'CobRuta', 'cob', 'repositor', 'IdUsr']);
  });

  it.each([
    ['the rights row user', { ComproUsr: 15, ComproVenId: '3', ComproCobId: 'C1', ComproRepositor: 1 }, 15],
    ['the signed-in user without a rights row', null, 12],
    ['the signed-in user when ComproUsr is 0', { ComproUsr: 0 }, 12],
    ['the signed-in user when ComproUsr is not a number', { ComproUsr: 'x' }, 12],
  ])('login form takes %s and no role', (_n, row, userid) => {
    expect(buildRutasPayload(row, user, 'login')).toEqual({ agente_sql: 'AGENTE_SQL_01', rutaemp: '101', userid, ...ZERO_ROLES });
  });

  // With both a route id and a code the id wins, so cob stays empty. A code of two blanks counts
  // as missing.
  it.each([
    ['route id and collector code', { ComproCobRutaId: 3, ComproCobId: 'C07' }, { cobrador: 1, CobRuta: 3, cob: '' }],
    ['collector code only', { ComproCobRutaId: 0, ComproCobId: 'C07' }, { cobrador: 1, CobRuta: 0, cob: 'C07' }],
    ['neither', { ComproCobRutaId: 0, ComproCobId: '  ' }, { cobrador: 0, CobRuta: 0, cob: '' }],
  ])('flags form, collector with %s', (_n, row, expected) => {
    expect(buildRutasPayload(row, user)).toMatchObject({ userid: 0, ...expected });
  });

  // Value 1 takes the user's 12 and value 2 the seller code, turned from text into a number. The
  // unknown 5 still sets repositor to 1 but leaves IdUsr at 0.
  it.each([
    ['2 with seller code "12"', { ComproRepositor: 2, ComproVenId: '12' }, { vendedor: 12, repositor: 1, IdUsr: 12 }],
    ['1 (the user restocks)', { ComproRepositor: 1, ComproVenId: '4' }, { vendedor: 4, repositor: 1, IdUsr: 12 }],
    ['5 (unknown)', { ComproRepositor: 5 }, { repositor: 1, IdUsr: 0 }],
    ['0', { ComproRepositor: 0, ComproVenId: ' ' }, { vendedor: 0, repositor: 0, IdUsr: 0 }],
  ])('flags form, stocker %s', (_n, row, expected) => {
    expect(buildRutasPayload(row, user, 'flags')).toMatchObject(expected);
  });

  // Number('V-1') is NaN, which shows as null only after the trip through JSON.
  it('a seller code that is not a number travels as null in the JSON body', () => {
    const payload = buildRutasPayload({ ComproVenId: 'V-1' }, user);
    expect(JSON.parse(JSON.stringify(payload)).vendedor).toBeNull();
  });

  it('without user fields the company and agent are empty texts', () => {
    expect(buildRutasPayload(undefined, undefined)).toEqual({ agente_sql: '', rutaemp: '', userid: 0, ...ZERO_ROLES });
  });
});
