/*
 * Decides which screen the app opens on and keeps that choice tied to the auth store afterwards. A
 * spinner shows until the attempt to restore the session settles; then the signed-in flag selects
 * the one screen that is registered. Signing in or out therefore swaps the screen by changing the
 * store, without a navigate call.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ENV } from '../server';
import { useAuthStore } from '../sync';
import { APP_COLORS } from '../ui';
import { documentTitleFor } from './documentTitle';
import { DashboardScreen } from './home/DashboardScreen';
import { LoginScreen } from './login/LoginScreen';
import { restoreSavedSession } from './restoreSession';

export type RootStackParamList = {
  Login: undefined;
  Dashboard: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// The web page's title follows the screen shown (web only).
const DOCUMENT_TITLE = { formatter: (_options: unknown, route?: { name: string }) => documentTitleFor(route?.name, ENV.APP_CODE) };

/** Restores the sign-in from the device, then shows one screen: the home screen or the login. */
export function AppNavigator() {
  // Starts as true so that the login does not flash up while a stored session is still being read.
  const [loading, setLoading] = useState(true);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);

  useEffect(() => {
    let alive = true;
    // `finally` lifts the spinner whether the restore succeeds or fails; the flag in the store
    // then decides the screen.
    void restoreSavedSession().finally(() => {
      if (alive) setLoading(false);
    });
    return () => {
      // Keeps a restore that settles after unmounting from setting state.
      alive = false;
    };
  }, []);

  if (loading) {
    return (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator size="large" color={APP_COLORS.accent} />
      </View>
    );
  }

  return (
    <NavigationContainer documentTitle={DOCUMENT_TITLE}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {isAuthenticated ? <Stack.Screen name="Dashboard" component={DashboardScreen} /> : <Stack.Screen name="Login" component={LoginScreen} />}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#0f172a', alignItems: 'center', justifyContent: 'center' },
});
