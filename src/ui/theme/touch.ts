import type { FlexAlignType, ViewStyle } from 'react-native';

/** The least touch area of a pressable control, in dp on each side (Android's guideline). */
export const MIN_TOUCH = 48;

/**
 * The style of a pressable whose own box grows to the touch minimum around what it draws: at least
 * 48 by 48, content centred, and negative margins for each drawn side (already scaled) under 48,
 * so the layout around it does not move. A side left out only gets the minimum. `align` places the
 * drawing across ('stretch' for a button as wide as its slot). Used outside `scaleStyles`: the
 * minimum is the same on every screen.
 */
export function touchArea(drawn: { width?: number; height?: number } = {}, align: FlexAlignType = 'center'): ViewStyle {
  const style: ViewStyle = { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: align, justifyContent: 'center' };
  const growX = drawn.width === undefined ? 0 : Math.max(0, MIN_TOUCH - drawn.width) / 2;
  const growY = drawn.height === undefined ? 0 : Math.max(0, MIN_TOUCH - drawn.height) / 2;
  if (growX > 0) style.marginHorizontal = -growX;
  if (growY > 0) style.marginVertical = -growY;
  return style;
}
