/*
 * Builds one electronic invoice as HTML, prints it to PDF in Chromium and reads the result back.
 * FACTURA and a generated logo feed buildFacturaHtml; the PDF is then checked through its raw page
 * objects, its text from pdftotext, and its QR, drawn by pdftoppm and decoded by jsQR. The hooks
 * own the browser and a temporary folder that carries the PDF and PNG between these steps. Both
 * command-line programs must be on the PATH.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import jsQR from 'jsqr';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { buildFacturaHtml, type FacturaShareData } from '../src/invoices/pdf/facturaHtml';
import { ENV } from '../src/server';
import { ARTIFACTS_DIR, launchChromium } from './harness';

jest.setTimeout(90000);

/**
 * The same 44 digits appear in CDC_GROUPED as eleven groups of four and in QR as its Id parameter,
 * so the three literals must change together.
 */
const CDC = '01800999991001001000012322024031512345678901';
const CDC_GROUPED = '0180-0999-9910-0100-1000-0123-2202-4031-5123-4567-8901';
const QR =
  'https://ekuatia.set.gov.py/consultas/qr?nVersion=150&Id=01800999991001001000012322024031512345678901&dFeEmiDE=323032342d30332d31355430383a33303a3030' +
  '&dRucRec=80012345&dTotGralOpe=108000&dTotIVA=9818&cItems=3&DigestValue=4f4b7a6c54344a6b59334e31&IdCSC=0001&cHashQR=9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

/** A small logo of our own: a blue rounded square with a white bar, as base64 PNG. */
function logoBase64(): string {
  const png = new PNG({ width: 64, height: 64 });
  for (let y = 0; y < 64; y++) {
    for (let x = 0; x < 64; x++) {
      const i = (y * 64 + x) * 4;
      // A pixel is transparent when it lies under 8 pixels from two sides and more than 8 from the
      // corner circle's centre: (0,0) is 11.3 away and clear, (3,3) is 7.07 away and blue.
      const corner = Math.min(x, 63 - x) < 8 && Math.min(y, 63 - y) < 8 && Math.hypot(8 - Math.min(x, 63 - x), 8 - Math.min(y, 63 - y)) > 8;
      const bar = y > 26 && y < 38 && x > 14 && x < 50;
      const [r, g, b] = bar ? [255, 255, 255] : [29, 78, 216];
      png.data.set([r, g, b, corner ? 0 : 255], i);
    }
  }
  return PNG.sync.write(png).toString('base64');
}

/**
 * The amounts agree with each other: 100000 + 8000 + 12000 less the 12000 discount gives the net
 * total of 108000, and 9091 + 381 gives the 9472 of tax expected in the text.
 */
const FACTURA: FacturaShareData = {
  maestro: {
    FacVenId: 5001,
    FacVenNoFac: '001-001-0000123',
    FacVenFec: '20240315',
    FacVenHora: '08:30:00',
    Condicion: 'CONTADO',
    Moneda: 'Guaraníes',
    Cambio: 0,
    CliNom: 'Almacén Ñu & Cía. S.A.',
    CliRuc: '80012345-6',
    CliTel: '0981 123 456',
    CliDir: 'Ruta 2 km 30, Capiatá',
    SucCliNom: 'Casa central',
    Grav10: 100000,
    Grav05: 8000,
    Exenta: 12000,
    Iva10: 9091,
    Iva05: 381,
    TotDesc: 12000,
  },
  detalle: [
    { proId: 'P00001', nombre: 'Yerba Mate Kurupí 1 kg', cant: 2, precio: 50000, total: 100000, ivaTipo: 10, grav10: 100000 },
    { proId: 'P00002', nombre: 'Arroz Tipo 1 Estrella 1 kg', cant: 1, precio: 8000, total: 8000, ivaTipo: 5, grav5: 8000 },
    { proId: 'P00003', nombre: 'Sal fina yodada La Preferida 500 g paquete familiar', cant: 1, precio: 12000, total: 12000, ivaTipo: 0, exenta: 12000 },
  ],
  monNom: 'Guaraníes',
  vendedorNom: 'Ana Benítez',
  timbrado: '16543210',
  factElec: true,
  cdc: CDC,
  qr: QR,
};

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launchChromium();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'factura-pdf-'));
});
afterAll(async () => {
  await browser?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('the electronic invoice prints as an A4 PDF with its texts and a QR that reads back, loading nothing', async () => {
  const { maestro, detalle, monNom, vendedorNom, timbrado, factElec, cdc, qr } = FACTURA;
  const html = buildFacturaHtml(maestro, detalle, monNom, vendedorNom, timbrado, factElec, cdc, qr, {
    CfgNom: 'Comercial Tremlow S.A.',
    CfgRuc: '80099999-1',
    CfgDir: 'Av. Mcal. López 1234, Asunción',
    CfgEmpTel: '021 555 000',
    cfglogo: logoBase64(),
  });

  const page = await browser.newPage();
  const requests: string[] = [];
  // Listener and route go in before setContent, or early requests would slip past. Inline data and
  // about URLs are not counted; another request is recorded and aborted.
  page.on('request', (r) => {
    if (!/^(data|about):/.test(r.url())) requests.push(r.url());
  });
  await page.route('**/*', (route) => route.abort());
  await page.setContent(html, { waitUntil: 'load' });
  const pdfFile = path.join(dir, 'factura.pdf');
  // Without preferCSSPageSize the page's own CSS size would give way to Playwright's default
  // Letter format, and the A4 check below would fail.
  fs.writeFileSync(pdfFile, await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  await page.close();
  expect(requests).toEqual([]);

  // Latin-1 keeps one character per byte, so the binary file can be searched; the lookahead leaves
  // out the /Pages tree node.
  const raw = fs.readFileSync(pdfFile).toString('latin1');
  expect(raw.match(/\/Type\s*\/Page(?!s)/g) ?? []).toHaveLength(1);
  const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(raw);
  // A4 is 595.28 by 841.89 points, hence the rounding; a missing MediaBox leaves null and fails
  // too.
  expect(box && [Math.round(Number(box[1])), Math.round(Number(box[2]))]).toEqual([595, 842]);

  const text = execFileSync('pdftotext', [pdfFile, '-'], { encoding: 'utf8' });
  const flat = text.replace(/\s+/g, ' ');
  for (const part of [
    'COMERCIAL TREMLOW S.A.',
    'KUDE DE FACTURA ELECTRÓNICA',
    'Nº 001-001-0000123',
    'Timbrado: 16543210',
    'Fec.Emi: 15/03/2024',
    'Almacén Ñu & Cía. S.A.',
    '80012345-6',
    'Ana Benítez',
    'Yerba Mate Kurupí 1 kg',
    'Arroz Tipo 1 Estrella 1 kg',
    'Sal fina yodada La Preferida 500 g paquete fa',
    'Sub Total:',
    'Liquidación del IVA:',
    '5% (381)',
    '10% (9.091)',
    'Total IVA: 9.472',
    'Descuentos: 12.000',
    'Total a pagar: CIENTO OCHO MIL',
    'Total Neto: 108.000',
    `${ENV.SET_CONSULTA_URL}/consultas/`,
    `CDC: ${CDC_GROUPED}`,
    'ESTE DOCUMENTO ES UNA REPRESENTACIÓN GRÁFICA',
  ]) {
    expect([part, flat.includes(part)]).toEqual([part, true]);
  }
  // The print keeps the first 45 characters of this product name, up to "paquete fa".
  expect(flat).not.toContain('Sal fina yodada La Preferida 500 g paquete familiar');

  execFileSync('pdftoppm', ['-png', '-r', '200', '-singlefile', pdfFile, path.join(dir, 'factura')]);
  const image = PNG.sync.read(fs.readFileSync(path.join(dir, 'factura.png')));
  // The view keeps byteOffset and length because a Node Buffer may sit inside a larger
  // ArrayBuffer. When no code is found the result is undefined, which fails the comparison.
  const decoded = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height);
  expect(decoded?.data).toBe(QR);

  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  fs.copyFileSync(path.join(dir, 'factura.png'), path.join(ARTIFACTS_DIR, 'factura-pdf.png'));
});
