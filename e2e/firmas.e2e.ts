/*
 * Walks the signature steps of a receipt and the report settings on a small phone window, to show
 * that fields and buttons can be reached by real presses. The keyboard is imitated by shortening
 * the window once a field has been pressed. `escribir` fills a field in whatever window is set,
 * while `conTeclado` shortens the window, checks the layout and leaves the field focused for the
 * typing that follows. The first test passes the customer's step twice, first in the full window
 * and then in the short one.
 */
import type { Page } from 'playwright-core';
import { withE2E } from './harness';
import { PHONE_360, PHONE_KEYBOARD, closeKeyboard, describeOffenders, offenders, openSignedIn } from './layout';
import { abrirFirmaCobrador, firmaDelCliente, firmarYAceptar } from './layoutRoad';
import { byId, disabled, gone, settle, visible } from './steps';

jest.setTimeout(240000);
const e2e = withE2E();

/** A real press on the field's box, then typing over what it holds, as a thumb and keyboard would. */
async function escribir(page: Page, testID: string, text: string) {
  // Pressing the box, rather than filling the input directly, fails when something covers the
  // field. Selecting the old text first makes the typing replace it.
  await byId(page, `${testID}-box`).click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/**
 * The window shortened as the keyboard leaves it, with the field that opened it in view and on
 * top, and nothing of `scope` (the whole page by default) out of reach.
 */
async function conTeclado(page: Page, testID: string, shot: string, scope?: string) {
  // The press comes before the shortening, in the order a phone does it. A second call starts with
  // the window already short, so that press itself shows the next field is in reach.
  await byId(page, `${testID}-box`).click();
  await page.setViewportSize({ width: PHONE_KEYBOARD.width, height: PHONE_KEYBOARD.height });
  await settle(page, 800);
  // Taken before the checks, so there is a picture to look at when they fail.
  await e2e.screenshot(page, shot);
  // Offenders are turned into text, so a failure says which elements are out of reach.
  expect(describeOffenders(await offenders(page, { focused: true, scope }))).toEqual([]);
  // The field must keep its focus through the resize, since callers type straight afterwards
  // without pressing again.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(testID);
}

describe('the signature steps on a 360 x 640 phone', () => {
  it('reach "Siguiente" by pressing the fields, with the whole window and with the keyboard open', async () => {
    const { page, errors } = await openSignedIn(e2e, PHONE_360);
    await abrirFirmaCobrador(page, 'recibo-enviar-correo');
    await e2e.screenshot(page, 'firmas-01-cobrador-360x640');
    await firmarYAceptar(page);
    await byId(page, 'firma-capturada').waitFor({ state: 'visible' });
    await settle(page, 300);
    await e2e.screenshot(page, 'firmas-02-cobrador-capturada-360x640');
    await byId(page, 'firma-siguiente').click();

    // The customer's step: the pad, then both fields pressed and typed; "Siguiente" follows.
    await firmaDelCliente(page);
    await e2e.screenshot(page, 'firmas-03-cliente-360x640');
    await firmarYAceptar(page);
    await byId(page, 'firma-capturada').waitFor({ state: 'visible' });
    // The button needs signature, name and document: it stays disabled after the signature, still
    // after the name, and opens with the document.
    expect(await disabled(page, 'firma-siguiente')).toBe(true);
    await escribir(page, 'firma-nombre', 'María López');
    expect(await disabled(page, 'firma-siguiente')).toBe(true);
    await escribir(page, 'firma-documento', '4567890');
    await settle(page, 300);
    await e2e.screenshot(page, 'firmas-04-cliente-aclaracion-360x640');
    expect(await byId(page, 'firma-nombre').inputValue()).toBe('María López');
    expect(await byId(page, 'firma-documento').inputValue()).toBe('4567890');
    expect(await disabled(page, 'firma-siguiente')).toBe(false);
    await byId(page, 'firma-siguiente').click();
    await byId(page, 'envio-correo').waitFor({ state: 'visible' });

    // Back to the customer's step, now with the keyboard: each field pressed shows above it.
    await byId(page, 'correo-atras').click();
    await firmaDelCliente(page);
    await conTeclado(page, 'firma-nombre', 'firmas-05-teclado-nombre-360x360');
    // Replaces the text of the first pass, if the field still holds it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Juan Ortiz');
    await conTeclado(page, 'firma-documento', 'firmas-06-teclado-documento-360x360');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('1234567');
    expect(await disabled(page, 'firma-siguiente')).toBe(false);
    // Pressed while the window is still short, so the button too must be in reach above the
    // keyboard.
    await byId(page, 'firma-siguiente').click();
    await byId(page, 'envio-correo').waitFor({ state: 'visible' });
    // Puts the full window back before leaving the mail step.
    await closeKeyboard(page, PHONE_360);
    await byId(page, 'correo-cancelar').click();
    await gone(page, 'envio-correo');
    expect(errors).toEqual([]);
  });

  it('"Configuración de Reportes" keeps its fields and "Guardar" in reach with the keyboard open', async () => {
    const { page, errors } = await openSignedIn(e2e, PHONE_360);
    await byId(page, 'avatar-large').click();
    await byId(page, 'settings-reportes').click();
    await byId(page, 'config-reportes').waitFor({ state: 'visible' });
    // The pad sits in a frame of its own, which has to be there before anything can be drawn on
    // it.
    await byId(page, 'firma-pad-frame').waitFor({ state: 'visible' });
    await settle(page, 900);
    await firmarYAceptar(page);
    await byId(page, 'config-reportes-capturada').waitFor({ state: 'visible' });
    // The body: the kit's header above it is the road's to judge.
    await conTeclado(page, 'config-reportes-nombre', 'firmas-07-config-teclado-nombre-360x360', 'config-reportes-cuerpo');
    // Typed without selecting first, so this counts on the field being empty in a fresh session.
    await page.keyboard.type('Ana Benítez');
    await conTeclado(page, 'config-reportes-documento', 'firmas-08-config-teclado-documento-360x360', 'config-reportes-cuerpo');
    await page.keyboard.type('1234567');
    // Saved before the keyboard closes, which is what proves "Guardar" can be reached in the short
    // window.
    await byId(page, 'config-reportes-guardar').click();
    await visible(page, 'Guardado');
    await closeKeyboard(page, PHONE_360);
    await e2e.screenshot(page, 'firmas-09-config-guardado-360x640');
    expect(errors).toEqual([]);
  });
});
