import { TABLET_SCALE } from '../theme';

/** The bar's own factor: the tablet scale, but never above 1.2. */
export const NAV_BAR_SCALE = Math.min(TABLET_SCALE, 1.2);

/** Height of the bar's item row, without the safe-area inset. */
export const NAV_BAR_HEIGHT = Math.round(60 * NAV_BAR_SCALE);

/** How much taller than on a phone the item row is. */
export const NAV_BAR_EXTRA = NAV_BAR_HEIGHT - 60;
