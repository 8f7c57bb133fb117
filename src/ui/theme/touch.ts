import type { FlexAlignType, ViewStyle } from 'react-native';

/** The least touch area of a pressable control, in dp on each side (Android's guideline). */
export const MIN_TOUCH = 48;

/**
 * The style of a pressable whose own box grows to the touch minimum around what it draws: at least
 * 48 by 48, content centred, and negative margins for each drawn side (already scaled) under 48,
 * so the layout around it does not move. A side left out only gets the minimum. `align` places the
 * drawing across ('stretch' for a button as wide as its slot); `above`, when given, is how much of
 * the vertical growth goes above the drawing (at most all of it), the rest below, for a control
 * whose neighbour below stands close. Used outside `scaleStyles`: the minimum is the same on every
 * screen.
 */
export function touchArea(drawn: { width?: number; height?: number } = {}, align: FlexAlignType = 'center', above?: number): ViewStyle {
  const style: ViewStyle = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: align, justifyContent: 'center' };
  const growX = drawn.width === undefined ? 0 : Math.max(0, MIN_TOUCH - drawn.width) / 2;
  const growY = drawn.height === undefined ? 0 : Math.max(0, MIN_TOUCH - drawn.height);
  // Longhands, so that a caller's own marginTop (or Left, ...) replaces one of them on every platform.
  if (growX > 0) {
    style.marginLeft = -growX;
    style.marginRight = -growX;
  }
  if (growY > 0) {
    // Padding as large as each negative margin keeps the drawing where it was laid out.
    const top = above === undefined ? growY / 2 : Math.min(Math.max(0, above), growY);
    style.marginTop = -top;
    style.marginBottom = -(growY - top);
    style.paddingTop = top;
    style.paddingBottom = growY - top;
  }
  return style;
}
