/*
 * Shows the paired ticket printers and lets the user connect one by tapping it, forget it or print
 * a test. Opening mounts the content, which reads the stored address and name at once and scans
 * after a short delay; a scan asks for permissions first and lists devices only when they are
 * granted. The stored address decides what is shown: it brings up the bar and the test button and
 * marks the matching row. Since the screen can close while a call is pending, scan, connect and
 * test print check the `open` ref before they touch state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ArrowLeft, Bluetooth, CircleCheck, Printer } from 'lucide-react-native';
import { APP_COLORS, ConfirmModal, CONTENT_COLUMN, ListRefreshControl, TouchTarget, ts, useAlertModal } from '../ui';
import { btPermissions, log, type PairedDevice, errorMessage } from '../platform';
import { AVISO_SCAN_FALLIDO, avisoPermisos, imprimirPrueba, nombreDispositivo, nombreTrasEscaneo, type AvisoImpresora } from './conectarImpresora';
import { connectPrinter, disconnectPrinter, getPrinterMac, getPrinterName, removePrinterMac, requestBluetoothPermissions, savePrinterName, scanPrinters } from './printService';

export interface ConectarImpresoraScreenProps {
  /**
   * Turning this false unmounts the content, dropping its list, dialogs and pending first scan.
   */
  visible: boolean;
  onClose: () => void;
}

/** Delay between the screen becoming visible and its first scan. */
export const FIRST_SCAN_DELAY_MS = 400;

/**
 * Where the ticket printer is chosen: paired printers, connect by tap, forget, test print.
 * Its content is mounted at each opening, so every opening starts afresh.
 */
export function ConectarImpresoraScreen({ visible, onClose }: ConectarImpresoraScreenProps) {
  // Rendering nothing, rather than passing `visible` on, is what resets all state between
  // openings.
  return visible ? <ConectarImpresoraContent onClose={onClose} /> : null;
}

function ConectarImpresoraContent({ onClose }: { onClose: () => void }) {
  const [devices, setDevices] = useState<PairedDevice[]>([]);
  // Drives both the pull indicator and the text of the empty list.
  const [scanning, setScanning] = useState(false);
  // Covers all rows at once: while one connect runs none can be tapped, so two connects cannot
  // overlap.
  const [connecting, setConnecting] = useState(false);
  // The address, not the name, identifies the printer. Null hides the bar and the test button; the
  // bar shows the address while the name is missing or empty.
  const [mac, setMac] = useState<string | null>(null);
  const [name, setName] = useState<string | null>(null);
  const [aviso, setAviso] = useState<AvisoImpresora | null>(null);
  const [printed, setPrinted] = useState(false);
  const { showAlert, alertModal } = useAlertModal();
  // True from the opening effect until its cleanup. Code that resumes after an `await` checks it,
  // since the screen may have closed in between.
  const open = useRef(false);
  // Lets `scan`, which is created once, see the latest address; reading `mac` there directly would
  // give its value from the first render, null.
  const macRef = useRef<string | null>(null);
  // The same arrangement for the back button: its listener is registered once but must call the
  // latest `onClose`.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    macRef.current = mac;
  }, [mac]);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // The empty dependency list keeps this function the same across renders. The opening effect
  // depends on it, so a new identity would run that effect again, with another stored read and
  // another delayed scan.
  const scan = useCallback(async () => {
    setScanning(true);
    const answer = await requestBluetoothPermissions();
    if (!open.current) return;
    const refused = avisoPermisos(answer);
    // A refusal ends the scan here, and the indicator has to be cleared on this path too, or it
    // would keep turning behind the dialog.
    if (refused) {
      setScanning(false);
      setAviso(refused);
      return;
    }
    const result = await scanPrinters();
    if (!open.current) return;
    if (result.success) {
      setDevices(result.devices);
      // The updater form gets the name currently in state, which this callback could not see
      // otherwise. With the second printer's address stored under 'nombre viejo' and listed as
      // 'PT-210', the bar changes to 'PT-210'; if the address is not in the list, the stored name
      // stays.
      setName((stored) => nombreTrasEscaneo(result.devices, macRef.current, stored));
    } else {
      // `devices` is left alone, so a failed refresh keeps the earlier list on screen.
      setAviso(AVISO_SCAN_FALLIDO);
    }
    setScanning(false);
  }, []);

  // At opening: the stored printer read at once, the first scan 400 ms later.
  useEffect(() => {
    // Set here rather than as the ref's initial value, so that it becomes true again if the effect
    // is cleaned up and run anew.
    open.current = true;
    // Read side by side and applied together, so the bar appears with its name instead of showing
    // the bare address first.
    void Promise.all([getPrinterMac(), getPrinterName()]).then(([storedMac, storedName]) => {
      if (!open.current) return;
      setMac(storedMac);
      setName(storedName);
    });
    const first = setTimeout(() => void scan(), FIRST_SCAN_DELAY_MS);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      // Goes through the ref, so a parent passing a new `onClose` at each render does not force a
      // new listener.
      onCloseRef.current();
      // True tells React Native the press is handled; otherwise it would go on to earlier
      // listeners or the default action, which leaves the app.
      return true;
    });
    return () => {
      // Cleared first: a scan already waiting on permissions or devices cannot be cancelled, but
      // it stops at its next check. The timer covers the scan that has not started.
      open.current = false;
      clearTimeout(first);
      back.remove();
    };
  }, [scan]);

  // Connects the tapped printer and, on success, makes it the stored one on screen. A false answer
  // changes nothing but the busy flag: the earlier printer stays marked and no dialog opens.
  const conectar = async (device: PairedDevice) => {
    setConnecting(true);
    const ok = await connectPrinter(device.address);
    if (open.current && ok) {
      const shown = nombreDispositivo(device);
      setMac(device.address);
      setName(shown);
      // Only the name is saved from here. The connection does not depend on it, so a failed write
      // is ignored and the name still shows until the screen closes.
      savePrinterName(shown).catch(() => undefined);
    }
    if (open.current) setConnecting(false);
  };

  // The state is cleared last, after the disconnect and the removal have both gone through. If
  // either throws, the bar stays and the dialog gives the error's own message, or the fixed text
  // when it has none.
  const desconectar = async () => {
    try {
      await disconnectPrinter();
      await removePrinterMac();
      setMac(null);
      setName(null);
    } catch (error) {
      log.warn('[ConectarImpresora] Error al olvidar la impresora:', error);
      showAlert('Error', errorMessage(error, 'No se pudo olvidar la impresora'));
    }
  };

  // Failures arrive as a result with a message rather than as an exception, so an unreachable
  // printer and a failed print each show their own text.
  const probar = async () => {
    const result = await imprimirPrueba();
    if (!open.current) return;
    if (result.ok) setPrinted(true);
    else showAlert('Error', result.message);
  };

  // Runs for the notice's confirm button, whatever its label. Only a notice carrying
  // 'open_settings' goes on to the app settings; dismissing the dialog takes the other handler,
  // which just closes it.
  const cerrarAviso = () => {
    const action = aviso?.action;
    setAviso(null);
    if (action === 'open_settings') {
      btPermissions()
        .openAppSettings()
        .catch((error) => log.warn('[ConectarImpresora] No se pudo abrir Configuración:', error));
    }
  };

  return (
    <View style={styles.screen} testID="conectar-impresora">
      <View style={styles.header}>
        <TouchTarget testID="impresora-volver" accessibilityRole="button" onPress={onClose} drawnStyle={styles.back}>
          <ArrowLeft size={ts(22)} color="#0f172a" />
        </TouchTarget>
        <Text style={styles.title}>Conectar impresora</Text>
      </View>

      {mac ? (
        <>
          <View style={styles.storedBar} testID="impresora-guardada">
            <Bluetooth size={ts(18)} color={APP_COLORS.brand} />
            <Text style={styles.storedName} numberOfLines={1}>
              {name || mac}
            </Text>
            <TouchTarget testID="impresora-desconectar" accessibilityRole="button" onPress={desconectar} drawnStyle={styles.disconnect}>
              <Text style={styles.disconnectText}>Desconectar</Text>
            </TouchTarget>
          </View>
          <Pressable testID="impresora-probar" accessibilityRole="button" onPress={probar} style={[styles.testButton, { backgroundColor: APP_COLORS.brand }]}>
            <Printer size={ts(18)} color="#fff" />
            <Text style={styles.testText}>Probar impresora</Text>
          </Pressable>
        </>
      ) : null}

      <FlatList
        data={devices}
        keyExtractor={(d) => d.address}
        contentContainerStyle={devices.length === 0 ? styles.emptyContainer : [styles.list, CONTENT_COLUMN]}
        refreshControl={<ListRefreshControl refreshing={scanning} onRefresh={() => void scan()} />}
        renderItem={({ item }) => {
          // Compared by address because two printers of one model can share a name.
          const isStored = item.address === mac;
          // The stored mark is tested before the busy state, so while another printer is being
          // connected the stored row keeps its check and the other rows show the indicator.
          return (
            <Pressable
              testID={`impresora-${item.address}`}
              accessibilityRole="button"
              disabled={connecting}
              onPress={() => void conectar(item)}
              style={[styles.row, connecting && styles.rowDimmed]}
            >
              <View style={styles.rowText}>
                <Text style={styles.rowName} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.rowAddress}>{item.address}</Text>
              </View>
              {isStored ? (
                <View style={styles.connected}>
                  <CircleCheck size={ts(18)} color="#10b981" />
                  <Text style={styles.connectedText}>Conectado</Text>
                </View>
              ) : connecting ? (
                <ActivityIndicator color={APP_COLORS.brand} />
              ) : (
                <Bluetooth size={ts(20)} color="#94a3b8" />
              )}
            </Pressable>
          );
        }}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Bluetooth size={ts(56)} color="#cbd5e1" />
            <Text style={styles.emptyTitle}>{scanning ? 'Escaneando...' : 'Sin dispositivos encontrados'}</Text>
            <Text style={styles.emptyHint}>Asegúrese de que su impresora esté encendida y vinculada al dispositivo.</Text>
          </View>
        }
      />

      <ConfirmModal
        visible={aviso !== null}
        type="warning"
        title={aviso?.title ?? ''}
        message={aviso?.message ?? ''}
        confirmLabel={aviso?.button ?? 'Ok'}
        hideCancel
        onConfirm={cerrarAviso}
        onCancel={() => setAviso(null)}
      />
      <ConfirmModal
        visible={printed}
        type="success"
        title="Impreso"
        message="Test de impresión enviado correctamente"
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setPrinted(false)}
        onCancel={() => setPrinted(false)}
      />
      {alertModal}
    </View>
  );
}

/**
 * `storedName` and `rowText` take the free width, so a long name is cut to one line instead of
 * pushing the button or the mark out of the row. `emptyContainer` grows to the full height to
 * centre the empty text, and `rowDimmed` is laid over `row` while connecting.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ts(16), paddingVertical: ts(14), gap: ts(12) },
  back: { width: ts(36), height: ts(36), borderRadius: ts(18), alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: ts(18), fontWeight: '800', color: '#0f172a' },
  storedBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(10),
    marginHorizontal: ts(16),
    padding: ts(12),
    borderRadius: ts(14),
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  storedName: { flex: 1, fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  disconnect: { height: ts(28), justifyContent: 'center', paddingHorizontal: ts(10), borderRadius: ts(10), backgroundColor: '#fee2e2' },
  disconnectText: { color: '#ef4444', fontSize: ts(12), fontWeight: '700' },
  testButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ts(8),
    height: ts(48),
    borderRadius: ts(14),
    marginHorizontal: ts(16),
    marginTop: ts(10),
  },
  testText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  list: { padding: ts(16), gap: ts(10) },
  emptyContainer: { flexGrow: 1, justifyContent: 'center', padding: ts(24) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: ts(14),
    borderRadius: ts(14),
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  rowDimmed: { opacity: 0.5 },
  rowText: { flex: 1, marginRight: ts(10) },
  rowName: { fontSize: ts(15), fontWeight: '700', color: '#0f172a' },
  rowAddress: { fontSize: ts(12), color: '#64748b', marginTop: ts(2) },
  connected: { flexDirection: 'row', alignItems: 'center', gap: ts(4) },
  connectedText: { color: '#10b981', fontSize: ts(12), fontWeight: '700' },
  empty: { alignItems: 'center' },
  emptyTitle: { marginTop: ts(12), fontSize: ts(16), fontWeight: '700', color: '#334155' },
  emptyHint: { marginTop: ts(6), fontSize: ts(13), color: '#64748b', textAlign: 'center' },
});
