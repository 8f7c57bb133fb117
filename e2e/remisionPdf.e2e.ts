/*
 * Builds a delivery note's HTML from fixed sample data, prints it to PDF in Chromium and checks
 * that the result is a single A4 page. One browser is launched before the test and closed after
 * it. The PDF is searched as raw text, and a print-media screenshot goes to the artifacts folder
 * for a person to look at.
 */
import fs from 'fs';
import path from 'path';
import type { Browser } from 'playwright-core';
import { buildRemisionHtml, empresaPdfDe } from '../src/deliveryNotes/pdf/remisionHtml';
import type { RemisionDocumento, RemisionLinea } from '../src/deliveryNotes/tab/remisionesList';
import { ARTIFACTS_DIR, launchChromium } from './harness';

jest.setTimeout(60000);

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const remision: RemisionDocumento = {
  id: 'r1',
  RemVenId: 9001,
  RemVenNro: '001-001-0000900',
  RemVenFec: '20260105',
  RemVenHora: '14:00:00',
  RemVenEst: 'PENDIENTE',
  RemVenMotivo: 'Venta',
  RemVenCen: 'Ventas Mayoristas',
  RemVenSucOri: 'Casa Matriz',
  RemVenDptOri: 'Depósito Central',
  RemVenSucDes: 'Casa Matriz',
  RemVenDptDes: 'Depósito Reparto',
  RemVenSucCli: '1',
  TieneSucCli: 1,
  SucCliSucNom: 'Sucursal San Lorenzo',
  RemVehId: 'Camión Hyundai HD78 (AAXR 512)',
  RemVenChofer: 'Rubén Giménez',
  RemVenTranId: 'Transporte Propio',
  RemVenObs: 'Entregar por la tarde',
  RemVenTim: 16543210,
  CliId: 1000,
  CliNom: 'Supermercado Ñandutí & Hijos <Casa Central>',
  CliRuc: '80012345-6',
  RemVenComentario: 'Llamar al encargado antes de llegar',
};
/**
 * Indexes 0, 3, 6 and 9 get the long description, a serial and an expiry date; indexes 0, 4 and 8
 * get the fractional quantity 2.5.
 */
const detalle: RemisionLinea[] = Array.from({ length: 12 }, (_, i) => ({
  RemVenId: 9001,
  RemVenIte: i + 1,
  ProId: `P${String(i + 1).padStart(5, '0')}`,
  RemVenDesc: i % 3 === 0 ? 'Heladera 300 L Frost Free Acero Inoxidable Doble Puerta Eco' : `Yerba Mate Kurupí ${i + 1} kg`,
  RemVenCan: i % 4 === 0 ? 2.5 : i + 1,
  RemVenSerial: i % 3 === 0 ? `LT00000${i}` : '',
  RemVenVenc: i % 3 === 0 ? '2027-01-05T00:00:00' : '',
}));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call covers a failed launch, when this hook still runs but the variable was never
  // set.
  await browser?.close();
});

it('a delivery note with a dozen lines prints as one A4 page', async () => {
  const html = buildRemisionHtml(
    remision,
    detalle,
    'Ana Benítez',
    empresaPdfDe({ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Av. Mcal. López 1234, Asunción', CfgEmpTel: '021 555 000', cfglogo: PNG }),
    new Map([['P00002', 2]]),
    new Date(2026, 0, 5, 9, 4, 7),
  );
  const page = await browser.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  // latin1 maps each byte to one character, so binary streams survive the conversion. The
  // lookahead skips the /Pages tree node, which would otherwise count as a page.
  const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? [];
  expect(pages).toHaveLength(1);
  // A4 in points, as the page's own size.
  const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf.toString('latin1'));
  expect(box && [Math.round(Number(box[1])), Math.round(Number(box[2]))]).toEqual([595, 842]);
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.emulateMedia({ media: 'print' });
  // A4 at 96 pixels per inch: 210 mm is about 794 and 297 mm about 1123.
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'remision-pdf.png'), fullPage: true });
  await page.close();
});
