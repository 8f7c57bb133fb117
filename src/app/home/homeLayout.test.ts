/*
 * Pins down the pure functions that size the Home tab and word its header. The first groups check
 * single functions against worked numbers; the last runs homeLayout on whole windows and checks
 * that the tab either fits or scrolls with pictures still large enough. Several expectations
 * repeat measures from the components' styles, so a changed padding or line height there has to be
 * carried over here.
 */
import {
  bigTilePictureSide,
  blankBandFor,
  companyNameFor,
  greetingFor,
  headerContentHeight,
  smallTileTitleSize,
  tileTitleWidth,
  homeContentHeight,
  homeHeightFor,
  homeLayout,
  popoverLeftFor,
  smallTilePictureSide,
  topSpacerFor,
  type HomeWindow,
} from './homeLayout';

// A missing name and an empty one differ: the first greets "USUARIO", the second leaves the place
// blank. A leading blank also gives an empty first word.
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
  // The short window shows the limit by height: 252 is 42 % of 600, whereas 42 % of 900 would be
  // 378 and the header stays at 285.
  it.each([
    ['a phone', 1, 900, 285],
    ['a short phone window', 1, 600, 252],
    ['a window 860 wide', 1.35, 1200, 341],
  ])('large header on %s', (_name, s, height, expected) => {
    expect(topSpacerFor(s, height)).toBeCloseTo(expected, 6);
  });

  it('keeps the heading 16 below the header, 245 standing for a missing header height', () => {
    expect(blankBandFor(285)).toBe(301);
    expect(blankBandFor(0)).toBe(261);
  });

  it('sizes the header content from its rows, the font scale capped at 1.2', () => {
    // 8 + greeting row 40 + status row 38 (the company name on two lines) + counters 134 + bottom 16
    expect(headerContentHeight(1, 0, 1)).toBe(236);
    // The top inset is added unscaled: 236 + 24.
    expect(headerContentHeight(1, 24, 1)).toBe(260);
    expect(headerContentHeight(1, 0, 3)).toBeCloseTo(headerContentHeight(1, 0, 1.2), 6);
    // Two parts do not scale, the 8 at the top and the 6 above the status row: 222 × 1.35 + 14 =
    // 313.7.
    expect(headerContentHeight(1.35, 0, 1)).toBeCloseTo(313.7, 6);
  });

  // At font scale 1, text and spacing take 108 of the width, so 120 leaves 12. At the capped 1.2
  // they take 120, so 160 leaves 40.
  it.each([
    ['too narrow for a picture', 108, 120, 1, 1, 0],
    ['just wide enough', 120, 120, 1, 1, 12],
    ['capped by the tile height', 400, 60, 1, 1, 32],
    ['capped at 80 × u', 400, 200, 1, 1, 80],
    ['with the font scale capped at 1.2 (uncapped it would leave no room)', 160, 120, 1, 2, 40],
  ])('big "Facturas" tile %s', (_name, w, h, u, f, expected) => {
    expect(bigTilePictureSide('Facturas', w, h, u, f)).toBe(expected);
  });

  // On 1280 the column of 900 is centred, so it starts at 190, and its padding of 20 gives 210.
  it.each([
    ['a phone', 390, 20],
    ['a tablet upright', 800, 20],
    ['the tablet turned, under the company name at the start of the tiles', 1280, 210],
  ])('puts the company popover 20 from the edge on %s, else where the header column starts', (_name, width, left) => {
    expect(popoverLeftFor(width)).toBe(left);
  });

  it.each([
    // title, room, u, font scale, size
    ['Cobranzas on a 360 phone', 'Cobranzas', 82, 1, 1, 12],
    ['Cobranzas at 130 % display size', 'Cobranzas', 53, 1, 1, 8.5],
    ['Productos with text 1.2 on a 360 phone', 'Productos', 80, 1, 1.2, 11],
    ['on a tablet', 'Cobranzas', 180, 1.8, 1, 21.6],
    ['before the tile is measured', 'Cobranzas', 0, 1, 1, 12],
  ])('a small tile title keeps its size where it fits, else shrinks until the word fits: %s', (_name, title, room, u, f, size) => {
    expect(smallTileTitleSize(title, room, u, f)).toBeCloseTo(size, 6);
    // Measures the word again at the expected size. A room of 0 is left out, since no word fits in
    // it.
    if (room > 0) expect(tileTitleWidth(title, size, f)).toBeLessThanOrEqual(room);
  });

  // The shorter side counts and is rounded down, 40.7 to 40; the limit for u = 1.5 is 84.
  it('fits a small tile picture in its area, at most 56 × u', () => {
    expect(smallTilePictureSide(90, 40.7, 1)).toBe(40);
    expect(smallTilePictureSide(200, 200, 1.5)).toBe(84);
    expect(smallTilePictureSide(0, 50, 1)).toBe(0);
  });
});

describe('home layout per window', () => {
  // Overrides are spread last, so they replace the defaults.
  const win = (width: number, height: number, more: Partial<HomeWindow> = {}): HomeWindow => ({
    width,
    height,
    topInset: 24,
    bottomInset: 0,
    navBarHeight: 60,
    fontScale: 1,
    ...more,
  });
  /** Side of a small tile's picture when the grid gets all the height left under the heading. */
  const smallPicture = (w: HomeWindow) => {
    const l = homeLayout(w);
    const left = w.height - blankBandFor(l.headerHeight) - (20 * Math.min(l.u, 1.4) + 12) - (w.navBarHeight + w.bottomInset + 16);
    const grid = Math.max(left, l.gridMinHeight);
    const row = (grid - 24 * l.u) / 3;
    const area = row - 26 * l.u - 6 - 16 * l.u;
    const tileWidth = (Math.min(w.width, 900) - 40 - 24 * l.u) / 3;
    return { side: smallTilePictureSide(tileWidth - 16 * l.u, area, l.u), scrolls: left < l.gridMinHeight };
  };

  it.each([
    // name, window, s, u, header height
    ['a phone in portrait', win(412, 915), 1, 1, 285],
    ['a tablet in portrait', win(860, 1200, { navBarHeight: 72 }), 1.35, 1.8, 341],
    ['a tall tablet in portrait', win(800, 1280, { navBarHeight: 72 }), 1.35, 1.8, 341],
  ])('keeps the factors of the window width on %s', (_name, w, s, u, header) => {
    const l = homeLayout(w);
    expect(l.s).toBeCloseTo(s, 6);
    expect(l.u).toBeCloseTo(u, 6);
    expect(l.headerHeight).toBeCloseTo(header, 6);
    expect(homeHeightFor(l.s, l.u, w)).toBeLessThanOrEqual(w.height);
  });

  it.each([
    ['a laptop window', win(1366, 768, { topInset: 0, navBarHeight: 72 })],
    ['a tablet in landscape', win(1280, 800, { navBarHeight: 72 })],
    ['a tablet in landscape with a large font', win(1280, 800, { navBarHeight: 72, fontScale: 1.3 })],
  ])('lowers the factors on %s so that the whole tab fits with full-size pictures', (_name, w) => {
    const l = homeLayout(w);
    expect(l.s).toBeGreaterThanOrEqual(1);
    expect(l.u).toBeGreaterThanOrEqual(1);
    expect(l.u).toBeLessThan(1.8);
    // The small tolerance allows for rounding when the lowered factors fill the window exactly.
    expect(homeHeightFor(l.s, l.u, w)).toBeLessThanOrEqual(w.height + 1e-6);
    // Full size means the limit of 56 × u, rounded down, with no scrolling.
    expect(smallPicture(w)).toEqual({ side: Math.floor(56 * l.u), scrolls: false });
  });

  it('gives the content the visible height, or the least the tab needs when that is more', () => {
    const l = homeLayout(win(360, 640));
    // band 268.8 + 16, heading 32, grid 294 (pictures of 40), bottom 76
    expect(homeContentHeight(l, l.headerHeight, 640)).toBeCloseTo(686.8, 6);
    // Here the window exceeds the 686.8 needed, so the content takes the visible height.
    expect(homeContentHeight(l, l.headerHeight, 900)).toBe(900);
    // A header grown by its laid-out content pushes the rest down.
    expect(homeContentHeight(l, 300, 640)).toBeCloseTo(718, 6);
  });

  // In landscape, 42 % of 390 is 163.8, less than the content's 236 + 24, so the header takes 260.
  it.each([
    ['a small phone', win(360, 640), 268.8],
    ['a phone in landscape (the header grows to its content)', win(844, 390), 260],
  ])('scrolls on %s rather than shrinking the pictures below 40', (_name, w, header) => {
    const l = homeLayout(w);
    // The factors do not go below 1; from there on, missing height is met by scrolling.
    expect({ s: l.s, u: l.u }).toEqual({ s: 1, u: 1 });
    expect(l.headerHeight).toBeCloseTo(header, 6);
    const pic = smallPicture(w);
    expect(pic.scrolls).toBe(true);
    expect(pic.side).toBeGreaterThanOrEqual(40);
  });
});
