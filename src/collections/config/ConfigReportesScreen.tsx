/*
 * Lets the collector keep one signature, with a name and a document number, for later use on
 * reports. On opening, the stored row fills the fields and its image is redrawn into the pad after
 * a short delay. From then on the pad's callbacks replace or empty the signature held in state,
 * and that value alone, not the drawing on the pad, decides whether saving is possible. Saving
 * writes the three values together and then shows a confirmation, leaving the screen open. A ref
 * tracks mounting because reads and writes may finish after the screen is gone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../../platform';
import { APP_COLORS, CONTENT_COLUMN, ConfirmModal, DarkHeader, scaleStyles, ts, useBackKeyClose, useInsets, useReadOnOpen } from '../../ui';
import { FirmaCanvas } from '../firmas/FirmaCanvas';
import { FirmaCapturada } from '../firmas/FirmaCapturada';
import { CampoFirma, FirmaScroll, FirmaTeclado } from '../firmas/FirmaScroll';
import { FIRMA_RESTORE_MS } from '../firmas/FirmaUnificada';
import { getFirmaVendedor, guardarFirmaVendedor } from '../firmas/firmasDbService';
import type { FirmaCanvasHandle } from '../firmas/types';

export interface ConfigReportesScreenProps {
  visible: boolean;
  onClose: () => void;
}

export const CONFIG_REPORTES_PAD_HEIGHT = 160;

/** "Configuración de Reportes": the collector's stored signature with its clarification name and document. */
export function ConfigReportesScreen({ visible, onClose }: ConfigReportesScreenProps) {
  const insets = useInsets();
  const canvas = useRef<FirmaCanvasHandle>(null);
  // An empty string means no accepted signature. It is set by the stored row or by the pad's
  // onSave, and emptied by onClear; a stroke that was not accepted does not change it.
  const [firma, setFirma] = useState('');
  const [nombre, setNombre] = useState('');
  const [documento, setDocumento] = useState('');
  const [saving, setSaving] = useState(false);
  const [guardado, setGuardado] = useState(false);
  const mounted = useRef(true);
  // Handle of the pending redraw, null when none is waiting.
  const restoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Can be called with nothing pending. It runs before a new redraw is scheduled, on closing and
  // on unmounting, so at most one timer is held.
  const cancelRestore = () => {
    if (restoreTimer.current) clearTimeout(restoreTimer.current);
    restoreTimer.current = null;
  };

  useEffect(() => {
    // Set again on each mount of the effect, since React may run the cleanup and the effect again
    // in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelRestore();
    };
  }, []);
  // Closing by prop does not unmount the component, so the cleanup above would not stop a waiting
  // redraw.
  useEffect(() => {
    if (!visible) cancelRestore();
  }, [visible]);

  // Each opening reads the stored signature; a stored image is drawn into the pad shortly after.
  const leer = useCallback(async () => {
    try {
      const row = await getFirmaVendedor();
      // Leaves before any setter runs, so without a row the fields keep the values they already
      // had.
      if (!row || !mounted.current) return;
      // Null columns become empty strings, which keeps the inputs controlled and the signature
      // test false.
      setFirma(row.firma ?? '');
      setNombre(row.nombreFirma ?? '');
      setDocumento(row.nroDocumento ?? '');
      if (row.firma) {
        cancelRestore();
        // The pad is not rendered while loading is true, so its ref is not yet available here. The
        // delay gives it time to mount; if the ref is still null when the timer fires, the redraw
        // is skipped while the signature stays in state and can be saved.
        restoreTimer.current = setTimeout(() => {
          restoreTimer.current = null;
          canvas.current?.restoreSignature(row.firma);
        }, FIRMA_RESTORE_MS);
      }
    } catch {
      // The stored signature is optional: a failed read leaves the form empty.
    }
  }, []);
  // The reader has an empty dependency list, which is sound because it touches only refs, state
  // setters and a helper that itself uses only a ref.
  const { loading } = useReadOnOpen(visible, leer);
  useBackKeyClose(visible, onClose);

  // Needs a signature, but accepts an empty name or document. For example, "  Carlos Gómez " is
  // stored as "Carlos Gómez", while the field on screen keeps its spaces. A failure is logged
  // without a dialog and the form is left as it was.
  const handleGuardar = async () => {
    if (!firma || saving) return;
    setSaving(true);
    try {
      await guardarFirmaVendedor({ firma, nombreFirma: nombre.trim(), nroDocumento: documento.trim() });
      if (mounted.current) setGuardado(true);
    } catch (error) {
      log.error('[ConfigReportes] Error al guardar:', error);
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      if (mounted.current) setSaving(false);
    }
  };

  const disabled = !firma || saving;

  return (
    <View style={styles.root} testID="config-reportes">
      <DarkHeader title="Configuración de Reportes" onBack={onClose} backTestID="config-reportes-volver" />
      {loading ? (
        <View style={styles.loading} testID="config-reportes-cargando">
          <ActivityIndicator size="large" color={APP_COLORS.brand} />
        </View>
      ) : (
        <FirmaTeclado style={styles.body}>
          <FirmaScroll contentStyle={[styles.content, CONTENT_COLUMN]} testID="config-reportes-cuerpo">
            <Text style={styles.label}>Firma del Cobrador</Text>
            <FirmaCanvas ref={canvas} height={CONFIG_REPORTES_PAD_HEIGHT} onSave={setFirma} onClear={() => setFirma('')} />
            {firma ? <FirmaCapturada testID="config-reportes-capturada" /> : null}

            <CampoFirma
              label="Aclaración (Nombres y Apellidos)"
              labelStyle={styles.fieldLabel}
              testID="config-reportes-nombre"
              value={nombre}
              onChangeText={setNombre}
              placeholder="Nombre y apellido del usuario móvil"
              autoCapitalize="words"
            />
            <CampoFirma
              label="Número de Documento"
              labelStyle={styles.fieldLabel}
              testID="config-reportes-documento"
              value={documento}
              onChangeText={setDocumento}
              placeholder="Cédula / RUC"
              autoCapitalize="characters"
            />
          </FirmaScroll>

          <View style={[styles.footer, { paddingBottom: insets.bottom + ts(12) }]}>
            <Pressable
              testID="config-reportes-guardar"
              accessibilityRole="button"
              accessibilityState={{ disabled, busy: saving }}
              disabled={disabled}
              style={[styles.save, CONTENT_COLUMN, { backgroundColor: APP_COLORS.brand }, disabled && styles.disabled]}
              onPress={() => void handleGuardar()}
            >
              {saving ? (
                <>
                  <ActivityIndicator size="small" color="#fff" />
                  <Text style={styles.saveText}>Guardando...</Text>
                </>
              ) : (
                <Text style={styles.saveText}>Guardar</Text>
              )}
            </Pressable>
          </View>
        </FirmaTeclado>
      )}

      <ConfirmModal
        visible={guardado}
        type="success"
        title="Guardado"
        message="Configuración de reportes guardada correctamente."
        confirmLabel="Ok"
        hideCancel
        onConfirm={() => setGuardado(false)}
        onCancel={() => setGuardado(false)}
      />
    </View>
  );
}

export default ConfigReportesScreen;

/**
 * Built once when the module loads, before the component can render. The footer's bottom padding
 * is computed in the component instead, because it depends on the screen insets.
 */
const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, backgroundColor: '#0f172a' },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f5f9', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
    body: { flex: 1, backgroundColor: '#f1f5f9', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
    content: { padding: 16, gap: 8 },
    label: { fontSize: 15, fontWeight: '800', color: '#0f172a', marginBottom: 2 },
    fieldLabel: { marginTop: 10 },
    footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
    save: { height: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    saveText: { fontSize: 16, fontWeight: '800', color: '#fff' },
    disabled: { opacity: 0.45 },
  }),
);
