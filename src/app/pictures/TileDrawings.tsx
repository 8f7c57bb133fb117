/**
 * The home tiles' own drawings: one small flat picture per tile title, on a 64 × 64 canvas.
 */
import React, { type ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Gives only the shapes, in 64-unit coordinates. TileDrawing puts the Svg element around them, so
 * a drawing can't be rendered alone.
 */
type Drawing = () => ReactElement;

/**
 * The badge comes after the sheet because later shapes paint over earlier ones: its circle reaches
 * x 52, past the sheet's right edge at 50.
 */
const Facturas: Drawing = () => (
  <>
    <Rect x={14} y={8} width={36} height={48} rx={5} fill="#e0f2fe" stroke="#0ea5e9" strokeWidth={2.5} />
    <Path d="M22 20h20M22 28h20M22 36h12" stroke="#0ea5e9" strokeWidth={3} strokeLinecap="round" />
    <Circle cx={44} cy={46} r={8} fill="#0ea5e9" />
    <Path d="M40.5 46l2.5 2.5 4.5-5" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
  </>
);

/**
 * The inner edges meet at (32, 28), which turns the hexagon outline into a box; the last line
 * joins the midpoints of two top edges.
 */
const Pedidos: Drawing = () => (
  <>
    <Path d="M32 8l22 10v26L32 56 10 44V18z" fill="#d1fae5" stroke="#10b981" strokeWidth={2.5} strokeLinejoin="round" />
    <Path d="M10 18l22 10 22-10M32 28v28" stroke="#10b981" strokeWidth={2.5} fill="none" strokeLinejoin="round" />
    <Path d="M21 13l22 10" stroke="#10b981" strokeWidth={2.5} />
  </>
);

/**
 * The strap's rounded end reaches x 54 (8 + 38 + 8), exactly the right edge of the wallet.
 */
const Cobranzas: Drawing = () => (
  <>
    <Rect x={8} y={16} width={46} height={34} rx={7} fill="#fef3c7" stroke="#f59e0b" strokeWidth={2.5} />
    <Path d="M8 24h38a8 8 0 018 8v4a8 8 0 01-8 8H8" fill="none" stroke="#f59e0b" strokeWidth={2.5} />
    <Circle cx={44} cy={34} r={3.5} fill="#f59e0b" />
  </>
);

const Clientes: Drawing = () => (
  <>
    <Circle cx={24} cy={22} r={8} fill="#dbeafe" stroke="#3b82f6" strokeWidth={2.5} />
    <Path d="M10 48c0-8 6-14 14-14s14 6 14 14" fill="#dbeafe" stroke="#3b82f6" strokeWidth={2.5} />
    <Circle cx={42} cy={24} r={6} fill="#fff" stroke="#3b82f6" strokeWidth={2.5} />
    <Path d="M38 36c8 0 14 5 14 12" fill="none" stroke="#3b82f6" strokeWidth={2.5} strokeLinecap="round" />
  </>
);

/**
 * The lid spans x 10 to 54 and the body 14 to 50, so the lid overhangs by 4 on both sides.
 */
const Productos: Drawing = () => (
  <>
    <Rect x={10} y={14} width={44} height={12} rx={3} fill="#fee2e2" stroke="#ef4444" strokeWidth={2.5} />
    <Rect x={14} y={26} width={36} height={26} rx={3} fill="#fff" stroke="#ef4444" strokeWidth={2.5} />
    <Path d="M27 34h10" stroke="#ef4444" strokeWidth={3} strokeLinecap="round" />
  </>
);

const Agendas: Drawing = () => (
  <>
    <Rect x={10} y={14} width={44} height={40} rx={6} fill="#ede9fe" stroke="#8b5cf6" strokeWidth={2.5} />
    <Path d="M10 24h44M22 9v10M42 9v10" stroke="#8b5cf6" strokeWidth={2.5} strokeLinecap="round" />
    <Circle cx={24} cy={36} r={3} fill="#8b5cf6" />
    <Circle cx={40} cy={44} r={3} fill="#8b5cf6" />
  </>
);

/**
 * The wheels are drawn last and filled white so that they cover the vehicle's lower edge at y 42;
 * their tops are at y 41.
 */
const Remision: Drawing = () => (
  <>
    <Rect x={6} y={18} width={32} height={24} rx={3} fill="#ccfbf1" stroke="#14b8a6" strokeWidth={2.5} />
    <Path d="M38 26h10l8 8v8H38z" fill="#fff" stroke="#14b8a6" strokeWidth={2.5} strokeLinejoin="round" />
    <Circle cx={16} cy={46} r={5} fill="#fff" stroke="#14b8a6" strokeWidth={2.5} />
    <Circle cx={46} cy={46} r={5} fill="#fff" stroke="#14b8a6" strokeWidth={2.5} />
  </>
);

/**
 * Keys must equal the tile titles letter for letter, so the accented title is written out while
 * its constant has no accent.
 */
const DRAWINGS: Record<string, Drawing> = {
  Facturas,
  Pedidos,
  Cobranzas,
  Clientes,
  Productos,
  Agendas,
  Remisión: Remision,
};

/**
 * Tests own keys only, so a title such as "constructor" doesn't find something inherited from
 * Object.prototype. Case and accents count: "Remision" gives false.
 */
export const hasTileDrawing = (title: string): boolean => Object.prototype.hasOwnProperty.call(DRAWINGS, title);

/** The drawing of a tile title at side × side, or null when the title has none. */
export function TileDrawing({ title, size }: { title: string; size: number }) {
  const D = hasTileDrawing(title) ? DRAWINGS[title] : null;
  if (!D) return null;
  // The viewBox scales everything together: at size 32 a stroke of 2.5 units comes out 1.25 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID={`tile-drawing-${title}`}>
      <D />
    </Svg>
  );
}
