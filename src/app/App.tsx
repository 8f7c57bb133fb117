import './applyFontScaleCap';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { PedidoSoloLectura } from '../orders/screens';
import { log } from '../platform';
import { TicketSimulado } from '../printing';
import { VistaPedidoContext } from '../sale';
import { flushPendingLocations, rearmDeliveryTrackingIfNeeded, startWatchdog, isNativeMode, UbicacionTracker } from '../tracking';
import { useThemeStore } from '../ui';
import { AppNavigator } from './AppNavigator';
import { installE2EHookInE2EBuild } from './e2eBuild';
import { DownloadWarningHost } from './login/DownloadWarningHost';

installE2EHookInE2EBuild();

export const APP_FONTS = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

/** Starts the position services of this run; returns the stop of what it started. */
export function startPositionServices(): () => void {
  void flushPendingLocations().catch(() => undefined);
  void rearmDeliveryTrackingIfNeeded().catch(() => undefined);
  // The native location service keeps itself alive; the watchdog serves the background task.
  if (isNativeMode()) return () => {};
  return startWatchdog();
}

/** The root: fonts first, then the navigator with the tracking setup gate over it. */
export default function App() {
  const theme = useThemeStore((s) => s.theme);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);

  useEffect(() => startPositionServices(), []);
  useEffect(() => {
    if (fontError) log.warn('[App] No se pudieron cargar las fuentes; se usa la fuente del sistema:', fontError);
  }, [fontError]);

  // A font that cannot be loaded must not leave the application blank: the system font stands in.
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={[styles.root, { backgroundColor: theme.primary }]} testID="app-root">
        <VistaPedidoContext.Provider value={PedidoSoloLectura}>
          <AppNavigator />
        </VistaPedidoContext.Provider>
        <UbicacionTracker />
        <DownloadWarningHost />
        <TicketSimulado />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
