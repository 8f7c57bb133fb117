import { bigTilePictureSide, blankBandFor, greetingFor, smallTilePictureSide, topSpacerFor, companyNameFor } from './homeLayout';

describe('home header texts', () => {
  it.each([
    ['a full name', { name: 'María José Pérez' }, '¡Hola MARÍA!'],
    ['no name', {}, '¡Hola USUARIO!'],
    ['an empty name', { name: '' }, '¡Hola !'],
    ['a name starting with a blank', { name: ' Ana' }, '¡Hola !'],
  ])('greets %s', (_name, user, expected) => {
    expect(greetingFor(user)).toBe(expected);
  });

  it('names the company, or "Empresa"', () => {
    expect(companyNameFor({ orvek_empresa_nombre: 'Comercial Sur' })).toBe('Comercial Sur');
    expect(companyNameFor({})).toBe('Empresa');
  });
});

describe('home sizes', () => {
  it.each([
    ['a phone', 1, 900, 285],
    ['a short phone window', 1, 600, 252],
    ['a window 860 wide', 1.35, 1200, 341],
  ])('large header on %s', (_name, s, height, expected) => {
    expect(topSpacerFor(s, height)).toBeCloseTo(expected, 6);
  });

  it('keeps 225 blank above the tiles without a header height', () => {
    expect(blankBandFor(0)).toBe(225);
    expect(blankBandFor(285)).toBe(265);
  });

  it.each([
    ['too narrow for a picture', 108, 120, 1, 1, 0],
    ['just wide enough', 120, 120, 1, 1, 12],
    ['capped by the tile height', 400, 60, 1, 1, 32],
    ['capped at 80 × u', 400, 200, 1, 1, 80],
    ['with the font scale capped at 1.2 (uncapped it would leave no room)', 160, 120, 1, 2, 40],
  ])('big "Facturas" tile %s', (_name, w, h, u, f, expected) => {
    expect(bigTilePictureSide('Facturas', w, h, u, f)).toBe(expected);
  });

  it('fits a small tile picture in its area, at most 56 × u', () => {
    expect(smallTilePictureSide(90, 40.7, 1)).toBe(40);
    expect(smallTilePictureSide(200, 200, 1.5)).toBe(84);
    expect(smallTilePictureSide(0, 50, 1)).toBe(0);
  });
});
