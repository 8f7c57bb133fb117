/** Amounts in Spanish words, upper case without accents, as the invoice document writes its net total. */

const UNIDADES = ['', 'UNO', 'DOS', 'TRES', 'CUATRO', 'CINCO', 'SEIS', 'SIETE', 'OCHO', 'NUEVE'];
const DIEZ_A_QUINCE = ['DIEZ', 'ONCE', 'DOCE', 'TRECE', 'CATORCE', 'QUINCE'];
const DECENAS = ['', '', '', 'TREINTA', 'CUARENTA', 'CINCUENTA', 'SESENTA', 'SETENTA', 'OCHENTA', 'NOVENTA'];
const CENTENAS = ['', 'CIENTO', 'DOSCIENTOS', 'TRESCIENTOS', 'CUATROCIENTOS', 'QUINIENTOS', 'SEISCIENTOS', 'SETECIENTOS', 'OCHOCIENTOS', 'NOVECIENTOS'];

/** Amounts above this are written as their digits. */
export const MAX_EN_LETRAS = 999_999_999_999;

/** 1 to 99; `apocope`: a final unit 1 reads "UN" (the group stands before "MIL" or "MILLONES"). */
function decenas(n: number, apocope: boolean): string {
  const unidad = (u: number) => (u === 1 && apocope ? 'UN' : UNIDADES[u]);
  if (n < 10) return unidad(n);
  if (n <= 15) return DIEZ_A_QUINCE[n - 10];
  if (n < 20) return `DIECI${unidad(n - 10)}`;
  if (n === 20) return 'VEINTE';
  if (n < 30) return `VEINTI${unidad(n - 20)}`;
  const u = n % 10;
  return u === 0 ? DECENAS[Math.floor(n / 10)] : `${DECENAS[Math.floor(n / 10)]} Y ${unidad(u)}`;
}

/** A group of 1 to 999. */
function grupo(n: number, apocope: boolean): string {
  const c = Math.floor(n / 100);
  const resto = n % 100;
  const centena = c === 1 && resto === 0 ? 'CIEN' : CENTENAS[c];
  return [centena, resto > 0 ? decenas(resto, apocope) : ''].filter(Boolean).join(' ');
}

/** 1 to 999,999: the thousands, then the last group. */
function menorQueMillon(n: number, apocope: boolean): string {
  const k = Math.floor(n / 1000);
  const c = n % 1000;
  const miles = k === 0 ? '' : k === 1 ? 'MIL' : `${grupo(k, true)} MIL`;
  return [miles, c > 0 ? grupo(c, apocope) : ''].filter(Boolean).join(' ');
}

/**
 * A whole amount in words, followed by `sufijo` when one is given. A group before "MIL" or
 * "MILLONES" ends in "UN" (21,000 "VEINTIUN MIL"), the last group keeps "UNO"; the millions may
 * run to 999,999 (1,000,000,000 "MIL MILLONES"). Amounts above 999,999,999,999 are written as
 * digits; a fraction is dropped; a negative amount reads "MENOS" and its words.
 */
export function numeroALetras(amount: number, sufijo = ''): string {
  const n = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  const cola = sufijo ? ` ${sufijo}` : '';
  if (n < 0) return `MENOS ${numeroALetras(-n, sufijo)}`.trim();
  if (n === 0) return `CERO${cola}`.trim();
  if (n > MAX_EN_LETRAS) return `${n >= 1e21 ? BigInt(n).toString() : String(n)}${cola}`.trim();
  const m = Math.floor(n / 1_000_000);
  const resto = n % 1_000_000;
  const millones = m === 0 ? '' : m === 1 ? 'UN MILLON' : `${menorQueMillon(m, true)} MILLONES`;
  const partes = [millones, resto > 0 ? menorQueMillon(resto, false) : ''].filter(Boolean).join(' ');
  return `${partes}${cola}`.trim();
}
