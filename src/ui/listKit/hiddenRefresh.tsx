import React from 'react';
import type { RefreshControlProps } from 'react-native';
import { ts } from '../theme';
import { ListRefreshControl } from './listRefresh';

/**
 * A pull-to-refresh whose spinner never shows: the list's own progress line stands for it.
 * `refreshing` keeps a second pull from starting while one runs. The scroll view's own props
 * (style, the content it wraps on Android) pass through.
 */
export function HiddenRefreshControl({ refreshing = false, ...rest }: Omit<RefreshControlProps, 'refreshing'> & { refreshing?: boolean }) {
  return (
    <ListRefreshControl {...rest} refreshing={refreshing} colors={['transparent']} progressBackgroundColor="transparent" tintColor="transparent" progressViewOffset={-ts(200)} />
  );
}
