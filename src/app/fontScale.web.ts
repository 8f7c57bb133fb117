/** The browser has no system font scale of its own to cap: the page zoom scales everything alike. */
export function capFontScale(): void {}
