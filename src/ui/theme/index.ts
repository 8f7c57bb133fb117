export { PRODUCT_THEMES, getThemeForProduct, productLabelFor, APP_COLORS, useThemeStore, type ProductTheme, type ProductCode } from './themes';
export { REFERENCE_WIDTH, FONT_SCALE_MAX, textFontScale, TABLET_SCALE, SCALED_STYLE_KEYS, computeTabletScale, scaleBy, ts, scaleStyles, uiScaleFor } from './scale';
export { CONTENT_COLUMN, CONTENT_MAX_WIDTH, LIST_CARD_MIN_WIDTH, LIST_GAP, columnStyle, contentLayout, type ContentLayout } from './layout';
export { MIN_TOUCH, touchArea } from './touch';
export { useUiScale, useContentLayout, useWindowWidth } from './useUiScale';
export { textRoom, columnsThatFit, GIVE_WAY_ROW, giveWayPart, scrollOffsetToShow } from './fit';
