/** The environment setting of the simulated customer who pays QR charges by itself: seconds after the start, 0 = never. */
export const QR_AUTOPAY_SETTING = 'QR_AUTOPAY_SECONDS';

/** The setting's seconds (its `fallback` when unset or blank), or the error text when it is no number of seconds. */
export function readQrAutoPaySeconds(raw: string | undefined, fallback: number): { seconds: number } | { error: string } {
  const text = (raw ?? '').trim();
  if (text === '') return { seconds: fallback };
  if (!/^\d+([.,]\d+)?$/.test(text)) return { error: `${QR_AUTOPAY_SETTING} debe ser un número de segundos, 0 o más (recibido: "${text}").` };
  return { seconds: Number(text.replace(',', '.')) };
}
