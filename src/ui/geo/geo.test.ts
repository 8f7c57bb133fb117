/*
 * Checks the path from two loose coordinate values to an opened map link: reading a position,
 * writing the geo: link and handing it to the platform's linking. Position and link are expected
 * separately because a readable position may have no link: 91, 10 is read but lies off the globe.
 * The opening tests swap in a linking recorder and look at its attempts.
 */
import { memoryLinking, setLinking, type MemoryLinking } from '../../platform';
import { abrirEnMapa, mapLinkFor, openMapLink, parseCoord, parseCoordValue, posicionMapa, shortestDecimal } from '.';

// A value is read from its leading number, with "," or "." as the decimal mark, and the link is
// written from the numbers read. So '-25.5&q=elsewhere' gives -25.5 and its tail does not reach
// the link, while 'abc-25' gives no position.
describe('position and link of two coordinate texts', () => {
  // [lat, lon, position, link]
  const cases: [unknown, unknown, { latitude: number; longitude: number } | null, string | null][] = [
    ['-25.263700', '-57.575900', { latitude: -25.2637, longitude: -57.5759 }, 'geo:-25.2637,-57.5759?q=-25.2637,-57.5759'],
    ['  -25.3  ', ' -57.6 ', { latitude: -25.3, longitude: -57.6 }, 'geo:-25.3,-57.6?q=-25.3,-57.6'],
    ['-25,2637', '-57,5759', { latitude: -25.2637, longitude: -57.5759 }, 'geo:-25.2637,-57.5759?q=-25.2637,-57.5759'],
    ['-25.5abc', '-57.1;drop', { latitude: -25.5, longitude: -57.1 }, 'geo:-25.5,-57.1?q=-25.5,-57.1'],
    ['-25.5&q=elsewhere', '-57.1', { latitude: -25.5, longitude: -57.1 }, 'geo:-25.5,-57.1?q=-25.5,-57.1'],
    [-25.5, -57, { latitude: -25.5, longitude: -57 }, 'geo:-25.5,-57?q=-25.5,-57'],
    ['91', '10', { latitude: 91, longitude: 10 }, null],
    ['0', '0', null, null],
    ['', '', null, null],
    ['   ', '-57.5', null, null],
    ['-25.5', '', null, null],
    ['-25.5', undefined, null, null],
    [null, '-57.5', null, null],
    [0, -57.5, null, null],
    ['abc-25', '-57.5', null, null],
    ['-25.5', 'geo:1,2', null, null],
    ['-', '.', null, null],
    ['1e400', '2', null, null],
  ];
  it.each(cases)('%p, %p', (lat, lon, position, link) => {
    expect(parseCoord(lat, lon)).toEqual(position);
    expect(mapLinkFor(lat, lon)).toBe(link);
  });

  // The limits themselves are allowed: latitude 90 and longitude -180 give a link, 90.000001 does
  // not.
  it.each<[unknown, unknown, string | null]>([
    ['90', '-180', 'geo:90,-180?q=90,-180'],
    ['-90.0', '180', 'geo:-90,180?q=-90,180'],
    ['90.000001', '10', null],
    ['-25.3', '180.5', null],
    ['-25.3', '-181', null],
  ])('a position off the globe opens nothing: %p, %p', (lat, lon, link) => {
    expect(mapLinkFor(lat, lon)).toBe(link);
  });

  it.each<[unknown, unknown, string | null, string | null]>([
    // [lat, lon, link with "0" as no position, link with "0" as a position]
    ['0', '0', null, 'geo:0,0?q=0,0'],
    [' 0 ', '-57.5', null, 'geo:0,-57.5?q=0,-57.5'],
    ['', '0', null, null],
    ['0', 'abc', null, null],
    ['-25.5', '-57.1', 'geo:-25.5,-57.1?q=-25.5,-57.1', 'geo:-25.5,-57.1?q=-25.5,-57.1'],
  ])('"0" by the caller\'s rule: %p, %p', (lat, lon, sinCero, conCero) => {
    expect(mapLinkFor(lat, lon)).toBe(sinCero);
    expect(mapLinkFor(lat, lon, { ceroEsPosicion: true })).toBe(conCero);
    // `posicionMapa` must agree with the link: under the same option, both exist or neither does.
    expect(posicionMapa(lat, lon, { ceroEsPosicion: true }) !== null).toBe(conCero !== null);
  });

  it('reads "0" only as none when it is exactly "0"', () => {
    // The spaces are ignored, so this counts as exactly "0"; "0.0" is a different text and is read
    // as the number 0.
    expect(parseCoordValue(' 0 ')).toBeNull();
    expect(parseCoordValue('0.0')).toBe(0);
  });

  // JavaScript writes 1e-7 and 1e21 with an exponent by default, so these rows need the digits
  // written out.
  it.each([
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [-25.2637, '-25.2637'],
    [57.000001, '57.000001'],
  ])('writes %p without an exponent as %p', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
    // Reading the text back must give the same double, so writing it out loses no precision.
    expect(Number(shortestDecimal(n))).toBe(n);
  });
});

describe('opening a position', () => {
  let links: MemoryLinking;
  beforeEach(() => {
    links = memoryLinking();
    setLinking(links);
  });
  afterAll(() => setLinking(null));

  it('opens the link of a readable position and nothing for an unreadable one', async () => {
    await openMapLink('-25,2637', '-57.5759xyz');
    await openMapLink('0', '-57.5');
    await openMapLink('-25.2', '');
    await openMapLink('0', '0', { ceroEsPosicion: true });
    // Four calls leave two attempts: the second has "0" as latitude without the option, and the
    // third has no longitude.
    expect(links.attempts).toEqual(['geo:-25.2637,-57.5759?q=-25.2637,-57.5759', 'geo:0,0?q=0,0']);
  });

  it('does not report a link that fails to open', async () => {
    // Makes the recorder refuse each link. Both openers must still resolve, so a caller learns
    // nothing of the failure; it shows only in `attempts` being filled while `opened` stays empty.
    links.opens = () => false;
    await expect(abrirEnMapa(-25.5, -57)).resolves.toBeUndefined();
    await expect(openMapLink('-25.5', '-57')).resolves.toBeUndefined();
    expect(links.attempts).toEqual(['geo:-25.5,-57?q=-25.5,-57', 'geo:-25.5,-57?q=-25.5,-57']);
    expect(links.opened).toEqual([]);
  });
});
