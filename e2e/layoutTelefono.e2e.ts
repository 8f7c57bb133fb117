import { withE2E } from './harness';
import { PHONE_360, PHONE_KEYBOARD } from './layout';
import { layoutRoad, type OpenCases } from './layoutRoad';

jest.setTimeout(240000);
const e2e = withE2E();

/**
 * The cases (screen: sizes) whose offenders are still open: the road writes them to
 * e2e/artifacts/layout-report-telefono.json and does not fail on them. Take a case off the list
 * as its screen is mended (the road then holds it, and fails on a listed case found clean).
 * Every list of the layout road is empty once each screen fits at each size.
 */
const OPEN_LAYOUT_CASES: OpenCases = {};

describe('layout road on a 360 x 640 phone, and with the keyboard open', () => {
  layoutRoad(e2e, 'telefono', PHONE_360, [PHONE_KEYBOARD], OPEN_LAYOUT_CASES);
});
