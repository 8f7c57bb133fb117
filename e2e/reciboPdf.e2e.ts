/*
 * Renders a receipt with `buildReciboHtml`, prints it to PDF in headless Chromium and checks that
 * it fits one A4 page. The PDF gives the page count and paper size, and the same page under print
 * styles gives the content height and a screenshot.
 */
import fs from 'fs';
import path from 'path';
import type { Browser } from 'playwright-core';
import { buildReciboHtml, type ReciboDetallePdf } from '../src/collections/pdf/reciboHtml';
import { empresaPdfDe } from '../src/printing/documentHtml';
import { ARTIFACTS_DIR, launchChromium } from './harness';

jest.setTimeout(60000);

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The signatures are passed as complete data URIs, while `cfglogo` below gets the bare base64
 * text.
 */
const FIRMA = `data:image/png;base64,${PNG}`;

/**
 * Ten distinct rows; the last, with `i` at 9, is the retention, numbered 001-001-0001209, dated
 * 20261015, for 1259000.
 */
const detalles: ReciboDetallePdf[] = Array.from({ length: 10 }, (_, i) => ({
  Tipo_Comprobante: i === 9 ? 'RETENCIÓN IVA' : 'FACTURA CRÉDITO',
  GenAuxComDet: `001-001-${String(1200 + i).padStart(7, '0')}`,
  genauxcomcen: String((i % 6) + 1),
  genauxcomfecven: `2026${String((i % 12) + 1).padStart(2, '0')}15`,
  genauxcomhab: 1250000 + i * 1000,
  GenAuxComImp: 0,
}));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // `?.` covers a failed launch, where `browser` was never assigned.
  await browser?.close();
});

it('a receipt with ten documents, retentions and both signatures prints as one A4 page', async () => {
  const html = buildReciboHtml(
    {
      NroRecibo: '001-001-0000456',
      Fecha: '20260105',
      CobroHora: '10:15:30',
      Moneda: '',
      SucId: '1',
      CobroConcepto: 'Cobro de cuotas vencidas de diciembre y enero',
      Ruc: '80012345-6',
      Nombre: 'Supermercado Ñandutí & Hijos Sociedad Anónima',
      NETO_COBRADO_ML: 15066000,
      NETO_COBRADO_ME: 2055.5,
      CobroEfectivo: 66000,
      CobroCheque: 10000000,
      CobroTarjeta: 2000000,
      CobroTrans: 3000000,
    },
    detalles,
    [],
    [],
    'Guaraníes',
    'Casa Matriz',
    empresaPdfDe({ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Av. Mcal. López 1234, Asunción', CfgEmpTel: '021 555 000', cfglogo: PNG }),
    FIRMA,
    FIRMA,
    'Ana María Gómez Benítez / 1234567',
    'Ruta Centro',
    'Luis Benítez / 7654321',
    new Date(2026, 0, 5, 10, 16, 2),
  );
  const page = await browser.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  // Without `preferCSSPageSize` the paper would default to Letter and the size check would fail.
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.emulateMedia({ media: 'print' });
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'recibo-pdf.png'), fullPage: true });
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  await page.close();
  // Latin-1 maps each byte to one character, so the binary file can be searched; `(?!s)` skips the
  // `/Pages` tree node.
  expect(pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).toHaveLength(1);
  const box = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf.toString('latin1'));
  // A4 is 595.28 by 841.89 points, hence the rounding.
  expect(box && [Math.round(Number(box[1])), Math.round(Number(box[2]))]).toEqual([595, 842]);
  // 297 mm at 96 dpi.
  expect(height).toBeLessThanOrEqual(1123);
});
