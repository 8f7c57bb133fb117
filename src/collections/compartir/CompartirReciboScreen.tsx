/*
 * Runs the sharing of a receipt as a small state machine: `paso` is null while the choice card
 * shows, then names the signature, address or processing step on screen. The functions of
 * compartirRecibo choose each next step from the rights flags, the mode and the stored signature;
 * the callbacks here save what the user entered and move on. `procesar` ends a flow by handing
 * everything to `procesarCompartir` and turning its result into a notice, an alert or an error
 * dialog. The mode and the signatures travel both as state and as arguments, because a flow can
 * pass several steps before the next render.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { ShareChoiceCard } from '../../printing';
import { APP_COLORS, ConfirmModal, ts, useAlertModal, useMountedRef } from '../../ui';
import { FirmaUnificada, getFirmaVendedor } from '../firmas';
import type { ReciboDocumento } from '../pdf/reciboHtml';
import {
  firmaGuardadaDe,
  pasoAnterior,
  pasoTrasFirmaCli,
  pasoTrasFirmaUsu,
  primerPaso,
  procesarCompartir,
  subtituloRecibo,
  type ConfigFirmas,
  type FirmaGuardada,
  type ModoCompartir,
  type PasoCompartir,
  type PasoFirma,
  type Siguiente,
} from './compartirRecibo';
import { CorreoEnviadoPicture, PaginaPdfPicture, SobreVolandoPicture } from './CompartirPictures';
import { EnvioCorreoScreen } from './EnvioCorreoScreen';

/**
 * Apart from `recibo`, which also supplies the subtitle of the card, the data props are not read
 * here but go on to `procesarCompartir` as they come.
 */
export interface CompartirReciboScreenProps {
  visible: boolean;
  /** A receipt just issued or a stored `cobros_cuotas` row. */
  recibo: ReciboDocumento;
  /** The documents the receipt cancels, in either naming; none is an empty list. */
  detalles?: readonly Readonly<Record<string, unknown>>[] | null;
  tarjetas?: readonly unknown[];
  cheques?: readonly unknown[];
  monNom?: string | null;
  sucNom?: string | null;
  /** The customer's address, offered as the first destination. */
  cliMail?: string | null;
  /**
   * Decides which signature steps a flow has; a missing object or flag counts as off.
   */
  config: ConfigFirmas;
  cobradorNombre?: string | null;
  /**
   * With `emp` and `usuario` this forms the `user` of the send request; a missing value becomes an
   * empty text or 0.
   */
  agenteSql: string;
  emp: string;
  usuario: number;
  /** Called once when a flow ends in any way. */
  onClose: () => void;
}

/**
 * Stands in until a stored signature is loaded; having no image, it makes `primerPaso` ask the
 * collector to sign when the rights require it.
 */
const SIN_FIRMA: FirmaGuardada = { imagen: '', leyenda: null };

/**
 * What the running flow has collected: the collector's image, the customer's image and the
 * customer's clarification. An empty image means that nobody has signed in this flow.
 */
interface Firmas {
  usu: string;
  cli: string;
  aclaracion: string | null;
}

/**
 * The receipt share dialog: "Generar PDF" shares the receipt's PDF, "Enviar correo" e-mails it;
 * before that the signatures the rights row asks for, and for e-mail the addresses. Its notice,
 * error dialog and alerts outlive `onClose` while the dialog stays mounted.
 */
export function CompartirReciboScreen(props: CompartirReciboScreenProps) {
  const { visible, recibo, cliMail, onClose } = props;
  const config: ConfigFirmas = {
    comproFirmaUsu: Boolean(props.config?.comproFirmaUsu),
    comproFirmaCli: Boolean(props.config?.comproFirmaCli),
    comproAclaracionCli: Boolean(props.config?.comproAclaracionCli),
  };
  // Keeps its value after a flow ends, so the address screen stays mounted, though hidden, until a
  // flow of the other mode starts.
  const [modo, setModo] = useState<ModoCompartir>('compartir');
  const [paso, setPaso] = useState<PasoCompartir | null>(null);
  // The signature step last shown, so that hiding it for the addresses changes nothing in it.
  const [pasoFirma, setPasoFirma] = useState<PasoFirma>('firma_usu');
  // Progress text from `procesarCompartir`; the progress dialog also compares it literally to pick
  // its picture.
  const [estado, setEstado] = useState('');
  const [firmas, setFirmas] = useState<Firmas>({ usu: '', cli: '', aclaracion: null });
  const [enviado, setEnviado] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Changes when a flow starts and after the collector has signed, telling the signature screen
  // that a new signature begins. Going back with `irA` leaves it alone.
  const [resetKey, setResetKey] = useState(0);
  const [guardada, setGuardada] = useState<FirmaGuardada>(SIN_FIRMA);
  const { showAlert, alertModal } = useAlertModal();
  const mounted = useMountedRef();

  // Reads the collector's stored signature again at each opening. `vivo` drops an answer that
  // arrives after the dialog was hidden or unmounted. A failed read is ignored on purpose: the
  // flow then works with the value already in `guardada`, which at first is `SIN_FIRMA`.
  useEffect(() => {
    if (!visible) return;
    let vivo = true;
    getFirmaVendedor()
      .then((row) => {
        if (vivo && mounted.current) setGuardada(firmaGuardadaDe(row));
      })
      .catch(() => undefined);
    return () => {
      vivo = false;
    };
  }, [visible, mounted]);

  // The parameter hides the state of the same name, so the test inside looks at the target step
  // and not at the current one.
  const irA = (paso: PasoFirma | 'correos') => {
    if (paso !== 'correos') setPasoFirma(paso);
    setPaso(paso);
  };

  // Takes the mode and signatures as arguments because state set in the same press is not readable
  // yet: with all flags off, "Generar PDF" goes from `iniciarFlujo` straight to here, before any
  // render. It relies on failures coming back as a result of tipo 'error', since a rejection would
  // skip the lines that leave 'procesando'.
  const procesar = async (flujo: ModoCompartir, f: Firmas, correos: readonly string[]) => {
    setPaso('procesando');
    const result = await procesarCompartir({
      modo: flujo,
      recibo,
      detalles: props.detalles,
      tarjetas: props.tarjetas,
      cheques: props.cheques,
      monNom: props.monNom,
      sucNom: props.sucNom,
      cobradorNombre: props.cobradorNombre,
      guardada,
      firmaUsu: f.usu,
      firmaCli: f.cli,
      aclaracion: f.aclaracion,
      correos,
      user: { agenteSql: props.agenteSql ?? '', emp: props.emp ?? '', usuario: props.usuario ?? 0 },
      onEstado: (m) => mounted.current && setEstado(m),
    });
    // The user may have left the screen during the wait; then neither state nor `onClose` is
    // touched.
    if (!mounted.current) return;
    // The remaining outcome, 'compartido', needs no message, as the user has just dealt with the
    // share sheet.
    if (result.tipo === 'enviado') setEnviado(true);
    else if (result.tipo === 'sinCompartir') showAlert('Compartir no disponible', 'El compartir no está disponible en este dispositivo.', 'warning');
    else if (result.tipo === 'error') setError(result.mensaje);
    // Returns to the choice step before the parent hears of the end, so the next opening starts at
    // the card. `firmas` may stay filled, because `iniciarFlujo` replaces it.
    setPaso(null);
    setEstado('');
    onClose();
  };

  // 'procesar' is an action and not a screen, so it is split off here. The empty address list
  // fits, because e-mail flows reach processing through the address step, whose `onNext` supplies
  // the list.
  const seguir = (next: Siguiente, flujo: ModoCompartir, f: Firmas) => {
    if (next === 'procesar') void procesar(flujo, f, []);
    else irA(next);
  };

  // Starts from the stored image, if there is one, so that `primerPaso` can skip the collector.
  // With all three flags on, an e-mail flow begins at 'firma_cli' when an image is stored and at
  // 'firma_usu' when none is.
  const iniciarFlujo = (flujo: ModoCompartir) => {
    const f: Firmas = { usu: guardada.imagen, cli: '', aclaracion: null };
    setModo(flujo);
    setFirmas(f);
    setResetKey((k) => k + 1);
    seguir(primerPaso(config, flujo, guardada.imagen !== ''), flujo, f);
  };

  // Shared by the card, the signature screen and the address screen; it discards the signatures
  // taken so far and stores nothing.
  const cancelarFlujo = () => {
    setPaso(null);
    setFirmas({ usu: '', cli: '', aclaracion: null });
    onClose();
  };

  // Builds the new signatures as a local value, since `firmas` still holds the old ones when
  // `seguir` runs.
  const onSaveUsu = (imagen: string) => {
    const f = { ...firmas, usu: imagen };
    setFirmas(f);
    setResetKey((k) => k + 1);
    seguir(pasoTrasFirmaUsu(config, modo), modo, f);
  };

  // No further signature follows the customer's, so the mode alone decides: 'compartir' goes on to
  // processing, 'enviar' to the addresses.
  const onSaveCli = (imagen: string, aclaracion?: string) => {
    const f = { ...firmas, cli: imagen, aclaracion: aclaracion ?? firmas.aclaracion };
    setFirmas(f);
    seguir(pasoTrasFirmaCli(modo), modo, { ...f, aclaracion: aclaracion ?? null });
  };

  const enFirma = paso === 'firma_usu' || paso === 'firma_cli';
  // Null removes the back action. `pasoAnterior` is not told about the stored signature, so with
  // both signatures required the customer's step leads back to the collector's even if the flow
  // began after it.
  const atrasFirma = enFirma ? pasoAnterior(paso, config) : null;
  // Depends on the flags alone: the customer's step if required, else the collector's, else null,
  // which gives the address screen a cross in place of its arrow.
  const atrasCorreo = pasoAnterior('correos', config);

  // `paso` has a single value, so at most one step is visible at a time. The progress dialog
  // ignores the hardware back button, because a running share or send cannot be called off from
  // here. The texts 'Enviando correo...' and 'Compartiendo...' must match those passed to
  // `onEstado`; any other text, such as 'Generando PDF...', gets the page picture. The sent
  // picture is mounted only while its notice shows, and its `onEnd` closes the notice.
  return (
    <>
      <Modal visible={visible && paso === null} transparent animationType="fade" statusBarTranslucent onRequestClose={cancelarFlujo}>
        <ShareChoiceCard
          visible={visible && paso === null}
          testID="compartir-recibo"
          titulo="Compartir Recibo"
          subtitulo={subtituloRecibo(recibo)}
          descripcion="Se generará un PDF con los datos del recibo y las firmas correspondientes."
          ids={{ generar: 'recibo-generar-pdf', correo: 'recibo-enviar-correo', cancelar: 'recibo-compartir-cancelar' }}
          onGenerar={() => iniciarFlujo('compartir')}
          onCorreo={() => iniciarFlujo('enviar')}
          onCancelar={cancelarFlujo}
        />
      </Modal>

      <FirmaUnificada
        visible={visible && enFirma}
        step={pasoFirma}
        requiereAclaracion={config.comproFirmaCli === true && config.comproAclaracionCli === true}
        resetKey={resetKey}
        onSaveUsu={onSaveUsu}
        onSaveCli={onSaveCli}
        onBack={atrasFirma ? () => irA(atrasFirma) : undefined}
        onCancel={cancelarFlujo}
      />

      {modo === 'enviar' ? (
        <EnvioCorreoScreen
          visible={visible && paso === 'correos'}
          cliMailSugerido={cliMail}
          onNext={(correos) => void procesar('enviar', firmas, correos)}
          onBack={atrasCorreo ? () => irA(atrasCorreo) : undefined}
          onCancel={cancelarFlujo}
        />
      ) : null}

      <Modal visible={paso === 'procesando'} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
        <View style={styles.backdrop}>
          <View style={styles.progress} testID="recibo-procesando">
            {estado === 'Enviando correo...' ? (
              <SobreVolandoPicture size={ts(110)} color={APP_COLORS.brand} />
            ) : estado === 'Compartiendo...' ? (
              <ActivityIndicator size="large" color={APP_COLORS.brand} />
            ) : (
              <PaginaPdfPicture size={ts(80)} color={APP_COLORS.brand} />
            )}
            <Text style={styles.progressText}>{estado}</Text>
          </View>
        </View>
      </Modal>

      <Modal visible={enviado} transparent animationType="fade" statusBarTranslucent onRequestClose={() => setEnviado(false)}>
        <View style={styles.backdrop}>
          <View style={styles.progress} testID="recibo-correo-enviado">
            {enviado ? <CorreoEnviadoPicture size={ts(110)} onEnd={() => setEnviado(false)} /> : null}
            <Text style={[styles.progressText, styles.sentText]}>Correo enviado</Text>
          </View>
        </View>
      </Modal>

      <ConfirmModal
        visible={error !== null}
        type="error"
        title="Error"
        message={error ?? ''}
        confirmLabel="Aceptar"
        hideCancel
        onConfirm={() => setError(null)}
        onCancel={() => setError(null)}
      />
      {alertModal}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.55)', alignItems: 'center', justifyContent: 'center', padding: ts(24) },
  progress: { minWidth: ts(220), backgroundColor: '#fff', borderRadius: ts(20), padding: ts(24), alignItems: 'center', gap: ts(12) },
  progressText: { fontSize: ts(15), fontWeight: '700', color: '#334155' },
  sentText: { color: '#10b981' },
});
