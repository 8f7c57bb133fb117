import { withE2E } from './harness';
import { PHONE_130 } from './layout';
import { layoutRoad, type OpenCases } from './layoutRoad';

jest.setTimeout(240000);
const e2e = withE2E();

/**
 * The cases (screen: sizes) whose offenders are still open: the road writes them to
 * e2e/artifacts/layout-report-zoom130.json and does not fail on them. Take a case off the list
 * as its screen is mended (the road then holds it, and fails on a listed case found clean).
 * Every list of the layout road is empty once each screen fits at each size.
 */
const OPEN_LAYOUT_CASES: OpenCases = {};

describe('layout road on a 360 x 640 phone at 130 % display size (277 x 492 at ratio 1.3)', () => {
  layoutRoad(e2e, 'zoom130', PHONE_130, [], OPEN_LAYOUT_CASES);
});
