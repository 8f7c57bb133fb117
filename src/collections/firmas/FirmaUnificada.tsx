/*
 * Collects one signature, with an optional clarification, in a full-screen modal and hands it to
 * the callback of the current step. The pad reports an accepted image through onSave into `firma`,
 * and typed text goes into `nombre` and `documento`; the rules in firmaRules then decide from
 * these values whether "Siguiente" is on and what it delivers. The component stays mounted while
 * the modal is hidden, so the held values outlive the pad, and effects bring the pad back in line
 * after a reset, a step change or a reopening.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { ArrowLeft, ArrowRight, Info, X } from 'lucide-react-native';
import { APP_COLORS, CONTENT_COLUMN, scaleStyles, ts, useAlertModal, useInsets } from '../../ui';
import { FirmaCanvas } from './FirmaCanvas';
import { FirmaCapturada } from './FirmaCapturada';
import { CampoFirma, FirmaScroll, FirmaTeclado } from './FirmaScroll';
import { esPasoCobrador, puedeSeguir, resolverSiguiente, textoInformativo } from './firmaRules';
import type { FirmaCanvasHandle, FirmaUnificadaProps } from './types';

/** Delay before a held image is drawn back into a pad shown again. */
export const FIRMA_RESTORE_MS = 400;
/** Delay before the pad is cleared after a new `resetKey`. */
export const FIRMA_RESET_CLEAR_MS = 100;

/** The full-screen signature step of the collector ("firma_usu") or of the customer. */
export function FirmaUnificada({ visible, step, requiereAclaracion, resetKey, onSaveUsu, onSaveCli, onBack, onCancel }: FirmaUnificadaProps) {
  const insets = useInsets();
  const canvas = useRef<FirmaCanvasHandle>(null);
  const [firma, setFirma] = useState('');
  const [nombre, setNombre] = useState('');
  const [documento, setDocumento] = useState('');
  const { showAlert, alertModal } = useAlertModal();
  // Mirrors `firma` for the reopening effect and its timer: they read the latest image without
  // having `firma` as a dependency, so a new capture does not trigger a restore.
  const firmaRef = useRef(firma);
  useLayoutEffect(() => {
    firmaRef.current = firma;
  });

  // A new resetKey, or a change to the collector's step, empties the held values.
  const [seen, setSeen] = useState({ resetKey, step });
  // State is set during render on purpose: React renders again before showing anything, so the old
  // values do not appear under the new key or step. setSeen makes this condition false on the next
  // pass; without it the render would loop.
  if (seen.resetKey !== resetKey || seen.step !== step) {
    // From "firma_cli" to "firma_usu" the values are emptied. With the same resetKey, a change to
    // a step other than the collector's only records the new step and keeps them.
    const vaciar = seen.resetKey !== resetKey || esPasoCobrador(step);
    setSeen({ resetKey, step });
    if (vaciar) {
      setFirma('');
      setNombre('');
      setDocumento('');
    }
  }

  // ...and clears the pad: shortly after a reset, at once on the collector's step.
  const lastReset = useRef(resetKey);
  useEffect(() => {
    // Effects also run after the first render; this comparison keeps a fresh mount from clearing
    // the pad.
    if (lastReset.current === resetKey) return;
    lastReset.current = resetKey;
    const timer = setTimeout(() => canvas.current?.clear(), FIRMA_RESET_CLEAR_MS);
    // A newer key, or unmounting, cancels the pending clear, so two quick resets lead to one
    // clear, counted from the later one.
    return () => clearTimeout(timer);
  }, [resetKey]);

  const lastStep = useRef(step);
  useEffect(() => {
    if (lastStep.current === step) return;
    lastStep.current = step;
    // This effect works on the drawing alone; the held values were already emptied during render.
    // The optional call covers a hidden modal, which has no pad mounted.
    if (esPasoCobrador(step)) canvas.current?.clear();
  }, [step]);

  // A pad shown again starts empty: the held image goes back into it.
  const wasVisible = useRef(visible);
  useEffect(() => {
    // Only a change from hidden to visible counts. A first render that is already visible has
    // nothing to bring back, because wasVisible starts with the same value.
    const reopened = visible && !wasVisible.current;
    // Recorded before the early return, since otherwise a reopening without an image would leave
    // the ref stale.
    wasVisible.current = visible;
    if (!reopened || !firmaRef.current) return;
    const timer = setTimeout(() => {
      // Checked again when the timer fires: an image emptied during the 400 ms, by a reset for
      // example, is not drawn back.
      if (firmaRef.current) canvas.current?.restoreSignature(firmaRef.current);
    }, FIRMA_RESTORE_MS);
    // Hiding the modal within the delay cancels the restore; the next reopening starts its own
    // timer.
    return () => clearTimeout(timer);
  }, [visible]);

  const cobrador = esPasoCobrador(step);
  // The collector's step shows no clarification fields, even when requiereAclaracion is true.
  const conAclaracion = !cobrador && requiereAclaracion;
  // One object feeds both puedeSeguir and resolverSiguiente, so the button's enabled state and the
  // result of pressing it cannot disagree within a render.
  const estado = { step, requiereAclaracion, firma, nombre, documento };
  const habilitado = puedeSeguir(estado);

  // The last two branches differ in the number of arguments: without a clarification onSaveCli
  // receives the image alone, not an extra undefined.
  const siguiente = () => {
    const r = resolverSiguiente(estado);
    if (r.kind === 'alerta') showAlert(r.title, r.message, 'warning');
    else if (r.kind === 'usu') onSaveUsu(r.firma);
    else if (r.aclaracion !== undefined) onSaveCli(r.firma, r.aclaracion);
    else onSaveCli(r.firma);
  };

  // The footer sits outside the scrolling body, so its buttons keep their place while the fields
  // scroll. FirmaScroll wraps both the pad and the fields because its context is what lets a
  // focused field ask to be shown. The alert is rendered inside this Modal so that it appears over
  // it, not behind it.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onCancel} testID="firma-unificada-modal">
      <FirmaTeclado style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.screen} testID="firma-unificada">
          <View style={styles.header}>
            {onBack ? (
              <Pressable testID="firma-atras" accessibilityRole="button" accessibilityLabel="Volver" style={styles.headerButton} onPress={onBack}>
                <ArrowLeft size={ts(22)} color="#0f172a" />
              </Pressable>
            ) : (
              <Pressable testID="firma-cerrar" accessibilityRole="button" accessibilityLabel="Cerrar" style={styles.headerButton} onPress={onCancel}>
                <X size={ts(22)} color="#0f172a" />
              </Pressable>
            )}
            <Text style={styles.title} testID="firma-titulo">
              {cobrador ? 'Firma del Cobrador' : 'Firma del Cliente'}
            </Text>
          </View>

          <FirmaScroll contentStyle={[styles.body, CONTENT_COLUMN]} testID="firma-cuerpo">
            <View style={[styles.info, { borderColor: APP_COLORS.brand }]}>
              <Info size={ts(18)} color={APP_COLORS.brand} />
              <Text style={styles.infoText} testID="firma-info">
                {textoInformativo(step, requiereAclaracion)}
              </Text>
            </View>

            <FirmaCanvas ref={canvas} onSave={setFirma} onClear={() => setFirma('')} />

            {firma ? <FirmaCapturada testID="firma-capturada" /> : null}

            {conAclaracion ? (
              <View style={styles.fields}>
                <CampoFirma
                  label="Nombres y Apellidos"
                  testID="firma-nombre"
                  value={nombre}
                  onChangeText={setNombre}
                  placeholder="Nombre y apellido del cliente"
                  autoCapitalize="words"
                />
                <CampoFirma
                  label="Número de Documento"
                  testID="firma-documento"
                  value={documento}
                  onChangeText={setDocumento}
                  placeholder="Cédula de identidad / RUC"
                  autoCapitalize="characters"
                />
              </View>
            ) : null}
          </FirmaScroll>

          <View style={styles.footer}>
            <View style={[styles.footerRow, CONTENT_COLUMN]}>
              <Pressable testID="firma-cancelar" accessibilityRole="button" style={[styles.footerButton, styles.cancel]} onPress={onCancel}>
                <Text style={styles.cancelText}>Cancelar</Text>
              </Pressable>
              <Pressable
                testID="firma-siguiente"
                accessibilityRole="button"
                accessibilityState={{ disabled: !habilitado }}
                disabled={!habilitado}
                style={[styles.footerButton, { backgroundColor: APP_COLORS.brand }, !habilitado && styles.disabled]}
                onPress={siguiente}
              >
                <Text style={styles.nextText}>Siguiente</Text>
                <ArrowRight size={ts(18)} color="#fff" />
              </Pressable>
            </View>
          </View>
        </View>
      </FirmaTeclado>
      {alertModal}
    </Modal>
  );
}

/**
 * With its negative margins a headerButton takes 48 - 9 - 9 = 30 units of the row's width, while
 * its touch area remains 48 wide.
 */
const styles = StyleSheet.create(
  scaleStyles({
    screen: { flex: 1, backgroundColor: '#f8fafc' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 5,
      backgroundColor: '#fff',
      borderBottomWidth: 1,
      borderBottomColor: '#e2e8f0',
    },
    // A 48 x 48 touch area around the drawn icon, which stays where the header's padding puts it.
    headerButton: { width: 48, height: 48, marginHorizontal: -9, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#0f172a' },
    body: { padding: 16, gap: 14 },
    info: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', padding: 12, borderRadius: 12, borderWidth: 1, backgroundColor: '#ffffff' },
    infoText: { flex: 1, fontSize: 13, lineHeight: 19, color: '#334155' },
    fields: { gap: 12 },
    footer: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1, borderTopColor: '#e2e8f0', backgroundColor: '#fff' },
    footerRow: { flexDirection: 'row', gap: 12 },
    footerButton: { flex: 1, height: 48, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
    cancel: { backgroundColor: '#f1f5f9' },
    cancelText: { fontSize: 15, fontWeight: '700', color: '#475569' },
    nextText: { fontSize: 15, fontWeight: '700', color: '#fff' },
    disabled: { opacity: 0.45 },
  }),
);
