/* eslint-disable @typescript-eslint/no-require-imports */
function loadWith(width: number, height: number) {
  let mod!: typeof import('./navBar');
  // The sizes are constants fixed when navBar loads, so each case needs its own module registry.
  // The window size is set on that registry's platform before navBar is required; setting it
  // afterwards would not change them.
  jest.isolateModules(() => {
    const platform = require('../../platform');
    platform.setWindowDimensions(platform.memoryDimensions({ width, height }));
    mod = require('./navBar');
  });
  return mod;
}

describe('bottom bar height', () => {
  it.each([
    ['a phone', 390, 844, 60, 0],
    ['tablet scale 1.1', 473, 1000, 66, 6],
    ['a large tablet (bar factor stops at 1.2)', 800, 1280, 72, 12],
  ])('%s: row %p high, %p extra', (_name, w, h, height, extra) => {
    const { NAV_BAR_HEIGHT, NAV_BAR_EXTRA } = loadWith(w, h);
    expect(NAV_BAR_HEIGHT).toBe(height);
    expect(NAV_BAR_EXTRA).toBe(extra);
  });
});
