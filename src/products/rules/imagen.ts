/**
 * Where a product's picture comes from: an address when the text begins with "http", else the
 * text as base64 PNG data; none for an empty text (the card then shows the package icon).
 */
export function imagenSource(proImagen: unknown): { uri: string } | null {
  const value = proImagen === undefined || proImagen === null ? '' : String(proImagen);
  if (value === '') return null;
  return { uri: value.startsWith('http') ? value : `data:image/png;base64,${value}` };
}
