import type { ViewStyle } from 'react-native';

/** On wide windows the delivery-note screens keep their content in one centred column, as the home screen does. */
export const CONTENT_COLUMN: ViewStyle = { width: '100%', maxWidth: 900, alignSelf: 'center' };
