/*
 * Shows one delivery order in a full-screen modal and offers the action that fits its state. The
 * component keeps no state itself: `useEntregaPedido` receives the list entry and `onClose`, and
 * hands back the loaded header, lines, total, flags, photo and dialog with the handlers the
 * buttons call. Spinner, error and content exclude one another in the body, while the title bar
 * stays throughout. Once loaded, the button row moves from setting out, to photo and delivery, to
 * a plain delivered mark. Messages to the driver go through one confirm dialog fed by the hook.
 */
import React from 'react';
import { ActivityIndicator, Image, Modal, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Camera, CircleCheck, MapPin, Motorbike, PackageCheck, Phone } from 'lucide-react-native';
import type { PedidoResumen } from '../../server';
import { APP_COLORS, ConfirmModal, CONTENT_COLUMN, MIN_TOUCH, PressableCard, ScreenHeader, screenHeaderSubtitle, ts, useInsets } from '../../ui';
import { openMapLink } from '../../ui/geo';
import { fmtHora } from '../ruta/fechaHora';
import { ErrorRetry, InfoRow } from './DeliveryParts';
import { EstadoBadge } from './EstadoBadge';
import { fechaHoraPedido, formatCurrency, tieneFecha } from './deliveryRules';
import { useEntregaPedido } from './useEntregaPedido';
import { formatCantidad, text } from '../../ui/format';

export { PHOTO_OPTIONS, WATCH_OPTIONS } from './useEntregaPedido';

export interface DeliveryPedidoScreenProps {
  /**
   * The list entry opens the screen before anything is loaded. The date under the title is always
   * read from it, while customer, address and hours come from the loaded header.
   */
  pedidoResumen: PedidoResumen;
  /**
   * Called by the back arrow and the system back button, and handed to the hook, which uses it
   * when the driver accepts the message of a completed delivery.
   */
  onClose: () => void;
}

/** One delivery order: its customer, times, lines and total, and the way to deliver it with a photo. */
export function DeliveryPedidoScreen({ pedidoResumen, onClose }: DeliveryPedidoScreenProps) {
  // The top inset pads the whole screen; the bottom one is added to the scroll content, so the
  // last card can be scrolled clear of the system bar.
  const insets = useInsets();
  // The result is also kept whole as `s`, because the handlers are passed on from it directly,
  // such as `s.cargar` as the retry.
  const s = useEntregaPedido(pedidoResumen, onClose);
  // `estado` feeds only the badge; the buttons follow the two flags. `entregado` is tested before
  // `enCamino`, so a delivered order shows its mark whatever the other flag says. The two can also
  // differ from the badge: 'EN_CAMINO' in capitals is labelled as on the way, yet leaves
  // `enCamino` false and offers the button for setting out. When `navegable` is false the map
  // button stays in place, grey and disabled.
  const { ordenid, loading, error, cabecera, estado, enCamino, entregado, foto, entregando, dialogo, lineas, total, navegable, tel } = s;

  // Loading is tested before the error, so an old message cannot show while a new load runs. Line
  // keys carry a prefix to keep two sources apart: a line with `PedIte` 2 gets 'ite-2', and one
  // without it at index 2 gets 'pos-2'. With no lines the whole card goes, total included. A photo
  // takes the place of the hint, which otherwise appears only on the way and undelivered. The
  // dialog sits inside the modal so that it opens above this screen; its confirm and cancel
  // handlers differ, since accepting may close the screen and going back does not.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="pedido-screen">
        <ScreenHeader
          title={`Orden #${text(ordenid)}`}
          onBack={onClose}
          backTestID="pedido-volver"
          subtitle={
            tieneFecha(pedidoResumen) ? (
              <Text style={screenHeaderSubtitle} numberOfLines={1} testID="pedido-fecha">
                {fechaHoraPedido(pedidoResumen.fecha_creacion, 'medium')}
              </Text>
            ) : null
          }
          right={<EstadoBadge estado={estado} testID="pedido-estado" />}
        />

        <ScrollView contentContainerStyle={[styles.body, CONTENT_COLUMN, { paddingBottom: insets.bottom + ts(32) }]} testID="pedido-body">
          {loading ? (
            <View style={styles.center}>
              <ActivityIndicator size="large" color={APP_COLORS.brand} testID="pedido-cargando" />
            </View>
          ) : error ? (
            <ErrorRetry testID="pedido-error" retryTestID="pedido-reintentar" message={error} onRetry={s.cargar} style={styles.center} />
          ) : (
            <>
              <View style={styles.card} testID="pedido-cliente">
                <Text style={styles.cliente}>{text(cabecera.CliNom) || 'Cliente'}</Text>
                <InfoRow icon={MapPin} label="Dirección" value={text(cabecera.Direccion) || 'Sin dirección'} lines={3} />
                {tel ? <InfoRow icon={Phone} label="Teléfono" value={tel} testID="pedido-telefono" /> : null}
                <View style={styles.horas}>
                  <View style={styles.hora}>
                    <Text style={styles.rowLabel}>Hora salida</Text>
                    <Text testID="pedido-hora-salida" style={[styles.horaValue, { color: enCamino ? '#10b981' : '#94a3b8' }]}>
                      {fmtHora(cabecera.hora_inicio)}
                    </Text>
                  </View>
                  <View style={styles.hora}>
                    <Text style={styles.rowLabel}>Hora entrega</Text>
                    <Text testID="pedido-hora-entrega" style={[styles.horaValue, { color: entregado ? '#10b981' : '#94a3b8' }]}>
                      {fmtHora(cabecera.hora_entrega)}
                    </Text>
                  </View>
                </View>

                <View style={styles.buttons}>
                  <Boton
                    testID="pedido-navegar"
                    disabled={!navegable}
                    onPress={() => void openMapLink(cabecera.lat, cabecera.lng)}
                    style={navegable ? { backgroundColor: APP_COLORS.brandSoft } : styles.buttonOff}
                  >
                    <MapPin size={ts(18)} color={navegable ? APP_COLORS.brand : '#94a3b8'} />
                    <Text style={[styles.buttonText, { color: navegable ? APP_COLORS.brand : '#94a3b8' }]}>Navegar</Text>
                  </Boton>
                  {entregado ? (
                    <View style={styles.grow}>
                      <View style={[styles.button, styles.entregadoMark]} testID="pedido-entregado">
                        <CircleCheck size={ts(18)} color="#fff" fill="#10b981" />
                        <Text style={[styles.buttonText, { color: '#047857' }]}>Entregado</Text>
                      </View>
                    </View>
                  ) : enCamino ? (
                    <>
                      <Boton testID="pedido-foto" onPress={s.tomarFoto} style={styles.fotoButton}>
                        <Camera size={ts(18)} color="#0f172a" />
                        <Text style={styles.buttonText}>{foto ? 'Cambiar foto' : 'Tomar foto'}</Text>
                      </Boton>
                      <Boton testID="pedido-entregar" disabled={entregando} onPress={s.entregar} style={[{ backgroundColor: '#10b981' }, entregando && styles.dimmed]}>
                        {entregando ? <ActivityIndicator size="small" color="#fff" testID="pedido-entregando" /> : <PackageCheck size={ts(18)} color="#fff" />}
                        <Text style={[styles.buttonText, { color: '#fff' }]}>{entregando ? 'Entregando...' : 'Entregar'}</Text>
                      </Boton>
                    </>
                  ) : (
                    <Boton testID="pedido-en-camino" onPress={s.enCaminoPulsado} style={{ backgroundColor: APP_COLORS.brand }}>
                      <Motorbike size={ts(18)} color="#fff" />
                      <Text style={[styles.buttonText, { color: '#fff' }]}>Salir en camino</Text>
                    </Boton>
                  )}
                </View>
              </View>

              {lineas.length > 0 ? (
                <View style={styles.card} testID="pedido-lineas">
                  <Text style={styles.cardTitle}>DETALLE DEL PEDIDO</Text>
                  {lineas.map((l, i) => (
                    <View key={text(l.PedIte) !== '' ? `ite-${text(l.PedIte)}` : `pos-${i}`} style={styles.linea}>
                      <View style={styles.cantidad}>
                        <Text style={styles.cantidadText}>{formatCantidad(l.PedCan)}</Text>
                      </View>
                      <View style={styles.rowText}>
                        <Text style={styles.lineaDesc}>{text(l.PedDesc) || 'Producto sin nombre'}</Text>
                        <Text style={styles.lineaCod}>{`Cod: ${text(l.ProId)}`}</Text>
                      </View>
                    </View>
                  ))}
                  <View style={styles.totalRow}>
                    <Text style={styles.totalLabel}>Total a cobrar</Text>
                    <Text style={styles.totalValue} testID="pedido-total">
                      {formatCurrency(total)}
                    </Text>
                  </View>
                </View>
              ) : null}

              {foto ? (
                <View style={styles.card} testID="pedido-comprobante">
                  <Text style={styles.cardTitle}>COMPROBANTE DE ENTREGA</Text>
                  <Image source={{ uri: foto.uri }} style={styles.foto} resizeMode="cover" accessibilityLabel="Comprobante de entrega" />
                </View>
              ) : enCamino && !entregado ? (
                <View style={[styles.card, styles.hint]} testID="pedido-sugerencia">
                  <Text style={styles.hintText}>{'Usá el botón "Tomar foto" para registrar el comprobante al entregar.'}</Text>
                </View>
              ) : null}
            </>
          )}
        </ScrollView>
      </View>
      <ConfirmModal
        visible={dialogo.visible}
        type={dialogo.d?.type ?? 'confirm'}
        title={dialogo.d?.title}
        message={dialogo.d?.message}
        hideCancel={dialogo.d?.single}
        confirmLabel="Aceptar"
        onConfirm={s.cerrarDialogo}
        onCancel={s.cancelarDialogo}
      />
    </Modal>
  );
}

/** A button of the customer card's row, sharing the row's width with the others. */
function Boton({
  testID,
  disabled,
  onPress,
  style,
  children,
}: {
  testID: string;
  /**
   * Left out, the button is enabled. The delivery button sets it while `entregando` is true, so a
   * second press cannot send the same delivery again.
   */
  disabled?: boolean;
  onPress: () => void;
  /**
   * Applied after the shared `button` style, so a background given here wins, while height,
   * padding and corners stay common to the row.
   */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // The outer view, not the pressable, carries the flex sizing, and the delivered mark uses the
  // same wrapper to line up with the buttons. Each starts from a basis of `ts(120)` and grows. If
  // `ts` left sizes unchanged, three buttons would need 3 × 120 plus two gaps of 8, or 376; in a
  // row 300 wide, two fit (248) and the third wraps and fills a line of its own.
  return (
    <View style={styles.grow}>
      <PressableCard testID={testID} disabled={disabled} onPress={onPress} style={[styles.button, style]}>
        {children}
      </PressableCard>
    </View>
  );
}

/**
 * `rowLabel` has the same values as its namesake in the shared parts, so the labels of the two
 * hours match those of the address and phone; change them together. `hora` uses `flex: 1` to split
 * the width evenly between both hours. `button` takes its minimum height from `MIN_TOUCH`, so
 * smaller text does not shrink the touch area below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  body: { padding: ts(16), gap: ts(14) },
  center: { alignItems: 'center', justifyContent: 'center', gap: ts(14), paddingVertical: ts(64) },
  card: { backgroundColor: '#fff', borderRadius: ts(16), padding: ts(16), gap: ts(12), borderWidth: 1, borderColor: '#e2e8f0' },
  cardTitle: { fontSize: ts(12), fontWeight: '800', color: '#64748b', letterSpacing: 0.6 },
  cliente: { fontSize: ts(18), fontWeight: '700', color: '#0f172a' },
  rowText: { flex: 1 },
  rowLabel: { fontSize: ts(12), fontWeight: '700', color: '#94a3b8' },
  horas: { flexDirection: 'row', gap: ts(12) },
  hora: { flex: 1, backgroundColor: '#f8fafc', borderRadius: ts(12), padding: ts(10) },
  horaValue: { fontSize: ts(18), fontWeight: '800', marginTop: ts(2) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: ts(8) },
  grow: { flexGrow: 1, flexBasis: ts(120) },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ts(6),
    borderRadius: ts(12),
    minHeight: MIN_TOUCH,
    paddingVertical: ts(11),
    paddingHorizontal: ts(12),
  },
  buttonOff: { backgroundColor: '#f1f5f9' },
  buttonText: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  fotoButton: { backgroundColor: '#f1f5f9', borderWidth: 1, borderColor: '#e2e8f0' },
  entregadoMark: { backgroundColor: '#d1fae5' },
  dimmed: { opacity: 0.6 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: ts(10), paddingVertical: ts(4) },
  cantidad: { minWidth: ts(34), height: ts(34), borderRadius: ts(10), backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center', paddingHorizontal: ts(6) },
  cantidadText: { fontSize: ts(14), fontWeight: '800', color: '#0f172a' },
  lineaDesc: { fontSize: ts(14), fontWeight: '600', color: '#0f172a' },
  lineaCod: { fontSize: ts(12), color: '#64748b', marginTop: ts(1) },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderTopWidth: 1, borderTopColor: '#e2e8f0', paddingTop: ts(10) },
  totalLabel: { fontSize: ts(14), fontWeight: '700', color: '#334155' },
  totalValue: { fontSize: ts(17), fontWeight: '800', color: '#0f172a' },
  foto: { width: '100%', height: ts(220), borderRadius: ts(12), backgroundColor: '#e2e8f0' },
  hint: { backgroundColor: '#eff6ff', borderColor: '#bfdbfe' },
  hintText: { fontSize: ts(14), color: '#1e3a8a', lineHeight: ts(20) },
});
