/**
 * Online collection of a customer's open instalments: choose customer, currency and branch
 * filters, tick instalments and amounts, confirm branch, cost centre and rate, then the payment
 * step issues the receipt; afterwards the success overlay, print and share. The flow lives in
 * `useCobranzaEnLinea`.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Receipt } from 'lucide-react-native';
import { APP_COLORS, CONTENT_COLUMN, Dropdown, FormScrollView, ModalImprimirCompartir, PickerMenu, scaleStyles, ScreenHeader, screenHeaderSubtitle, ts } from '../../ui';
import { CampoPago, InfoItem } from '../../payments';
import { CompartirReciboScreen } from '../compartir/CompartirReciboScreen';
import { CobroExitosoOverlay } from '../emitir/CobroExitosoOverlay';
import { DeudasPaso } from './DeudasPaso';
import { tasaMostrada, totalACobrar } from './enLinea';
import { useCobranzaEnLinea, type CobranzaEnLineaArgs } from './useCobranzaEnLinea';
import { FormasPagoCobranzaScreen } from '../pago';

/**
 * The screen adds no prop of its own: whatever the hook takes as arguments is what a caller
 * passes, so a new argument in `CobranzaEnLineaArgs` becomes a prop here without further change.
 */
export type CobranzaEnLineaScreenProps = CobranzaEnLineaArgs;

/**
 * Holds no state itself. It builds the search and charge steps as elements, lets the return pick
 * one by `s.paso`, and hands the instalment step to `DeudasPaso`. Handlers from `s` are passed
 * down unchanged, so each tap goes to the hook and comes back as new values on the next render.
 */
export function CobranzaEnLineaScreen(props: CobranzaEnLineaScreenProps) {
  // One call serves the three steps and the layers above them. The state has to live at this level
  // because a step is unmounted as soon as `paso` changes: ticks or amounts kept inside
  // `DeudasPaso` would be lost on moving to the charge step. As a hook it must run on every
  // render, before any branch.
  const s = useCobranzaEnLinea(props);
  // `atras` is the back action of all three steps and of the modal itself, so what back means at
  // each step is decided in the hook and not here. `gs` switches labels, the rate field and the
  // format of the total. `user` may be absent, which is why it is read with `?.` below.
  const { atras, cliente, gs, tasa, user } = s;

  // The element is created on every render but mounts only when the return picks it. The query
  // button is disabled in two cases that look different: without a customer it is dimmed, while a
  // query runs it keeps full opacity and shows the spinner, so a second tap cannot start another
  // query. Both branch lists go through `elegirFiltro`, told apart only by the key, which must
  // name the same field that the list reads as its value. The notice appears only while
  // `textoBusqueda` is not empty.
  const buscar = (
    <View style={styles.page} testID="enlinea-buscar">
      <ScreenHeader title="Cobranza en Línea" onBack={atras} backTestID="enlinea-back" />
      <FormScrollView contentContainerStyle={[styles.body, CONTENT_COLUMN]} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Dropdown
            label="CLIENTE *"
            value={cliente.clienteId}
            opciones={s.clientes}
            onChange={s.elegirCliente}
            placeholder="Buscar cliente..."
            onRefresh={s.refrescarClientes}
            testID="enlinea-cliente"
          />
          <PickerMenu label="MONEDA *" value={s.selectedMoneda} opciones={s.monedas} onChange={s.elegirMoneda} testID="enlinea-moneda" />
          <Dropdown
            label="SUCURSAL"
            value={s.cuotacobrosuc}
            opciones={s.sucFiltro}
            onChange={(v) => s.elegirFiltro('cuotacobrosuc', v)}
            placeholder="Seleccionar sucursal..."
            testID="enlinea-sucursal"
          />
          <Dropdown
            label="SUCURSAL CLIENTE"
            value={s.sucid}
            opciones={s.sucCliente}
            onChange={(v) => s.elegirFiltro('sucid', v)}
            placeholder="Seleccionar sucursal..."
            testID="enlinea-succli"
          />
        </View>
        <Pressable
          style={[styles.primary, !cliente.clienteId && styles.dim]}
          disabled={!cliente.clienteId || s.consultando}
          onPress={s.consultarDeudas}
          accessibilityRole="button"
          accessibilityState={{ disabled: !cliente.clienteId || s.consultando }}
          testID="consultar-deudas"
        >
          {s.consultando ? <ActivityIndicator color="#fff" testID="consultando" /> : <Text style={styles.primaryText}>Consultar Deudas</Text>}
        </Pressable>
        {s.textoBusqueda ? (
          <View style={styles.notice} testID="enlinea-texto">
            <Receipt size={ts(36)} color="#94a3b8" />
            <Text style={styles.noticeText}>{s.textoBusqueda}</Text>
          </View>
        ) : null}
      </FormScrollView>
    </View>
  );

  // The branch chosen here, `cobroSucursal`, is a separate value from the two search filters. The
  // rate has three cases: none in Guaraníes, an input when `tasa.manual` is set, otherwise the
  // stored rate as read-only text. Summary rows are keyed by `indice`, not by their place in the
  // summary, so ticks on instalments 0 and 2 give `resumen-0` and `resumen-2`. The "Cobrar" button
  // is never disabled, so a missing branch, cost centre or rate has to be dealt with in
  // `s.cobrar`.
  const cobro = (
    <View style={styles.page} testID="enlinea-cobro">
      <ScreenHeader
        title="Recibo en Línea"
        subtitle={
          <Text style={screenHeaderSubtitle} numberOfLines={1} testID="cobro-cliente">
            {cliente.clienteNom || 'Cliente'}
          </Text>
        }
        onBack={atras}
        backTestID="cobro-back"
      />
      <FormScrollView contentContainerStyle={[styles.body, CONTENT_COLUMN]} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.row}>
            <Dropdown
              label="SUCURSAL"
              value={s.cobroSucursal}
              opciones={s.sucCobro}
              onChange={(v) => s.elegirFiltro('cobroSucursal', v)}
              placeholder="Seleccionar..."
              flex={1}
              testID="cobro-sucursal"
            />
            <Dropdown
              label="CENTRO DE COSTO"
              value={s.cobroCentro}
              opciones={s.centros}
              onChange={(v) => s.elegirFiltro('cobroCentro', v)}
              placeholder="Seleccionar..."
              flex={1}
              testID="cobro-centro"
            />
          </View>
          <View style={styles.info}>
            <InfoItem label="Moneda" value={gs ? 'Guaraníes' : s.monedaLabel} />
            <InfoItem label="Cuotas" value={String(s.cantidad)} />
          </View>
          {gs ? null : tasa.manual ? (
            <CampoPago label="Tasa de cambio *" value={tasa.textoManual} onChange={s.tipearTasa} keyboardType="decimal-pad" placeholder="0,00" testID="cobro-tasa" />
          ) : (
            <View style={styles.tasaBox} testID="cobro-tasa-guardada">
              <Text style={styles.tasaLabel}>Tasa de cambio</Text>
              <Text style={styles.tasaValor}>{tasaMostrada(tasa.guardada)}</Text>
            </View>
          )}
        </View>
        <View style={styles.totalCard}>
          <Text style={styles.totalLabel}>A Cobrar</Text>
          <Text style={styles.totalValor} testID="a-cobrar">
            {totalACobrar(s.total, gs)}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Cuotas a cobrar</Text>
          {s.resumen.map((f) => (
            <View key={f.indice} style={styles.resumenRow} testID={`resumen-${f.indice}`}>
              <View style={styles.resumenText}>
                <Text style={styles.resumenCmp} numberOfLines={1}>
                  {f.cmp}
                </Text>
                <Text style={styles.resumenSub}>{f.cuota}</Text>
              </View>
              <Text style={styles.resumenImporte}>{f.importe}</Text>
            </View>
          ))}
        </View>
      </FormScrollView>
      <View style={styles.bottom}>
        <Pressable style={[styles.primary, CONTENT_COLUMN]} onPress={s.cobrar} accessibilityRole="button" testID="cobrar">
          <Text style={styles.primaryText}>Cobrar</Text>
        </Pressable>
      </View>
    </View>
  );

  // `visible` is constant, so the screen closes only when its parent stops rendering it; the
  // Android back button arrives through `onRequestClose` and acts like the header arrow. Loading
  // wins over every step, and any `paso` other than "buscar" or "deudas" shows the charge step.
  // The toast comes after the step so that it paints over it, and lets touches through. The
  // payment, success, print and share layers stay inside this modal, since a native modal covers
  // what is rendered outside it; each is switched by its own flag. Empty labels go to the share
  // screen as null.
  return (
    <Modal visible animationType="slide" onRequestClose={atras} statusBarTranslucent>
      {s.loading ? (
        <View style={[styles.page, styles.center]} testID="enlinea-cargando">
          <ActivityIndicator size="large" color={APP_COLORS.brand} />
        </View>
      ) : s.paso === 'buscar' ? (
        buscar
      ) : s.paso === 'deudas' ? (
        <DeudasPaso
          deudas={s.deudas}
          selectedCuotas={s.selectedCuotas}
          cuotaImportes={s.cuotaImportes}
          editando={s.editando}
          soloVencidas={s.soloVencidas}
          gs={gs}
          monedaLabel={s.monedaLabel}
          onBack={atras}
          onToggle={s.toggleCuota}
          onToggleSoloVencidas={s.toggleSoloVencidas}
          onEditar={s.editarImporte}
          onTipear={s.tipearImporte}
          onSalir={s.salirImporte}
          onIrACobro={s.irACobro}
        />
      ) : (
        cobro
      )}
      {s.toast ? (
        <View style={styles.toast} pointerEvents="none" testID="enlinea-toast">
          <Text style={styles.toastText}>{s.toast}</Text>
        </View>
      ) : null}
      <FormasPagoCobranzaScreen visible={s.pagoAbierto} cobranzaData={s.cobranzaData} onClose={s.cerrarPago} onSuccess={s.cobroExitoso} />
      <CobroExitosoOverlay visible={s.exito} onFinish={s.finalizeCobro} />
      <ModalImprimirCompartir visible={s.dialogo} nroRecibo={s.nroRecibo} onImprimir={s.imprimir} onCompartir={s.abrirCompartir} onClose={s.cerrarDialogo} />
      <CompartirReciboScreen
        visible={s.compartirVisible}
        recibo={s.recibo ?? {}}
        detalles={s.composicion}
        tarjetas={s.mediosCopia.tarjetas}
        cheques={s.mediosCopia.cheques}
        monNom={s.monedaLabel || null}
        sucNom={s.cobroSucursalLabel || null}
        cliMail={s.compartir.cliMail}
        config={s.compartir.config}
        cobradorNombre={s.compartir.cobradorNombre}
        agenteSql={user?.agente_destino ?? ''}
        emp={user?.orvek_empresa_bd_id ?? ''}
        usuario={user?.usuario_orvek_id ?? 0}
        onClose={s.cerrarCompartir}
      />
      {s.impresionLayers}
    </Modal>
  );
}

/**
 * Built once when the module loads, with `scaleStyles` applied to the plain numbers first; sizes
 * given outside the sheet, such as the icon's, need their own `ts` call. `minHeight` keeps the
 * primary button from shrinking when the spinner replaces its label. `resumenText` takes the free
 * width, so a long `cmp` is cut to one line instead of pushing the amount out. The toast is
 * positioned absolutely and therefore does not move the step beneath it.
 */
const styles = StyleSheet.create(
  scaleStyles({
    page: { flex: 1, backgroundColor: '#f8fafc' },
    center: { alignItems: 'center', justifyContent: 'center' },
    body: { padding: 16, gap: 14, paddingBottom: 32 },
    card: { backgroundColor: '#fff', borderRadius: 16, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, gap: 4 },
    cardTitle: { fontSize: 15, fontWeight: '800', color: '#0f172a', marginBottom: 6 },
    row: { flexDirection: 'row', gap: 10 },
    info: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
    primary: { backgroundColor: APP_COLORS.brand, borderRadius: 12, minHeight: 48, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
    primaryText: { color: '#fff', fontSize: 16, fontWeight: '700' },
    dim: { opacity: 0.4 },
    notice: { alignItems: 'center', gap: 10, paddingVertical: 24 },
    noticeText: { fontSize: 14, color: '#475569', textAlign: 'center' },
    tasaBox: { backgroundColor: '#f1f5f9', borderRadius: 10, padding: 10, marginTop: 4 },
    tasaLabel: { fontSize: 11, fontWeight: '700', color: '#64748b', textTransform: 'uppercase' },
    tasaValor: { fontSize: 16, fontWeight: '800', color: '#0f172a', marginTop: 2 },
    totalCard: { backgroundColor: '#0f172a', borderRadius: 16, padding: 16 },
    totalLabel: { color: '#cbd5e1', fontSize: 13, fontWeight: '600' },
    totalValor: { color: '#fff', fontSize: 24, fontWeight: '800', marginTop: 4 },
    resumenRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderTopWidth: 1, borderTopColor: '#f1f5f9' },
    resumenText: { flex: 1 },
    resumenCmp: { fontSize: 14, fontWeight: '700', color: '#0f172a' },
    resumenSub: { fontSize: 12, color: '#64748b' },
    resumenImporte: { fontSize: 14, fontWeight: '800', color: '#0f172a' },
    bottom: { padding: 16, backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
    toast: { position: 'absolute', top: 56, left: 16, right: 16, backgroundColor: '#0f172a', borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16 },
    toastText: { color: '#fff', fontSize: 14, fontWeight: '600', textAlign: 'center' },
  }),
);
