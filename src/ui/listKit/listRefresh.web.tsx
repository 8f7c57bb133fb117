import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { RefreshCw } from 'lucide-react-native';
import { APP_COLORS, MIN_TOUCH, ts } from '../theme';

/**
 * The browser has no pull gesture: the list gets a bar above it whose "Actualizar" runs the
 * pull's refresh. The scroll view comes in as the child (with its style), as on the device.
 */
export function ListRefreshControl({ refreshing, onRefresh, enabled, style, children, testID }: RefreshControlProps) {
  const shown = enabled !== false && onRefresh !== undefined;
  return (
    <View style={style}>
      {shown ? (
        <View style={styles.bar}>
          <Pressable
            testID={testID ?? 'lista-actualizar'}
            accessibilityRole="button"
            accessibilityLabel="Actualizar"
            accessibilityState={{ disabled: refreshing, busy: refreshing }}
            disabled={refreshing}
            onPress={() => onRefresh?.()}
            style={styles.button}
          >
            {refreshing ? <ActivityIndicator size="small" color={APP_COLORS.brand} /> : <RefreshCw size={ts(16)} color={APP_COLORS.brand} />}
            <Text style={[styles.text, { color: APP_COLORS.brand }]}>{refreshing ? 'Actualizando...' : 'Actualizar'}</Text>
          </Pressable>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: ts(12) },
  button: { flexDirection: 'row', alignItems: 'center', gap: ts(6), minHeight: MIN_TOUCH, paddingHorizontal: ts(10), borderRadius: ts(10) },
  text: { fontSize: ts(13), fontWeight: '700' },
});
