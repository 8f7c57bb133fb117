import type { Page } from 'playwright-core';
import type { AppSize, E2E } from './harness';
import { settle, signIn } from './steps';

// The layout check of the browser tests: the window sizes a field team's devices give, and one
// function, run in the page, that lists what a seller could not read or hit at that size.

export interface ScreenSize extends AppSize {
  /** The name screenshots and reports carry: <screen>-<name>.png. */
  readonly name: string;
}

/** A phone of 360 x 640 dp. */
export const PHONE_360: ScreenSize = { name: '360x640', width: 360, height: 640 };
/** The same phone at 130 % display size: a 277 x 492 layout at pixel ratio 1.3. */
export const PHONE_130: ScreenSize = { name: '277x492x1.3', width: 277, height: 492, deviceScaleFactor: 1.3 };
/** The phone with every text at the app's font-scale cap (a default font of 19.2 px). */
export const PHONE_TEXT_120: ScreenSize = { name: '360x640-texto1.2', width: 360, height: 640, textScale: 1.2 };
/** A 10-inch tablet upright, and turned. */
export const TABLET_PORTRAIT: ScreenSize = { name: '800x1280', width: 800, height: 1280 };
export const TABLET_LANDSCAPE: ScreenSize = { name: '1280x800', width: 1280, height: 800 };
/**
 * The phone with the keyboard open: Android shrinks the window to what the keyboard leaves, with
 * the focused field kept. Reached from PHONE_360 by `openKeyboard`, never loaded at this size.
 */
export const PHONE_KEYBOARD: ScreenSize = { name: '360x360-teclado', width: 360, height: 360 };

export type OffenderKind = 'fuera-de-ventana' | 'toque-pequeño' | 'texto-cortado' | 'palabra-partida' | 'foco-oculto';

export interface Offender {
  readonly kind: OffenderKind;
  /** The element's test id, else its text (or label), with the nearest test id around it. */
  readonly what: string;
  /** Its box or sizes, rounded. */
  readonly detail: string;
}

export interface LayoutCheckOptions {
  /** Only elements inside the element with this test id are looked at (default: the whole page). */
  readonly scope?: string;
  /** The keyboard case: the focused field must lie inside the window and on top. */
  readonly focused?: boolean;
  /** Smallest touch area side, in dp. */
  readonly minTarget?: number;
}

/**
 * Runs in the page. Looks at every element a user can see (not transparent, not covered at its
 * centre by something else) and returns:
 * - `fuera-de-ventana`: its box, as far as no scrolling or clipping parent inside the window cuts
 *   it, leaves the window horizontally (only the outermost such element is named);
 * - `toque-pequeño`: a pressable (button, link, switch, focusable control) under minTarget x
 *   minTarget: the web build has no hit slop, so the touch area is the element's own box;
 * - `texto-cortado`: a text whose scroll width is above its client width (an ellipsis, a word
 *   run out of its box), or, while its box clips, whose scroll height is above its client
 *   height or whose letters' ink (accents, descenders) runs past the box;
 * - `palabra-partida`: a word of a text broken across two lines ("Efectiv / o");
 * - `foco-oculto` (with `focused`): no focused field, or one outside the window or covered.
 * Self-contained: Playwright sends its source to the page.
 */
export function layoutCheck(options: LayoutCheckOptions = {}): Offender[] {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const TOL = 1;
  const minTarget = options.minTarget ?? 48;
  const root: Element | null = options.scope ? document.querySelector(`[data-testid="${options.scope}"]`) : document.body;
  const found: Offender[] = [];
  if (!root) throw new Error(`No está ${options.scope} en la página.`);

  const styleOf = new Map<Element, CSSStyleDeclaration>();
  const css = (el: Element) => {
    let s = styleOf.get(el);
    if (!s) {
      s = getComputedStyle(el);
      styleOf.set(el, s);
    }
    return s;
  };
  const opacityOf = new Map<Element, number>();
  const opacity = (el: Element | null): number => {
    if (!el) return 1;
    const known = opacityOf.get(el);
    if (known !== undefined) return known;
    const s = css(el);
    const own = s.visibility === 'hidden' || s.display === 'none' ? 0 : Number(s.opacity);
    const o = own * opacity(el.parentElement);
    opacityOf.set(el, o);
    return o;
  };
  const r1 = (n: number) => Math.round(n);
  const box = (r: { left: number; top: number; width: number; height: number }) => `${r1(r.left)},${r1(r.top)} ${r1(r.width)}x${r1(r.height)}`;
  const testIdAround = (el: Element | null): string => {
    for (let e = el; e; e = e.parentElement) {
      const id = e.getAttribute('data-testid');
      if (id) return id;
    }
    return '';
  };
  const textOf = (el: Element) => ((el as HTMLElement).innerText || el.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim().slice(0, 40);
  const name = (el: Element): string => {
    const id = el.getAttribute('data-testid');
    const text = textOf(el);
    if (id) return text && text.length <= 24 ? `${id} "${text}"` : id;
    const around = testIdAround(el.parentElement);
    return `"${text || el.tagName.toLowerCase()}"${around ? ` en ${around}` : ''}`;
  };
  /** The part of the element's box that its clipping parents let show. */
  const clipped = (el: Element) => {
    const r = el.getBoundingClientRect();
    let left = r.left;
    let right = r.right;
    let top = r.top;
    let bottom = r.bottom;
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = css(p);
      const clipX = s.overflowX !== 'visible';
      const clipY = s.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      const pr = p.getBoundingClientRect();
      // A box that scrolls sideways, or one narrower than the window, cuts what runs out of it;
      // a window-wide box that only hides does not: what it hides is cut at the window's edge.
      const narrower = pr.left >= -TOL && pr.right <= W + TOL && pr.width < W - 2 * TOL;
      const cuts = /(auto|scroll)/.test(s.overflowX) || narrower;
      if (clipX && cuts) {
        left = Math.max(left, pr.left);
        right = Math.min(right, pr.right);
      }
      if (clipY) {
        top = Math.max(top, pr.top);
        bottom = Math.min(bottom, pr.bottom);
      }
    }
    return { left, right, top, bottom };
  };
  /** Whether the user sees the element: drawn, not transparent, and on top at its visible centre. */
  const onTop = (el: Element, c: { left: number; right: number; top: number; bottom: number }) => {
    const left = Math.max(c.left, 0);
    const right = Math.min(c.right, W);
    const top = Math.max(c.top, 0);
    const bottom = Math.min(c.bottom, H);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    if (!hit) return false;
    return el === hit || el.contains(hit) || (hit.contains(el) && css(el).pointerEvents === 'none');
  };
  const pen = document.createElement('canvas').getContext('2d');
  /**
   * How far the ink of the element's text runs above its top and below its bottom edge (both
   * negative while it stays inside): accents over capitals ("Á") and descenders ("g") run past a
   * box lower than the line.
   */
  const inkOverflow = (el: HTMLElement, s: CSSStyleDeclaration, text: string) => {
    if (!pen) return { top: 0, bottom: 0 };
    pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const m = pen.measureText(text);
    const content = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    const line = s.lineHeight === 'normal' ? content : parseFloat(s.lineHeight);
    const padTop = parseFloat(s.paddingTop) || 0;
    const padBottom = parseFloat(s.paddingBottom) || 0;
    const lines = Math.max(1, Math.round((el.scrollHeight - padTop - padBottom) / line));
    const baseline = padTop + (line - content) / 2 + m.fontBoundingBoxAscent;
    return {
      top: m.actualBoundingBoxAscent - baseline,
      bottom: baseline + (lines - 1) * line + m.actualBoundingBoxDescent - el.clientHeight,
    };
  };
  const seen = (el: Element) => el.getClientRects().length > 0 && opacity(el) > 0.05;

  const all = Array.from(root.querySelectorAll('*')).filter((el) => !(el instanceof SVGElement) || el instanceof SVGSVGElement);
  const outside = new Set<Element>();

  for (const el of all) {
    if (!seen(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const c = clipped(el);
    if (c.right - c.left < 1 || c.bottom - c.top < 1) continue;

    // Out of the window, as far as nothing inside the window cuts it.
    if (c.left < -TOL || c.right > W + TOL) {
      let shown = onTop(el, c);
      // Wholly outside: seen when the nearest parent that is partly inside is on top.
      for (let p = el.parentElement; !shown && p && p !== document.body && (c.right <= 0 || c.left >= W); p = p.parentElement) {
        const pc = clipped(p);
        if (pc.right > 0 && pc.left < W) {
          shown = onTop(p, pc);
          break;
        }
      }
      if (shown) outside.add(el);
    }

    const tag = el.tagName.toLowerCase();
    // A switch or check box is a control a finger presses, not a field one types into.
    const isToggle = tag === 'input' && /^(checkbox|radio)$/i.test(el.getAttribute('type') ?? '');
    const isField = !isToggle && (tag === 'input' || tag === 'textarea' || tag === 'select' || tag === 'iframe');
    const role = el.getAttribute('role') ?? '';
    // One that takes no presses (a drawing inside a pressable row) is not a target of its own.
    const pressable =
      !isField &&
      css(el).pointerEvents !== 'none' &&
      (isToggle ||
        /^(button|link|checkbox|radio|switch|tab|menuitem)$/.test(role) ||
        tag === 'button' ||
        (tag === 'a' && el.hasAttribute('href')) ||
        el.getAttribute('tabindex') === '0' ||
        el.getAttribute('aria-disabled') === 'true');
    if (pressable && onTop(el, c) && (r.width < minTarget - 0.5 || r.height < minTarget - 0.5)) {
      found.push({ kind: 'toque-pequeño', what: name(el), detail: `${r1(r.width)}x${r1(r.height)}` });
    }

    const texts = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    if (texts.length > 0 && !isField && onTop(el, c)) {
      const broken: string[] = [];
      for (const node of texts) {
        const words = /\S+/g;
        for (let m = words.exec(node.textContent ?? ''); m; m = words.exec(node.textContent ?? '')) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = Array.from(range.getClientRects())
            .filter((q) => q.width > 0)
            .map((q) => Math.round(q.top));
          if (new Set(tops).size > 1) broken.push(m[0]);
        }
      }
      if (broken.length > 0) found.push({ kind: 'palabra-partida', what: name(el), detail: broken.join(', ') });
    }
    if (texts.length > 0 && !isField && css(el).display !== 'inline' && onTop(el, c)) {
      const h = el as HTMLElement;
      const s = css(el);
      const clips = s.overflowY !== 'visible';
      const ink = clips ? inkOverflow(h, s, texts.map((n) => n.textContent ?? '').join(' ')) : { top: 0, bottom: 0 };
      if (h.scrollWidth > h.clientWidth + TOL) found.push({ kind: 'texto-cortado', what: name(el), detail: `ancho ${h.scrollWidth} en ${h.clientWidth}` });
      else if (clips && h.scrollHeight > h.clientHeight + TOL) found.push({ kind: 'texto-cortado', what: name(el), detail: `alto ${h.scrollHeight} en ${h.clientHeight}` });
      else if (ink.top > TOL || ink.bottom > TOL) {
        found.push({ kind: 'texto-cortado', what: name(el), detail: `trazo ${r1(Math.max(ink.top, ink.bottom))} px fuera de su alto ${h.clientHeight}` });
      }
    }
  }

  for (const el of outside) {
    let inner = false;
    for (let p = el.parentElement; p; p = p.parentElement) if (outside.has(p)) inner = true;
    if (inner) continue;
    const r = el.getBoundingClientRect();
    found.push({ kind: 'fuera-de-ventana', what: name(el), detail: `${box(r)} en ${W} de ancho` });
  }

  if (options.focused) {
    const f = document.activeElement;
    const tag = f?.tagName.toLowerCase() ?? '';
    if (!f || (tag !== 'input' && tag !== 'textarea')) {
      found.push({ kind: 'foco-oculto', what: 'sin campo enfocado', detail: tag || 'nada' });
    } else {
      const r = f.getBoundingClientRect();
      const inside = r.top >= -TOL && r.bottom <= H + TOL && r.left >= -TOL && r.right <= W + TOL;
      if (!inside || !onTop(f, clipped(f))) found.push({ kind: 'foco-oculto', what: name(f), detail: `${box(r)} en ${W}x${H}` });
    }
  }
  return found;
}

/** The offenders of the page (or of the element with test id `scope`) as it stands. */
export const offenders = (page: Page, options: LayoutCheckOptions = {}): Promise<Offender[]> => page.evaluate(layoutCheck, options);

/** One line per offender, for a failure message or a report. */
export const describeOffenders = (list: readonly Offender[]): string[] => list.map((o) => `${o.kind}: ${o.what} (${o.detail})`);

/** A fresh page at `size`, signed in as the demo user on the home screen. */
export async function openSignedIn(e2e: E2E, size: ScreenSize) {
  const opened = await e2e.openApp('/', { size });
  await signIn(opened.page);
  return opened;
}

/**
 * The keyboard opened on `testID`: a real click on the field's box, then the window shortened
 * as Android resizes it for the keyboard (the app keeps its load-time scale, as on a device).
 */
export async function openKeyboard(page: Page, testID: string, size: ScreenSize = PHONE_KEYBOARD) {
  const box = page.getByTestId(testID).filter({ visible: true }).first();
  const isInput = await box.evaluate((el) => /^(input|textarea)$/i.test(el.tagName));
  await (isInput ? box : box.locator('input, textarea').first()).click();
  await page.setViewportSize({ width: size.width, height: size.height });
  await settle(page, 700);
}

/** The keyboard closed: the field left and the window back at `size`. */
export async function closeKeyboard(page: Page, size: ScreenSize) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.setViewportSize({ width: size.width, height: size.height });
  await settle(page, 700);
}

/**
 * Every scrolled container in view moved to its end (or back to its start), so that a check
 * also sees what lies below the first screen.
 */
export const scrollAll = (page: Page, to: 'end' | 'start') =>
  page.evaluate((where: string) => {
    let moved = 0;
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const s = getComputedStyle(el);
      if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 1 || el.getClientRects().length === 0) continue;
      const top = where === 'end' ? el.scrollHeight : 0;
      if (el.scrollTop !== top) {
        el.scrollTop = top;
        moved++;
      }
    }
    return moved;
  }, to);
