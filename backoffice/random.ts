/** Deterministic pseudo-random numbers (mulberry32), so every run seeds the same data. */
export function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, here and after each step, so it wraps instead
  // of growing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps the index in
    // pick inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An empty list yields undefined despite the return type.
 */
export const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)];
/**
 * Both ends are included.
 */
export const intBetween = (r: () => number, min: number, max: number): number => min + Math.floor(r() * (max - min + 1));

/** Paraguayan RUC check digit (modulo 11, weights 2..11 from the right). */
export function rucCheckDigit(base: string): number {
  let total = 0;
  let k = 2;
  for (let i = base.length - 1; i >= 0; i--) {
    const d = base.charCodeAt(i);
    // A character that is not a digit counts with its whole character code, so 'A' weighs in as
    // 65.
    const v = d >= 48 && d <= 57 ? d - 48 : d;
    total += v * k;
    k = k === 11 ? 2 : k + 1;
  }
  const rest = total % 11;
  // For '12' the total is 2 x 2 + 1 x 3 = 7, giving 4.
  return rest > 1 ? 11 - rest : 0;
}

export const rucWithDv = (base: string): string => `${base}-${rucCheckDigit(base)}`;

export const NOMBRES = ['Juan', 'María', 'Carlos', 'Ana', 'Luis', 'Rosa', 'José', 'Carmen', 'Pedro', 'Lucía', 'Miguel', 'Sofía', 'Ramón', 'Núñez', 'Begoña'];
export const APELLIDOS = ['González', 'Benítez', 'Martínez', 'López', 'Giménez', 'Ramírez', 'Acuña', 'Ortiz', 'Villalba', 'Cáceres', 'Peña', 'Ibáñez'];
export const CIUDADES = ['Asunción', 'San Lorenzo', 'Luque', 'Capiatá', 'Lambaré', 'Fernando de la Mora', 'Encarnación', 'Ciudad del Este', 'Caaguazú', 'Villarrica'];
