/*
 * Checks that touchArea enlarges a small control to the minimum while its negative margins give
 * the added space back to the layout. The table fixes how the vertical growth is split, and the
 * sums after it tie margins, padding and drawn height together.
 */
import { MIN_TOUCH, touchArea } from './touch';

describe('touchArea', () => {
  // Jest tells -0 from 0, so the sign matters: for height 40 and `above` 8 the growth is 8 and the
  // bottom margin is -(8 - 8).
  it.each([
    // drawn, above, expected margins: the layout keeps the drawn size (48 minus the margins)
    [{ width: 18, height: 18 }, undefined, { marginLeft: -15, marginRight: -15, marginTop: -15, marginBottom: -15 }],
    [{ height: 40 }, undefined, { marginTop: -4, marginBottom: -4 }],
    [{ height: 40 }, 8, { marginTop: -8, marginBottom: -0, paddingTop: 8, paddingBottom: 0 }],
    [{ height: 20 }, 40, { marginTop: -28, marginBottom: -0, paddingTop: 28, paddingBottom: 0 }],
    [{ height: 30 }, 12, { marginTop: -12, marginBottom: -6, paddingTop: 12, paddingBottom: 6 }],
  ])('%j above %p grows to 48 without moving the layout or the drawing', (drawn, above, margins) => {
    const style = touchArea(drawn, 'center', above);
    expect(style).toMatchObject({ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, ...margins });
    if (drawn.height !== undefined) {
      // The laid-out height stays the drawn one, and the drawing starts where the box did.
      expect(MIN_TOUCH + Number(style.marginTop) + Number(style.marginBottom)).toBe(drawn.height);
      expect(Number(style.marginTop) + Number(style.paddingTop ?? 0)).toBe(0);
    }
  });

  // toEqual, unlike toMatchObject, also fails on an extra margin or padding.
  it('a drawing of 48 or more, or a side left out, gets no margin', () => {
    expect(touchArea({ width: 60, height: 48 })).toEqual({ minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' });
    expect(touchArea({}, 'stretch')).toEqual({ minWidth: 48, minHeight: 48, alignItems: 'stretch', justifyContent: 'center' });
  });
});
