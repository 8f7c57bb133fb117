import type { ViewStyle } from 'react-native';
import { ts } from './scale';

/**
 * On a wide window a screen keeps its content (and its bottom button) in one centred, readable
 * column; on a phone the column is the full width.
 */
export const CONTENT_COLUMN: ViewStyle = { width: '100%', maxWidth: ts(760), alignSelf: 'center' };
