/*
 * Shows the delivery-note form as a full-screen modal and picks what fills it: a spinner while
 * loading, then the header or the articles stage. All state lives in the one object returned by
 * useNuevaRemision, which is passed whole to the title bar and the stages. Both dialogs and the
 * success overlay sit outside the stages, so they can appear over either one.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, BackHandler, Modal, Text, View } from 'react-native';
import { APP_COLORS, ConfirmModal } from '../../ui';
import { PasoArticulos } from './PasoArticulos';
import { PasoCabecera } from './PasoCabecera';
import { RemisionEnviadaOverlay } from './RemisionEnviadaOverlay';
import { TitleBar } from './TitleBar';
import { styles } from './styles';
import { useNuevaRemision, type NuevaRemisionProps } from './useNuevaRemision';
import { SIN_CONEXION_MESSAGE, SIN_CONEXION_TITLE } from '../envio';

export type NuevaRemisionScreenProps = NuevaRemisionProps;

/** The new delivery-note form: the header stage, then the articles stage from which the note is sent. */
export function NuevaRemisionScreen(props: NuevaRemisionScreenProps) {
  const s = useNuevaRemision(props);
  const { visible } = props;

  // The system back always belongs to the form while it shows; the success overlay ignores it.
  const back = useRef(() => undefined as void);
  // With no dependency list this runs after each render, so the listener, added once per opening,
  // calls the current handleGoBack. A directly captured one would act on an old stage.
  useLayoutEffect(() => {
    back.current = () => {
      if (!s.success) s.handleGoBack();
    };
  });
  useEffect(() => {
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      back.current();
      // Returning true tells React Native the press is handled; otherwise older listeners or the
      // default exit would follow.
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={() => back.current()}>
      <View style={styles.root} testID="nueva-remision">
        <TitleBar s={s} />
        <View style={styles.stageArea}>
          {s.loading ? (
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={APP_COLORS.brand} />
              <Text style={styles.loadingText}>Cargando datos...</Text>
            </View>
          ) : s.stage === 'header' ? (
            <PasoCabecera s={s} onClose={props.onClose} />
          ) : (
            <PasoArticulos s={s} />
          )}
        </View>
        <ConfirmModal
          visible={s.errorDialog.visible}
          type="error"
          title={s.errorDialog.title}
          message={s.errorDialog.message}
          confirmLabel="Ok"
          hideCancel
          onConfirm={s.closeError}
          onCancel={s.closeError}
        />
        <ConfirmModal
          visible={s.sinConexion}
          type="warning"
          title={SIN_CONEXION_TITLE}
          message={SIN_CONEXION_MESSAGE}
          confirmLabel="Aceptar"
          hideCancel
          onConfirm={s.closeSinConexion}
          onCancel={s.closeSinConexion}
        />
        <RemisionEnviadaOverlay visible={s.success} onFinish={s.finish} />
      </View>
    </Modal>
  );
}
