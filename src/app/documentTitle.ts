/** Titles of the web page, in Spanish: the screen's title and the product's label. */
import { productLabelFor } from '../ui/theme';

const SCREEN_TITLES: Readonly<Record<string, string>> = {
  Login: 'Ingresar',
  Dashboard: 'Inicio',
};

/** "Inicio · Orvek Mobile" for the home screen; the label alone for a screen without a title. */
export function documentTitleFor(routeName: string | undefined, appCode: string): string {
  const label = productLabelFor(appCode);
  const title = routeName !== undefined && Object.prototype.hasOwnProperty.call(SCREEN_TITLES, routeName) ? SCREEN_TITLES[routeName] : '';
  return title ? `${title} · ${label}` : label;
}
