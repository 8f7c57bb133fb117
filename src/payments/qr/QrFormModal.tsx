/*
 * Draws the dialog for charging by QR and passes what the user does to a session object that runs
 * the charge. The session pushes each new `QrState` back through `onChange`, and the component
 * picks one view from `state.status`. Props flow the other way: `visible` starts or hides the
 * charge, and the remaining charge data is read from a ref at the moment a start or retry needs
 * it. Layout effects store the newest props and link the callbacks before the passive effect can
 * show the session, so a charge starts with current data and with someone listening. The caller
 * owns `visible`, so closing goes out through `onClose`.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ChevronDown, ChevronUp, CircleCheck, CircleX } from 'lucide-react-native';
import { cobranzasApi } from '../../server';
import { APP_COLORS, MIN_TOUCH, ScreenHeader, screenHeaderSubtitle, ts, useInsets } from '../../ui';
import { montoQr, QR_INICIAL, tiempoQr, tiempoUrgente, type AppSoportada, type QrData, type QrParams, type QrState } from './qrMachine';
import { QrEsperandoPicture, QrExpiradoPicture, QrGenerandoPicture } from './QrPictures';
import { createQrSession, systemTimers, type QrSession } from './qrSession';

export interface QrFormModalProps {
  /** Each time it turns true a new charge starts. */
  visible: boolean;
  /** The amount to charge, in Guaraníes. */
  total: number;
  /**
   * Goes into the charge parameters and is also printed beside the amount. The exact text 'Gs.' is
   * shown as 'Guaraníes' on the total card; another label, such as 'USD', is printed as it is.
   */
  monedaLabel: string;
  agente_sql: string;
  empid: string;
  /** What is charged: shown under the title and sent. */
  comprobante: string;
  /**
   * When this and `descripcion` are left out, the start request carries 0 and a text built from
   * `comprobante`, such as 'Cobro s/Fact. Nueva Factura'.
   */
  tipocmp?: number;
  descripcion?: string;
  /** Receives the confirmed payment, once. */
  onSuccess: (qrData: QrData) => void;
  /** Asks the caller to hide the dialog. */
  onClose: () => void;
}

/**
 * Shows the app's picture, or a tile with its first letter when `logo_url` is empty or the image
 * fails to load. Both have the same box size, so the grid does not move when one replaces the
 * other.
 */
function Logo({ app }: { app: AppSoportada }) {
  // Once set it stays set while this tile is mounted, so a broken image is not tried again on
  // later renders. Collapsing and expanding the list mounts new tiles, which try again.
  const [fallo, setFallo] = useState(false);
  // ' banco' gives 'B'. A name that is empty or only spaces trims to '', whose first character is
  // also '', so the tile falls back to '?'.
  const letra = app.name.trim().charAt(0).toUpperCase() || '?';
  return (
    <View style={styles.app} testID="qr-app">
      {app.logo_url && !fallo ? (
        <Image source={{ uri: app.logo_url }} style={styles.logo} resizeMode="contain" accessibilityLabel={app.name} onError={() => setFallo(true)} testID="qr-app-logo" />
      ) : (
        <View style={[styles.logo, styles.letra]} testID="qr-app-letra">
          <Text style={styles.letraText}>{letra}</Text>
        </View>
      )}
      <Text style={styles.appName} numberOfLines={2}>
        {app.name}
      </Text>
    </View>
  );
}

/**
 * `tono` switches both the box and the label colour: 'brand' is a filled button with white text,
 * 'cancel' a white one with a red border and red text. The two must change together or the label
 * would be white on white.
 */
function Boton({ label, onPress, testID, tono = 'brand' }: { label: string; onPress: () => void; testID: string; tono?: 'brand' | 'cancel' }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, tono === 'brand' ? { backgroundColor: APP_COLORS.brand } : styles.cancelButton]}>
      <Text style={[styles.buttonText, tono === 'cancel' && styles.cancelText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Common layout for the confirmed, rejected, expired and error views. An empty `texto` leaves out
 * its line, and `children` holds what differs, such as a retry button or the payer's name.
 */
function Final({ icono, titulo, texto, children }: { icono: React.ReactNode; titulo: string; texto?: string; children?: React.ReactNode }) {
  return (
    <View style={styles.centro}>
      {icono}
      <Text style={styles.finalTitle}>{titulo}</Text>
      {texto ? <Text style={styles.finalText}>{texto}</Text> : null}
      {children}
    </View>
  );
}

/** The full-screen dialog "Pago con QR": starts a charge, shows its QR, waits for the payment and hands it over. */
export function QrFormModal(props: QrFormModalProps) {
  const { visible, monedaLabel, comprobante, onSuccess, onClose } = props;
  const insets = useInsets();
  // A copy of the last state the session pushed. Nothing here edits it directly: a change has to
  // go through a session method and come back through `onChange`.
  const [state, setState] = useState<QrState>(QR_INICIAL);
  // Lets effects and handlers read the newest props without listing them as dependencies. If they
  // were listed, a changed `total` during a charge would start another one.
  const latest = useRef(props);
  // The initialiser runs once per mount and the setter is not kept, so the same session lasts for
  // the life of the component. Creating it in the render body would give each render a new session
  // and lose the running charge.
  const [sesion] = useState<QrSession>(() => createQrSession({ api: cobranzasApi, timers: systemTimers }));
  // There is no dependency list, so it runs after every commit. As a layout effect it comes before
  // the passive effect that calls `mostrar`, which therefore sees the props of the same render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Must also run before `mostrar`, so that the first state change has a receiver. When the caller
  // passes new callback functions they are linked again without touching the charge in progress.
  useLayoutEffect(() => {
    sesion.enlazar({ onChange: setState, onSuccess, onClose });
  }, [sesion, onSuccess, onClose]);
  // Picks out just the charge data, leaving `visible` and the callbacks behind. It reads the ref
  // and not the render's props, so a call from an older closure still gets the latest values.
  const params = (): QrParams => {
    const p = latest.current;
    return { total: p.total, monedaLabel: p.monedaLabel, agente_sql: p.agente_sql, empid: p.empid, comprobante: p.comprobante, tipocmp: p.tipocmp, descripcion: p.descripcion };
  };

  // On a first mount with `visible` false this calls `ocultar` on a session that was never shown.
  useEffect(() => {
    if (visible) sesion.mostrar(params());
    else sesion.ocultar();
    // A new charge only when `visible` turns true; the other props are read at that moment.
  }, [visible, sesion]);
  // Kept apart from the effect above because that one also re-runs when `visible` changes, while
  // this cleanup belongs to the removal of the dialog. The linking effect has no cleanup, so the
  // callbacks are still linked at this point.
  useEffect(() => () => sesion.desmontar(), [sesion]);

  // Shared by the header arrow, the system back request and the "Cancelar QR" button. The session
  // decides from its state whether a reversal is needed or the dialog can close at once.
  const cancelar = () => sesion.cancelar();
  const reintentar = () => sesion.reintentar(params());
  const inicio = state.inicio;
  // Uses the amount from the start answer, not the `total` prop, because the two can differ: a
  // request for 150000 answered with 149000 shows '149.000 Gs.'. It is empty until an answer has
  // arrived.
  const importe = inicio ? `${montoQr(inicio.importe, monedaLabel)} ${monedaLabel}` : '';
  const icono = ts(72);

  let contenido: React.ReactNode;
  switch (state.status) {
    // This view also stays up during the last status check, when the countdown has reached 0 and
    // shows '0:00'. Cancelling is still possible then.
    case 'qr':
      contenido = (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.totalCard} testID="qr-total">
              <View style={styles.totalLeft}>
                <Text style={styles.totalLabel}>Total a cobrar</Text>
                <Text style={styles.totalMoneda}>{monedaLabel === 'Gs.' ? 'Guaraníes' : monedaLabel}</Text>
              </View>
              <Text style={styles.totalAmount} numberOfLines={1} adjustsFontSizeToFit>
                {importe}
              </Text>
            </View>
            {inicio?.url_imagen ? (
              <View style={styles.card}>
                <Image source={{ uri: inicio.url_imagen }} style={styles.qr} resizeMode="contain" accessibilityLabel="Código QR" testID="qr-imagen" />
              </View>
            ) : null}
            <View style={[styles.card, styles.espera]} testID="qr-espera">
              <QrEsperandoPicture size={ts(56)} />
              <View style={styles.esperaText}>
                <Text style={styles.esperaTitle}>Esperando pago</Text>
                <Text style={[styles.tiempo, tiempoUrgente(state.segundos) && styles.urgente]} testID="qr-tiempo">
                  {tiempoQr(state.segundos)}
                </Text>
                <Text style={styles.esperaHint}>El cliente debe escanear el QR con su app bancaria</Text>
              </View>
            </View>
            {inicio && inicio.clientes_soportados.length > 0 ? (
              <View style={styles.card}>
                <Pressable
                  testID="qr-soportados"
                  accessibilityRole="button"
                  accessibilityState={{ expanded: state.expandido }}
                  onPress={() => sesion.alternarSoportadas()}
                  style={styles.soportadosHeader}
                >
                  <Text style={styles.soportadosTitle}>Billeteras y bancos soportados</Text>
                  {state.expandido ? <ChevronUp size={ts(20)} color="#475569" /> : <ChevronDown size={ts(20)} color="#475569" />}
                </Pressable>
                {state.expandido ? (
                  <View style={styles.apps}>
                    {inicio.clientes_soportados.map((app, i) => (
                      <Logo key={`${i}-${app.name}`} app={app} />
                    ))}
                  </View>
                ) : null}
              </View>
            ) : null}
          </ScrollView>
          <View style={[styles.bottomBar, { paddingBottom: insets.bottom + ts(12) }]}>
            <Boton label="Cancelar QR" onPress={cancelar} testID="qr-cancelar" tono="cancel" />
          </View>
        </>
      );
      break;
    // No button here: the hand-over and the closing follow by themselves. Going back earlier does
    // not lose the payment, since closing a confirmed charge delivers it first.
    case 'confirmed':
      contenido = (
        <Final icono={<CircleCheck size={icono} color="#10b981" strokeWidth={2.2} />} titulo="Pago confirmado" texto={importe}>
          {state.confirmacion?.pagador ? <Text style={styles.pagador}>{`Pagador: ${state.confirmacion.pagador}`}</Text> : null}
        </Final>
      );
      break;
    case 'rejected':
      contenido = (
        <Final icono={<CircleX size={icono} color="#ef4444" strokeWidth={2.2} />} titulo="Pago rechazado" texto={state.rechazo}>
          <Boton label="Solicitar nuevo QR" onPress={reintentar} testID="qr-nuevo" />
        </Final>
      );
      break;
    // The fixed "5 minutos" in the text matches the 300 seconds the countdown starts from, so a
    // change to one needs the other. `playing` follows `visible`, so the picture is told to stop
    // when the dialog is hidden.
    case 'expired':
      contenido = (
        <Final icono={<QrExpiradoPicture size={ts(96)} playing={visible} />} titulo="QR expirado" texto="El tiempo de espera de 5 minutos venció. Solicite un nuevo QR.">
          <Boton label="Solicitar nuevo QR" onPress={reintentar} testID="qr-nuevo" />
        </Final>
      );
      break;
    case 'error':
      contenido = (
        <Final icono={<CircleX size={icono} color="#ef4444" strokeWidth={2.2} />} titulo="Error" texto={state.error}>
          <Boton label="Reintentar" onPress={reintentar} testID="qr-reintentar" />
        </Final>
      );
      break;
    // Covers loading and reversing, which share the scanning picture and differ in the text alone.
    default:
      contenido = (
        <View style={styles.centro}>
          <QrGenerandoPicture size={ts(120)} />
          <Text style={styles.cargando}>{state.status === 'reversing' ? 'Cancelando QR...' : 'Generando QR...'}</Text>
        </View>
      );
  }

  // `onRequestClose` is the hardware back button on Android. It takes the same path as the visible
  // buttons, so going back cannot skip the reversal of an open QR.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={cancelar}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="qr-form">
        <ScreenHeader
          title="Pago con QR"
          onBack={cancelar}
          backTestID="qr-volver"
          subtitle={
            <Text style={screenHeaderSubtitle} numberOfLines={1}>
              {comprobante || 'Cobro'}
            </Text>
          }
        />
        {contenido}
      </View>
    </Modal>
  );
}

/**
 * `content` and `button` share the 560 width cap, which keeps them aligned on wide screens.
 * `tabular-nums` gives the countdown digits equal width, so the time does not jitter each second.
 * `letra` has no size of its own and must be combined with `logo`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  content: { padding: ts(16), gap: ts(14), width: '100%', maxWidth: ts(560), alignSelf: 'center' },
  totalCard: { flexDirection: 'row', alignItems: 'center', gap: ts(12), backgroundColor: '#0f172a', borderRadius: ts(14), padding: ts(16) },
  totalLeft: { gap: ts(2) },
  totalLabel: { fontSize: ts(13), color: '#cbd5e1', fontWeight: '600' },
  totalMoneda: { fontSize: ts(15), color: '#fff', fontWeight: '700' },
  totalAmount: { flex: 1, textAlign: 'right', fontSize: ts(22), color: '#fff', fontWeight: '800' },
  card: { backgroundColor: '#fff', borderRadius: ts(14), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0', alignItems: 'stretch' },
  qr: { width: ts(240), height: ts(240), alignSelf: 'center' },
  espera: { flexDirection: 'row', alignItems: 'center', gap: ts(14) },
  esperaText: { flex: 1, gap: ts(2) },
  esperaTitle: { fontSize: ts(15), fontWeight: '700', color: '#0f172a' },
  tiempo: { fontSize: ts(26), fontWeight: '800', color: '#0f172a', fontVariant: ['tabular-nums'] },
  urgente: { color: '#dc2626' },
  esperaHint: { fontSize: ts(13), color: '#64748b', lineHeight: ts(18) },
  soportadosHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ts(8), minHeight: MIN_TOUCH },
  soportadosTitle: { flex: 1, fontSize: ts(14), fontWeight: '700', color: '#334155' },
  apps: { flexDirection: 'row', flexWrap: 'wrap', gap: ts(12), marginTop: ts(12) },
  app: { width: ts(76), alignItems: 'center', gap: ts(6) },
  logo: { width: ts(52), height: ts(52), borderRadius: ts(12) },
  letra: { backgroundColor: APP_COLORS.brandSoft, alignItems: 'center', justifyContent: 'center' },
  letraText: { fontSize: ts(22), fontWeight: '800', color: APP_COLORS.brand },
  appName: { fontSize: ts(11), color: '#475569', textAlign: 'center', lineHeight: ts(14) },
  bottomBar: { paddingHorizontal: ts(16), paddingTop: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: ts(14),
    minHeight: ts(52),
    paddingHorizontal: ts(24),
    width: '100%',
    maxWidth: ts(560),
    alignSelf: 'center',
  },
  cancelButton: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#ef4444' },
  buttonText: { color: '#fff', fontSize: ts(16), fontWeight: '700' },
  cancelText: { color: '#dc2626' },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: ts(24), gap: ts(12) },
  cargando: { fontSize: ts(16), fontWeight: '600', color: '#334155' },
  finalTitle: { fontSize: ts(20), fontWeight: '800', color: '#0f172a', textAlign: 'center' },
  finalText: { fontSize: ts(15), color: '#475569', textAlign: 'center', lineHeight: ts(21), marginBottom: ts(8) },
  pagador: { fontSize: ts(14), color: '#334155', fontWeight: '600', textAlign: 'center' },
});
