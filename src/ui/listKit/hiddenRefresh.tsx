import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { ts } from '../theme';

/**
 * A pull-to-refresh whose spinner never shows: the list's own progress line stands for it.
 * `refreshing` keeps a second pull from starting while one runs. The scroll view's own props
 * (style, the content it wraps on Android) pass through.
 */
export function HiddenRefreshControl({ refreshing = false, ...rest }: Omit<RefreshControlProps, 'refreshing'> & { refreshing?: boolean }) {
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      colors={['transparent']}
      progressBackgroundColor="transparent"
      tintColor="transparent"
      progressViewOffset={-ts(200)}
    />
  );
}
