/*
 * Checks page titles for pairs of route and product code. An unknown code gets the Orvek label,
 * and "toString" shows that inherited object properties do not count as titles.
 */
import { documentTitleFor } from './documentTitle';

describe('web page title', () => {
  it.each([
    ['Login', 'ORVEKM', 'Ingresar · Orvek Mobile'],
    ['Dashboard', 'ORVEKM', 'Inicio · Orvek Mobile'],
    ['Dashboard', 'NALOM', 'Inicio · Nalo Mobile'],
    ['Login', 'QUELTM', 'Ingresar · Quelt Mobile'],
    ['Dashboard', 'OTRO', 'Inicio · Orvek Mobile'],
    ['Otra', 'ORVEKM', 'Orvek Mobile'],
    ['toString', 'ORVEKM', 'Orvek Mobile'],
    [undefined, 'NALOM', 'Nalo Mobile'],
  ])('%p with product %p reads %p', (route, code, title) => {
    expect(documentTitleFor(route, code)).toBe(title);
  });
});
