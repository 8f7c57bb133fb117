/**
 * The receipt page with 2,000 composition lines: `buildReciboHtml` against one plain join of the
 * same rows, each field escaped (limit 2). Both run on the same rows in turn; the medians of 41
 * rounds are compared.
 */
import { buildReciboHtml, type ReciboDetallePdf } from '../src/collections/pdf/reciboHtml';
import { empresaPdfDe, escapeHtml } from '../src/printing/documentHtml';
import { ratioLine, timeBoth } from './timing';

const LINES = 2_000;
const ROUNDS = 41;
const LIMIT = 2;

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function main(): Promise<void> {
  // Accents, an ampersand and angle brackets in the detail give the escaping real work on each
  // row. Row 13, for example, is numbered 001-001-0000014 and falls due on 20260215; every
  // fiftieth row from row 0 is a withholding, 40 in all.
  const detalles: ReciboDetallePdf[] = Array.from({ length: LINES }, (_, i) => ({
    Tipo_Comprobante: i % 50 === 0 ? 'RETENCIÓN IVA' : 'FACTURA CRÉDITO',
    GenAuxComDet: `001-001-${String(i + 1).padStart(7, '0')} Ñandutí & Hijos <Central>`,
    genauxcomcen: String((i % 12) + 1),
    genauxcomfecven: `2026${String((i % 12) + 1).padStart(2, '0')}15`,
    genauxcomhab: 1_250_000 + i * 17,
    GenAuxComImp: 0,
  }));
  const recibo = {
    NroRecibo: '001-001-0000456',
    Fecha: '20260105',
    CobroHora: '10:15:30',
    Moneda: '',
    Ruc: '80012345-6',
    Nombre: 'Ñandutí S.A.',
    NETO_COBRADO_ML: 2_500_000_000,
    CobroEfectivo: 2_500_000_000,
  };
  const empresa = empresaPdfDe({ CfgNom: 'Comercial Tremlow S.A.', CfgRuc: '80099999-1', CfgDir: 'Asunción', CfgEmpTel: '021 555 000', cfglogo: PNG });
  const firma = `data:image/png;base64,${PNG}`;

  // Both closures write their output length here, so the printed result can show how much text
  // each side built.
  let pageLength = 0;
  let joinLength = 0;
  const page = () => {
    pageLength = buildReciboHtml(recibo, detalles, [], [], 'Guaraníes', 'Casa Matriz', empresa, firma, firma, 'Ana / 1', 'Ruta Centro', 'Luis / 2').length;
  };
  const join = () => {
    // The floor for the page: the same six fields of each row, escaped and joined, with none of
    // the receipt's header data, signatures or company details.
    joinLength = detalles
      .map(
        (d) =>
          `<div>${escapeHtml(d.Tipo_Comprobante)} ${escapeHtml(d.GenAuxComDet)} ${escapeHtml(d.genauxcomcen)} ${escapeHtml(d.genauxcomfecven)} ${escapeHtml(d.genauxcomhab)} ${escapeHtml(d.GenAuxComImp)}</div>`,
      )
      .join('').length;
  };

  const { measured, baseline } = await timeBoth(ROUNDS, page, join);
  // The ratio is page time over join time, so 6 ms against 4 ms gives 1.5, under the limit of 2.
  ratioLine(
    `buildReciboHtml, ${LINES} líneas`,
    measured / baseline,
    LIMIT,
    `${measured.toFixed(2)} ms contra ${baseline.toFixed(2)} ms; página ${pageLength} caracteres, unión ${joinLength}`,
  );
}

// Exit code 1 makes bench/run.ts count a rejected run as failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
