import { withE2E } from './harness';
import { TABLET_LANDSCAPE, TABLET_PORTRAIT } from './layout';
import { layoutRoad, type OpenCases } from './layoutRoad';

jest.setTimeout(240000);
const e2e = withE2E();

/**
 * The cases (screen: sizes) whose offenders are still open: the road writes them to
 * e2e/artifacts/layout-report-tableta.json and does not fail on them. Take a case off the list
 * as its screen is mended (the road then holds it, and fails on a listed case found clean).
 * Every list of the layout road is empty once each screen fits at each size.
 */
const OPEN_LAYOUT_CASES: OpenCases = {};

describe('layout road on a 10-inch tablet upright, and turned', () => {
  layoutRoad(e2e, 'tableta', TABLET_PORTRAIT, [TABLET_LANDSCAPE], OPEN_LAYOUT_CASES);
});
