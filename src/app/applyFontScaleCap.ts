// Loaded first by the root unit, so that the cap is in place before any unit wraps Text.
import { capFontScale } from './fontScale';

capFontScale();
