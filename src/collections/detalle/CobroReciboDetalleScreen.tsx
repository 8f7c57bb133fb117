/**
 * One stored receipt, read from the phone only: customer, general data, total, the documents it
 * settled, retentions and concept, the payment sheet, the ticket with its copy, and the share
 * dialog with the customer's e-mail found by RUC.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Banknote, Printer } from 'lucide-react-native';
import type { CobroCuota } from '../../database';
import { log } from '../../platform';
import { PrintDeniedNotice } from '../../printing';
import { useAuthStore } from '../../sync';
import {
  APP_COLORS,
  DetailAction,
  DetailActions,
  DetailCardBox,
  DetailCardTitle,
  DetailCustomer,
  DetailDivider,
  DetailField,
  DetailFrame,
  DetailGrid,
  ModalImprimirCompartir,
  ts,
  useAlertModal,
  useMountedRef,
} from '../../ui';
import { CompartirReciboScreen } from '../compartir/CompartirReciboScreen';
import { cargarDetalleRecibo, DATOS_VACIOS, leerDatosCompartir, TAG, type DatosCompartir, type DatosDetalle } from './cargarDetalle';
import { MediosCobroReciboSheet } from './MediosCobroReciboSheet';
import { clienteVista, esReciboGs, filasPago, infoGeneral, lineaComposicion, tarjetaRetencion, totalRecibo, type ClavePago, type Fila } from './reciboDetalle';
import { useImpresionRecibo } from '../impresion';

/**
 * The caller passes the stored record itself; the component copies its columns and does not write
 * back to it.
 */
export interface CobroReciboDetalleScreenProps {
  /** The stored receipt (a `cobros_cuotas` record). */
  recibo: CobroCuota;
  onClose: () => void;
}

/**
 * One value for both overlays of the print button, so the options and the refusal can't be open
 * together; null closes whichever is showing.
 */
type Dialogo = 'opciones' | 'rechazo' | null;

/**
 * Stands in until the first successful read at "Compartir": every flag off and no names, so the
 * share screen's props are complete from the first render.
 */
const SIN_COMPARTIR: DatosCompartir = {
  config: { comproFirmaUsu: false, comproFirmaCli: false, comproAclaracionCli: false, comproEnvCorreo: false },
  cobrador: '',
  cliMail: '',
};

/** The record's columns as a plain row (a record keeps them in `_raw`). */
const filaDe = (recibo: CobroCuota | Fila): Fila => {
  // A plain row has no `_raw` and is copied as it is.
  const raw = (recibo as { _raw?: Fila })._raw;
  // Either way the result is a new, shallow object. The screen compares rows by identity, so
  // calling this on each render without a memo would make every render look like another receipt.
  return raw ? { ...raw } : { ...(recibo as Fila) };
};

/**
 * Control starts at `recibo`: it becomes a plain row, the effect loads the related rows in parts,
 * and each part re-renders the values derived from row and data. The row's identity ties these
 * together, as effect key, owner of the loaded data and input of print and share.
 */
export function CobroReciboDetalleScreen({ recibo, onClose }: CobroReciboDetalleScreenProps) {
  // Needed only for the share screen, which gets empty strings and 0 when there is no user.
  const user = useAuthStore((s) => s.user);
  // Memoized by the record's reference: a new object reloads the screen, while a change made
  // inside the same object is not picked up.
  const fila = useMemo(() => filaDe(recibo), [recibo]);
  // What was read, for the receipt it was read for: another receipt starts from nothing.
  const [leido, setLeido] = useState<{ de: Fila; datos: DatosDetalle }>({ de: fila, datos: DATOS_VACIOS });
  // On the first render with another receipt the state still holds the old one's data, as the
  // effect has not run yet. The identity check hides that data at once, and the shared constant
  // keeps the memos below stable.
  const datos = leido.de === fila ? leido.datos : DATOS_VACIOS;
  const [hoja, setHoja] = useState(false);
  const [expandida, setExpandida] = useState<ClavePago | null>(null);
  // The payment sheet and the share screen have flags of their own, because they are opened and
  // closed apart from this dialog.
  const [dialogo, setDialogo] = useState<Dialogo>(null);
  const [compartir, setCompartir] = useState(false);
  const [datosCompartir, setDatosCompartir] = useState<DatosCompartir>(SIN_COMPARTIR);
  // A ref rather than state: a second tap sees the change at once, without waiting for a render.
  const cargandoCompartir = useRef(false);
  const mounted = useMountedRef();
  const { showAlert, alertModal } = useAlertModal();
  const impresion = useImpresionRecibo({ logTag: TAG, testID: 'recibo-detalle-imprimiendo' });

  useEffect(() => {
    // Parts of an older receipt's load are dropped.
    let vigente = true;
    // The promise can be left unawaited because the loader catches its own read failures. A
    // receipt without id never calls back, so its data stay empty and `permitido` stays null.
    void cargarDetalleRecibo(fila, (parte) => {
      // The functional update merges each part into the latest state. For example, the rows come
      // first, then `monedaNombre`, then `cobrador` with `permitido`, and none erases the others.
      // The first part of a new receipt starts from the empty data instead of the old receipt's.
      if (vigente && mounted.current) setLeido((l) => ({ de: fila, datos: { ...(l.de === fila ? l.datos : DATOS_VACIOS), ...parte } }));
    });
    // Runs when the row changes and on unmount. The reads themselves are not cancelled; only their
    // results are ignored.
    return () => {
      vigente = false;
    };
  }, [fila, mounted]);

  // Decided once from the receipt and applied to every line of the composition.
  const gs = esReciboGs(fila);
  const cliente = clienteVista(fila);
  // The currency name is undefined until its read is done, so the total is worked out again when
  // it arrives.
  const total = totalRecibo(fila, datos.monedaNombre);
  const retencion = tarjetaRetencion(fila, datos.composicion);
  const pagos = useMemo(() => filasPago(fila, datos), [fila, datos]);
  // A number such as 1234 becomes "1234" and 0 becomes "0"; null or any other type gives an empty
  // string.
  const nroRecibo = typeof fila.NroRecibo === 'string' || typeof fila.NroRecibo === 'number' ? String(fila.NroRecibo) : '';

  // Reached from the options dialog, which opens only once `permitido` is true. That is set in the
  // load's last part, so the rows and names have been read by then; a name can still be undefined
  // when no row was found.
  const imprimir = useCallback(() => {
    setDialogo(null);
    void impresion.imprimir({
      recibo: fila,
      composicion: datos.composicion,
      sucursalNombre: datos.sucursalNombre,
      monedaNombre: datos.monedaNombre,
      cobrador: datos.cobrador,
    });
  }, [impresion, fila, datos]);

  // Reads the rights row and the customer afresh on each call, then opens the share screen; on
  // failure that screen stays closed and an alert is shown.
  const handleShare = useCallback(async () => {
    setDialogo(null);
    if (cargandoCompartir.current) return;
    cargandoCompartir.current = true;
    try {
      const d = await leerDatosCompartir(fila);
      // The screen may have been left during the read; the `finally` below still runs on this
      // return.
      if (!mounted.current) return;
      // Set before the screen is made visible, so it doesn't open with the data of an earlier
      // read.
      setDatosCompartir(d);
      setCompartir(true);
    } catch (error) {
      log.error(`${TAG} Error cargando config:`, error);
      if (mounted.current) showAlert('Error', 'No se pudo cargar la configuración.');
    } finally {
      // Released on success, failure and early return alike; otherwise one failed read would block
      // sharing until the screen is mounted again.
      cargandoCompartir.current = false;
    }
  }, [fila, showAlert, mounted]);

  // Printing opens the options only when `permitido` is exactly true, so a press while it is still
  // null gets the refusal, just as false does. The divider in the last card needs both a retained
  // amount and a concept.
  return (
    <DetailFrame
      title="Detalle de Recibo"
      testID="recibo-detalle"
      onBack={onClose}
      layers={
        <>
          <MediosCobroReciboSheet visible={hoja} nroRecibo={nroRecibo} filas={pagos} expandida={expandida} onExpandir={setExpandida} onClose={() => setHoja(false)} />
          <ModalImprimirCompartir
            visible={dialogo === 'opciones'}
            title="Opciones de Recibo"
            subtitle={`Recibo N° ${nroRecibo}`}
            onImprimir={imprimir}
            onCompartir={() => void handleShare()}
            onClose={() => setDialogo(null)}
          />
          <PrintDeniedNotice visible={dialogo === 'rechazo'} onClose={() => setDialogo(null)} />
          {impresion.layers}
          <CompartirReciboScreen
            visible={compartir}
            recibo={fila}
            detalles={datos.composicion}
            tarjetas={datos.tarjetas}
            cheques={datos.cheques}
            monNom={datos.monedaNombre ?? null}
            sucNom={datos.sucursalNombre ?? null}
            cliMail={datosCompartir.cliMail}
            config={datosCompartir.config}
            cobradorNombre={datosCompartir.cobrador}
            agenteSql={user?.agente_destino ?? ''}
            emp={user?.orvek_empresa_bd_id ?? ''}
            usuario={user?.usuario_orvek_id ?? 0}
            onClose={() => setCompartir(false)}
          />
          {alertModal}
        </>
      }
    >
      <DetailCustomer ruc={cliente.ruc} nombre={cliente.nombre} />

      <DetailActions>
        <DetailAction testID="detalle-cobros" label="Cobros" icon={<Banknote size={ts(18)} color={APP_COLORS.brand} />} onPress={() => setHoja(true)} />
        <DetailAction
          testID="detalle-imprimir"
          label="Imprimir"
          primary
          icon={<Printer size={ts(18)} color="#fff" />}
          onPress={() => setDialogo(datos.permitido === true ? 'opciones' : 'rechazo')}
        />
      </DetailActions>

      <DetailCardBox>
        <DetailCardTitle title="Información General" />
        <DetailGrid>
          {infoGeneral(fila, { moneda: datos.monedaNombre, sucursal: datos.sucursalNombre }).map((c) => (
            <DetailField key={c.label} label={c.label} value={c.value} full={c.full} />
          ))}
        </DetailGrid>
      </DetailCardBox>

      <View style={styles.totalCard} testID="detalle-total">
        <View style={styles.totalLeft}>
          <Text style={styles.totalLabel}>Total Cobrado</Text>
          <Text style={styles.totalMoneda}>{total.moneda}</Text>
        </View>
        <View style={styles.totalRight}>
          <Text style={styles.totalAmount}>{total.monto}</Text>
          {total.montoMe ? <Text style={styles.totalMe}>{total.montoMe}</Text> : null}
        </View>
      </View>

      {datos.composicion.length > 0 ? (
        <DetailCardBox>
          <DetailCardTitle title={`Composición (${datos.composicion.length})`} />
          {datos.composicion.map((row, i) => {
            // The amount format follows the receipt's currency flag, not one taken from the line
            // itself.
            const l = lineaComposicion(row, gs);
            return (
              <View key={i} style={[styles.linea, i > 0 && styles.lineaRule]} testID={`composicion-${i}`}>
                <View style={styles.lineaText}>
                  <Text style={styles.lineaTitulo}>{l.titulo}</Text>
                  {l.det ? <Text style={styles.lineaSub}>{l.det}</Text> : null}
                  {l.cuota || l.vence ? <Text style={styles.lineaSub}>{[l.cuota, l.vence].filter(Boolean).join('  ·  ')}</Text> : null}
                </View>
                <Text style={styles.lineaMonto}>{l.monto}</Text>
              </View>
            );
          })}
        </DetailCardBox>
      ) : (
        <Text style={styles.vacio}>No hay facturas/comprobantes pagados</Text>
      )}

      {retencion ? (
        <DetailCardBox>
          {retencion.retenido ? (
            <>
              <DetailCardTitle title="Retenciones" />
              <View style={styles.retRow}>
                <Text style={styles.retLabel}>Total Retenido</Text>
                <Text style={styles.retMonto} testID="total-retenido">
                  {retencion.retenido}
                </Text>
              </View>
            </>
          ) : null}
          {retencion.retenido && retencion.concepto ? <DetailDivider /> : null}
          {retencion.concepto ? (
            <>
              <DetailCardTitle title="Concepto" />
              <Text style={styles.concepto}>{retencion.concepto}</Text>
            </>
          ) : null}
        </DetailCardBox>
      ) : null}
    </DetailFrame>
  );
}

/**
 * From the second line on, `lineaRule` overrides the top padding of `linea`: ts(10) above and
 * ts(6) below, where the first line has ts(6) on both sides.
 */
const styles = StyleSheet.create({
  totalCard: { flexDirection: 'row', alignItems: 'center', gap: ts(12), backgroundColor: '#0f172a', borderRadius: ts(14), padding: ts(16) },
  totalLeft: { flex: 1, gap: ts(2) },
  totalLabel: { fontSize: ts(13), color: '#cbd5e1', fontWeight: '600' },
  totalMoneda: { fontSize: ts(15), color: '#fff', fontWeight: '700' },
  totalRight: { alignItems: 'flex-end', gap: ts(2) },
  totalAmount: { fontSize: ts(22), color: '#fff', fontWeight: '800' },
  totalMe: { fontSize: ts(13), color: '#cbd5e1', fontWeight: '600' },
  linea: { flexDirection: 'row', alignItems: 'center', gap: ts(10), paddingVertical: ts(6) },
  lineaRule: { borderTopWidth: 1, borderTopColor: '#f1f5f9', paddingTop: ts(10) },
  lineaText: { flex: 1, gap: ts(2) },
  lineaTitulo: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  lineaSub: { fontSize: ts(13), color: '#475569' },
  lineaMonto: { fontSize: ts(15), fontWeight: '800', color: '#0f172a' },
  vacio: { fontSize: ts(14), color: '#64748b', textAlign: 'center', paddingVertical: ts(8) },
  retRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ts(10) },
  retLabel: { fontSize: ts(14), color: '#334155', fontWeight: '600' },
  retMonto: { fontSize: ts(15), fontWeight: '800', color: '#b91c1c' },
  concepto: { fontSize: ts(14), color: '#0f172a' },
});
