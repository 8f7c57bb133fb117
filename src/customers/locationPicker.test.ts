/*
 * Checks the three pure conversions around the map picker with tables of inputs and results.
 * Caller texts become a starting point, a pin becomes fixed-point texts, and a refused
 * confirmation becomes the sentence to show. Each row makes one direct call without a map or
 * screen, so the order of rows does not matter.
 */
import { confirmFailureText, initialPoint, pickedLocation, readCoordinate } from './locationPicker';

describe('initial point of the picker', () => {
  it.each([
    ['-25.30', '-57.60', { latitude: -25.3, longitude: -57.6 }],
    ['  -25.30  ', '\t-57.60', { latitude: -25.3, longitude: -57.6 }],
    ['-25.3abc', '-57.6;', { latitude: -25.3, longitude: -57.6 }],
    ['.5', '-0', { latitude: 0.5, longitude: -0 }],
    [-25.3, -57.6, { latitude: -25.3, longitude: -57.6 }],
    ['0', '0', { latitude: 0, longitude: 0 }],
    ['', '-57.60', null],
    ['   ', '-57.60', null],
    ['S25.30', '-57.60', null],
    ['-25.30', undefined, null],
    [undefined, undefined, null],
    ['-25.30', null, null],
    ['Infinity', '-57.6', null],
    [Number.NaN, -57.6, null],
    ['-', '-57.6', null],
  ])('lat %p lon %p', (lat, lon, expected) => {
    // The casts let rows mix texts, numbers, null and undefined. `toEqual` tells -0 from 0, so the
    // '-0' row also fixes the sign that `parseFloat` keeps.
    expect(initialPoint(lat as never, lon as never)).toEqual(expected);
  });

  it('reads a coordinate as a number from the start of its text', () => {
    expect(readCoordinate('1e-3')).toBe(0.001);
    // The comma ends the reading here, whereas `parseCoordValue` takes the first comma as the
    // decimal point and would give 12.5.
    expect(readCoordinate('12,5')).toBe(12);
  });
});

describe('point handed to the caller', () => {
  it.each([
    [
      { latitude: -25.2637, longitude: -57.5759 },
      { lat: '-25.263700', lon: '-57.575900' },
    ],
    [
      { latitude: -25.3, longitude: -57.6 },
      { lat: '-25.300000', lon: '-57.600000' },
    ],
    [
      { latitude: -25.12345678, longitude: -57.98765449 },
      { lat: '-25.123457', lon: '-57.987654' },
    ],
    [
      { latitude: 1.5, longitude: 0 },
      { lat: '1.500000', lon: '0.000000' },
    ],
  ])('%p', (pin, expected) => {
    // Six decimals pad as well as round: -25.12345678 goes to -25.123457, while -57.98765449 stays
    // at -57.987654 because its seventh decimal is 4.
    expect(pickedLocation(pin)).toEqual(expected);
  });
});

describe('text of a refused confirmation', () => {
  it.each([
    [new Error('No tiene acceso a internet'), 'No tiene acceso a internet'],
    [new Error(''), 'No se pudo enviar la ubicación.'],
    [new Error('   '), 'No se pudo enviar la ubicación.'],
    ['Sin conexión', 'Sin conexión'],
    [{ message: 'El servidor rechazó la ubicación' }, 'El servidor rechazó la ubicación'],
    [{ message: 42 }, 'No se pudo enviar la ubicación.'],
    [undefined, 'No se pudo enviar la ubicación.'],
    [null, 'No se pudo enviar la ubicación.'],
  ])('%p', (failure, text) => {
    expect(confirmFailureText(failure)).toBe(text);
  });
});
