import { RefreshControl } from 'react-native';

/**
 * The pull-to-refresh of every list. On the device the platform's own; the web build, which has
 * no pull, adds a refresh button above the list (listRefresh.web.tsx).
 */
export const ListRefreshControl = RefreshControl;
