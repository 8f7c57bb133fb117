/*
 * Tests the pure sizing rules for narrow windows and for scrolling a focused field into view,
 * mostly as tables of worked numbers with their edge cases.
 */
import { columnsThatFit, scrollOffsetToShow, textRoom } from './fit';

describe('narrow-window rules', () => {
  // With a gap, (1000 + 10) / (100 + 10) gives 9, which `most` cuts to 3. An unusable width or a
  // least width of 0 gives one column.
  it.each([
    // width, least, gap, most, columns
    [298, 120, 0, 2, 2],
    [215, 120, 0, 2, 1],
    [298, 144, 0, 2, 2],
    [1000, 100, 10, 3, 3],
    [0, 120, 0, 2, 1],
    [Number.NaN, 120, 0, 2, 1],
    [300, 0, 0, 2, 1],
  ])('%p wide with columns of at least %p, %p apart, up to %p: %p', (width, least, gap, most, columns) => {
    expect(columnsThatFit(width, least, gap, most)).toBe(columns);
  });

  it("a text room grows with the font scale up to its cap, and not below a phone's size", () => {
    expect(textRoom(100, 1)).toBe(100);
    expect(textRoom(100, 1.2)).toBeCloseTo(120, 6);
    expect(textRoom(100, 2)).toBeCloseTo(120, 6);
    expect(textRoom(100, 0)).toBe(100);
  });
});

describe('scrolling a focused field into view', () => {
  const margin = { above: 32, below: 12 };
  const field = { y: 500, height: 46 };
  // With its margins the field spans 468 to 558. That is exactly 90 high, so the last view just
  // holds it; for a view of 60, the smaller of 468 and 498 wins.
  it.each([
    ['in view: no scroll', { offset: 0, height: 640 }, null],
    ["below a window the keyboard shortened: its bottom and margin at the view's bottom", { offset: 0, height: 300 }, 500 + 46 + 12 - 300],
    ['above the view: its label at the top', { offset: 520, height: 300 }, 500 - 32],
    ['a view lower than the field and its margins: the label at the top', { offset: 0, height: 60 }, 500 - 32],
    ['just inside, margins included', { offset: 468, height: 90 }, null],
  ])('%s', (_name, view, expected) => {
    expect(scrollOffsetToShow(field, view, margin)).toBe(expected);
  });

  // 10 - 32 would be negative, so the target is held at 0.
  it('never scrolls above the start', () => {
    expect(scrollOffsetToShow({ y: 10, height: 46 }, { offset: 40, height: 300 }, margin)).toBe(0);
  });
});
