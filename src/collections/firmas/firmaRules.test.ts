/*
 * Tests the step's decisions as plain functions, without rendering. Each row changes a few fields
 * of one valid customer state and names the expected result, and the same row then checks that
 * "Siguiente" is enabled exactly when that result is not an alert.
 */
import { aclaracionCliente, puedeSeguir, resolverSiguiente, textoInformativo, type FirmaPasoEstado } from './firmaRules';

/**
 * The rules only ask whether the image string is empty, so its content does not matter here.
 */
const IMG = 'data:image/png;base64,AAAA';
/**
 * The spaces around the name and document are deliberate: they show that the clarification is
 * trimmed.
 */
const base: FirmaPasoEstado = { step: 'firma_cli', requiereAclaracion: true, firma: IMG, nombre: ' Juan Pérez ', documento: ' 1234567 ' };

describe('"Siguiente" of the signature step', () => {
  // The rows pin the order of the customer's checks: image, then name, then document, with only
  // the first failure reported. Without requiereAclaracion the two text fields are not looked at.
  it.each([
    ['collector with image', { step: 'firma_usu' }, { kind: 'usu', firma: IMG }],
    ['collector ignores the clarification fields', { step: 'firma_usu', nombre: '', documento: '' }, { kind: 'usu', firma: IMG }],
    ['collector without image', { step: 'firma_usu', firma: '' }, { kind: 'alerta', title: 'Firma requerida', message: 'Debe firmar antes de continuar.' }],
    ['customer without image', { firma: '' }, { kind: 'alerta', title: 'Firma requerida', message: 'El cliente debe firmar antes de continuar.' }],
    ['customer, name of blanks', { nombre: '   ' }, { kind: 'alerta', title: 'Nombre requerido', message: 'Debe ingresar los nombres y apellidos del cliente.' }],
    ['customer, blank document', { documento: ' ' }, { kind: 'alerta', title: 'Documento requerido', message: 'Debe ingresar el número de documento del cliente.' }],
    [
      'customer, both blank: the name is asked first',
      { nombre: '', documento: '' },
      { kind: 'alerta', title: 'Nombre requerido', message: 'Debe ingresar los nombres y apellidos del cliente.' },
    ],
    ['customer with clarification, trimmed', {}, { kind: 'cli', firma: IMG, aclaracion: 'Juan Pérez / 1234567' }],
    ['customer without clarification asked', { requiereAclaracion: false, nombre: '', documento: '' }, { kind: 'cli', firma: IMG }],
    ["any other step is the customer's", { step: 'otro', requiereAclaracion: false }, { kind: 'cli', firma: IMG }],
  ])('%s', (_name, over, expected) => {
    // The row's fields are spread last and win: { firma: '' } empties the image and keeps the
    // valid name and document.
    const estado = { ...base, ...over };
    expect(resolverSiguiente(estado)).toEqual(expected);
    expect(puedeSeguir(estado)).toBe(expected.kind !== 'alerta');
  });

  it('the information text and the clarification join', () => {
    expect(textoInformativo('firma_usu', true)).toBe('Firme en el recuadro y presione "Aceptar" para dejar constancia del cobrador que recauda el documento.');
    expect(textoInformativo('firma_cli', false)).toBe('Solicite al cliente que firme en el recuadro y presione "Aceptar".');
    expect(textoInformativo('firma_cli', true)).toBe('Solicite al cliente que firme en el recuadro y presione "Aceptar". Luego complete los datos de aclaración.');
    // Only the outer spaces of each part go; the separator brings its own, giving "Ana / 12".
    expect(aclaracionCliente('  Ana  ', ' 12 ')).toBe('Ana / 12');
  });
});
