export { PRODUCT_THEMES, getThemeForProduct, productLabelFor, APP_COLORS, useThemeStore, type ProductTheme, type ProductCode } from './themes';
export {
  REFERENCE_WIDTH,
  FONT_SCALE_MAX,
  textFontScale,
  TABLET_SCALE,
  SCALED_STYLE_KEYS,
  computeTabletScale,
  scaleBy,
  ts,
  scaleStyles,
  uiScaleFor,
} from './scale';
export { CONTENT_COLUMN } from './layout';
export { MIN_TOUCH, touchArea } from './touch';
export { useUiScale } from './useUiScale';
