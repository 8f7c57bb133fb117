/**
 * Online collection of a customer's open instalments: choose customer, currency and branch
 * filters, tick instalments and amounts, confirm branch, cost centre and rate, then the payment
 * step issues the receipt; afterwards a local copy, the success overlay, print and share.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Receipt } from 'lucide-react-native';
import { log } from '../../platform';
import { cobranzasApi } from '../../server';
import { SyncService, useAuthStore } from '../../sync';
import { guardarCobroLocal } from '../cobroLocal';
import { APP_COLORS, CONTENT_COLUMN, Dropdown, FormScrollView, ModalImprimirCompartir, PickerMenu, scaleStyles, ScreenHeader, screenHeaderSubtitle, ts, useNotice } from '../../ui';
import { filterEsPYTyping, toOrvekDate } from '../../ui/format';
import { CampoPago, InfoItem } from '../../payments';
import { CompartirReciboScreen } from '../compartir/CompartirReciboScreen';
import { CobroExitosoOverlay } from '../emitir/CobroExitosoOverlay';
import { nombreCobrador } from '../emitir/emitirRecibo';
import {
  cuerpoCuentasCobrar,
  esModoGs,
  estadoInicial,
  leerDeudas,
  MSG_SIN_DEUDAS,
  ordenarDeudas,
  resumenCuotas,
  revisarImporte,
  saldoCuota,
  tipearImporte,
  totalSeleccionado,
  validarIrACobro,
  type DeudaCuota,
  type Importes,
  type Seleccion,
} from './cuotas';
import { DeudasPaso } from './DeudasPaso';
import {
  ajustesCompartir,
  buildCobranzaData,
  clienteDeOpcion,
  conceptoCobro,
  copiaLocalEnLinea,
  lineasComposicion,
  MSG_DEFINA_TASA,
  opcionesCentros,
  opcionesClientes,
  opcionesMonedas,
  opcionesSucursales,
  opcionesSucursalesCliente,
  reciboEnLinea,
  SIN_CLIENTE,
  TASA_GUARANIES,
  tasaCobro,
  tasaDeCotizaciones,
  tasaMostrada,
  tasaUsable,
  TODOS,
  totalACobrar,
  type ClienteElegido,
  type EstadoTasa,
  type LineaComposicionEnLinea,
  type OpcionCliente,
  type OpcionSimple,
} from './enLinea';
import { leerApertura, leerClientes, leerCotizacion, leerSucursalesCliente, leerTrasCobro } from './lecturas';
import { useImpresionRecibo } from '../impresion';
import { FormasPagoCobranzaScreen, type CobranzaData } from '../pago';
import type { CobroResultado, ReciboNormalizado } from '../types';

export interface CobranzaEnLineaScreenProps {
  onClose: () => void;
  /** Once per completed collection, after the success overlay. */
  onSuccess?: () => void;
}

type Paso = 'buscar' | 'deudas' | 'cobro';
const TAG = '[CobranzaEnLinea]';
const TODOS_OPCION: OpcionSimple[] = [{ value: TODOS, label: TODOS }];

interface Compartir {
  config: ReturnType<typeof ajustesCompartir>['config'];
  cliMail: string;
  cobradorNombre: string;
  imprimirOCompartir: boolean;
}
const SIN_COMPARTIR: Compartir = { config: ajustesCompartir(null).config, cliMail: '', cobradorNombre: '', imprimirOCompartir: false };

export function CobranzaEnLineaScreen({ onClose, onSuccess }: CobranzaEnLineaScreenProps) {
  const user = useAuthStore((s) => s.user);
  const [toast, showToast] = useNotice();
  const [paso, setPaso] = useState<Paso>('buscar');
  const [loading, setLoading] = useState(true);

  const [clientes, setClientes] = useState<OpcionCliente[]>([]);
  const [monedas, setMonedas] = useState<OpcionSimple[]>([{ value: '', label: 'Guaraníes' }]);
  const [sucFiltro, setSucFiltro] = useState<OpcionSimple[]>(TODOS_OPCION);
  const [sucCobro, setSucCobro] = useState<OpcionSimple[]>([]);
  const [centros, setCentros] = useState<OpcionSimple[]>([]);
  const [sucCliente, setSucCliente] = useState<OpcionSimple[]>(TODOS_OPCION);

  const [cliente, setCliente] = useState<ClienteElegido>(SIN_CLIENTE);
  const [selectedMoneda, setSelectedMoneda] = useState('');
  const [monedaLabel, setMonedaLabel] = useState('Guaraníes');
  const [tasa, setTasa] = useState<EstadoTasa>(TASA_GUARANIES);
  const [cuotacobrosuc, setCuotacobrosuc] = useState(TODOS);
  const [sucid, setSucid] = useState(TODOS);
  const [cobroSucursal, setCobroSucursal] = useState('');
  const [cobroCentro, setCobroCentro] = useState('');

  const [deudas, setDeudas] = useState<DeudaCuota[]>([]);
  const [selectedCuotas, setSelectedCuotas] = useState<Seleccion>({});
  const [cuotaImportes, setCuotaImportes] = useState<Importes>({});
  const [editando, setEditando] = useState<number | null>(null);
  const [soloVencidas, setSoloVencidas] = useState(false);
  const [consultando, setConsultando] = useState(false);
  const [textoBusqueda, setTextoBusqueda] = useState('');

  const [pagoAbierto, setPagoAbierto] = useState(false);
  const [cobranzaData, setCobranzaData] = useState<CobranzaData | null>(null);
  const [recibo, setRecibo] = useState<ReciboNormalizado | null>(null);
  const [nroRecibo, setNroRecibo] = useState('');
  const [composicion, setComposicion] = useState<LineaComposicionEnLinea[]>([]);
  const [mediosCopia, setMediosCopia] = useState<{ tarjetas: unknown[]; cheques: unknown[] }>({ tarjetas: [], cheques: [] });
  const [compartir, setCompartir] = useState<Compartir>(SIN_COMPARTIR);
  const [exito, setExito] = useState(false);
  const [dialogo, setDialogo] = useState(false);
  const [compartirVisible, setCompartirVisible] = useState(false);
  // One finalisation per accepted receipt, whichever closing cause of the overlay comes first.
  const finalizado = useRef(true);
  // Counts customer choices, so that a late branch answer of an earlier one is dropped.
  const pedidoSucursales = useRef(0);
  // Each currency choice numbers its rate read, so a late answer never sets another currency's rate.
  const pedidoTasa = useRef(0);

  const impresion = useImpresionRecibo({ logTag: TAG, testID: 'enlinea-imprimiendo' });
  const gs = esModoGs(selectedMoneda);
  const tasaVal = gs ? 0 : tasaCobro(tasa);
  const cobroSucursalLabel = sucCobro.find((o) => o.value === cobroSucursal)?.label ?? '';

  useEffect(() => {
    let vivo = true;
    (async () => {
      try {
        const t = await leerApertura();
        if (!vivo) return;
        setClientes(opcionesClientes(t.clientes));
        setMonedas(opcionesMonedas(t.monedas));
        setSucFiltro(opcionesSucursales(t.sucursales, true));
        const suc = opcionesSucursales(t.sucursales, false);
        setSucCobro(suc);
        const cen = opcionesCentros(t.centros);
        setCentros(cen);
        if (suc.length > 0) setCobroSucursal(suc[0].value);
        if (cen.length > 0) setCobroCentro(cen[0].value);
      } catch (error) {
        log.error(`${TAG} Error init:`, error);
      } finally {
        if (vivo) setLoading(false);
      }
    })();
    return () => {
      vivo = false;
    };
  }, []);

  const refrescarClientes = useCallback(async () => {
    if (!user) return;
    try {
      await SyncService.syncClientesOnly({ empid: user.orvek_empresa_bd_id, agente_sql: user.agente_destino });
      setClientes(opcionesClientes(await leerClientes()));
    } catch (error) {
      log.error(`${TAG} Error syncing clientes:`, error);
    }
  }, [user]);

  const elegirCliente = useCallback(async (_value: unknown, option: OpcionCliente) => {
    const elegido = clienteDeOpcion(option);
    const pedido = ++pedidoSucursales.current;
    setCliente(elegido);
    setSucid(TODOS);
    setSucCliente(TODOS_OPCION);
    let filas: Awaited<ReturnType<typeof leerSucursalesCliente>> = [];
    try {
      filas = await leerSucursalesCliente(elegido.clienteOrvekId);
    } catch {
      // Without its branches the customer keeps "TODOS" alone.
    }
    // Only the latest choice's branches apply; none leaves "TODOS" as set above.
    if (pedido === pedidoSucursales.current && filas.length > 0) setSucCliente(opcionesSucursalesCliente(filas));
  }, []);

  const elegirMoneda = useCallback(
    async (value: unknown) => {
      const opcion = monedas.find((m) => m.value === value);
      if (!opcion) return;
      const pedido = ++pedidoTasa.current;
      setSelectedMoneda(opcion.value);
      setMonedaLabel(opcion.label);
      if (esModoGs(opcion.value)) {
        setTasa(TASA_GUARANIES);
        return;
      }
      let tasa: ReturnType<typeof tasaDeCotizaciones>;
      try {
        tasa = tasaDeCotizaciones(await leerCotizacion(opcion.value, toOrvekDate(new Date())));
      } catch {
        tasa = tasaDeCotizaciones(null);
      }
      if (pedido === pedidoTasa.current) setTasa(tasa);
    },
    [monedas],
  );

  const consultarDeudas = useCallback(async () => {
    if (!cliente.clienteId || !user) {
      showToast('Seleccione cliente y moneda');
      return;
    }
    setConsultando(true);
    setTextoBusqueda('');
    setDeudas([]);
    setSoloVencidas(false);
    try {
      const answer = await cobranzasApi.cuentasCobrar(
        cuerpoCuentasCobrar({ agenteDestino: user.agente_destino, empresaId: user.orvek_empresa_bd_id, clienteOrvekId: cliente.clienteOrvekId, monedaId: selectedMoneda, cuotacobrosuc, sucid }),
      );
      const lista = ordenarDeudas(leerDeudas(answer));
      if (lista.length === 0) {
        setTextoBusqueda(MSG_SIN_DEUDAS);
        return;
      }
      const inicial = estadoInicial(lista, esModoGs(selectedMoneda));
      setDeudas(lista);
      setSelectedCuotas(inicial.selectedCuotas);
      setCuotaImportes(inicial.cuotaImportes);
      setEditando(null);
      setPaso('deudas');
    } catch (error) {
      setTextoBusqueda(error instanceof Error && error.message ? error.message : 'Error al consultar deudas');
    } finally {
      setConsultando(false);
    }
  }, [cliente, user, selectedMoneda, cuotacobrosuc, sucid, showToast]);

  /** Closes the open amount input by the blur rule; the amounts after it, and whether a toast was given. */
  const cerrarImporte = useCallback(
    (index: number, importes: Importes): { importes: Importes; toast: boolean } => {
      const r = revisarImporte(importes[index], saldoCuota(deudas[index], gs), gs);
      if (r.toast) showToast(r.toast);
      return { importes: { ...importes, [index]: r.texto }, toast: r.toast !== null };
    },
    [deudas, gs, showToast],
  );

  const salirImporte = useCallback(
    (index: number) => {
      if (editando !== index) return;
      setCuotaImportes(cerrarImporte(index, cuotaImportes).importes);
      setEditando(null);
    },
    [editando, cerrarImporte, cuotaImportes],
  );

  const editarImporte = useCallback(
    (index: number) => {
      if (editando !== null && editando !== index) setCuotaImportes(cerrarImporte(editando, cuotaImportes).importes);
      setEditando(index);
    },
    [editando, cerrarImporte, cuotaImportes],
  );

  const irACobro = useCallback(() => {
    let importes = cuotaImportes;
    if (editando !== null) {
      const cerrado = cerrarImporte(editando, importes);
      importes = cerrado.importes;
      setCuotaImportes(importes);
      setEditando(null);
      // The amount just typed was put back to its balance: the collector sees it before going on.
      if (cerrado.toast) return;
    }
    const check = validarIrACobro(deudas, selectedCuotas, importes, gs);
    if (!check.ok) {
      showToast(check.toast);
      setCuotaImportes(check.cuotaImportes);
      return;
    }
    setPaso('cobro');
  }, [cuotaImportes, editando, cerrarImporte, deudas, selectedCuotas, gs, showToast]);

  const cobrar = useCallback(() => {
    if (!tasaUsable(gs, tasaVal)) {
      showToast(MSG_DEFINA_TASA);
      return;
    }
    const r = buildCobranzaData({ ...cliente, sucid, selectedMoneda, tasaVal, cobroCentro, cobroSucursal, deudas, selectedCuotas, cuotaImportes, user });
    if (!r.ok) {
      if (r.toast) {
        showToast(r.toast);
        setCuotaImportes(r.cuotaImportes);
      }
      return;
    }
    setCobranzaData(r.cobranzaData);
    setPagoAbierto(true);
  }, [gs, tasaVal, cliente, sucid, selectedMoneda, cobroCentro, cobroSucursal, deudas, selectedCuotas, cuotaImportes, user, showToast]);

  const cobroExitoso = useCallback(
    async (res: CobroResultado) => {
      setPagoAbierto(false);
      setNroRecibo(res.nroRecibo);
      const importes = cobranzaData?.cuotaImportes ?? cuotaImportes;
      const total = cobranzaData?.totalSeleccionado ?? totalSeleccionado(deudas, selectedCuotas, importes, gs).total;
      const cerrado = {
        resultado: res,
        cliente,
        selectedMoneda: gs ? '' : selectedMoneda,
        tasaVal,
        total,
        concepto: conceptoCobro(deudas, selectedCuotas),
        cobroSucursal,
        fecha: toOrvekDate(new Date()),
        user,
      };
      void guardarCobroLocal(copiaLocalEnLinea(cerrado)).catch((error: unknown) => log.warn(`${TAG} guardarCobroLocal falló:`, error));
      let leido: Awaited<ReturnType<typeof leerTrasCobro>> = { derechos: null, cliente: null };
      try {
        leido = await leerTrasCobro(cliente.clienteOrvekId);
      } catch (error) {
        log.warn(`${TAG} Error leyendo comprobantes:`, error);
      }
      setRecibo(reciboEnLinea(cerrado));
      setComposicion(lineasComposicion(deudas, selectedCuotas, importes, gs));
      setMediosCopia({ tarjetas: [...res.tarjetas], cheques: [...res.cheques] });
      const ajustes = ajustesCompartir(leido.derechos);
      const mail = leido.cliente?.CliMail;
      setCompartir({
        config: ajustes.config,
        imprimirOCompartir: ajustes.imprimirOCompartir,
        cobradorNombre: nombreCobrador(leido.derechos),
        cliMail: typeof mail === 'string' ? mail : '',
      });
      finalizado.current = false;
      setExito(true);
    },
    [cobranzaData, cuotaImportes, deudas, selectedCuotas, gs, cliente, selectedMoneda, tasaVal, cobroSucursal, user],
  );

  const finalizeCobro = useCallback(() => {
    if (finalizado.current) return;
    finalizado.current = true;
    setExito(false);
    setPaso('buscar');
    setDeudas([]);
    setSelectedCuotas({});
    setCuotaImportes({});
    setEditando(null);
    setCliente(SIN_CLIENTE);
    setSucid(TODOS);
    pedidoSucursales.current++;
    setSucCliente(TODOS_OPCION);
    onSuccess?.();
    if (compartir.imprimirOCompartir) setDialogo(true);
  }, [onSuccess, compartir.imprimirOCompartir]);

  const imprimir = useCallback(() => {
    if (!recibo) return;
    void impresion.imprimir({
      recibo,
      composicion,
      ...(cobroSucursalLabel ? { sucursalNombre: cobroSucursalLabel } : {}),
      ...(monedaLabel ? { monedaNombre: monedaLabel } : {}),
      ...(compartir.cobradorNombre ? { cobrador: compartir.cobradorNombre } : {}),
    });
  }, [impresion, recibo, composicion, cobroSucursalLabel, monedaLabel, compartir.cobradorNombre]);

  const atras = useCallback(() => {
    if (loading || paso === 'buscar') onClose();
    else if (paso === 'deudas') {
      setEditando(null);
      setPaso('buscar');
    } else setPaso('deudas');
  }, [loading, paso, onClose]);

  const resumen = useMemo(() => resumenCuotas(deudas, selectedCuotas, cuotaImportes, gs), [deudas, selectedCuotas, cuotaImportes, gs]);
  const { cantidad, total } = useMemo(() => totalSeleccionado(deudas, selectedCuotas, cuotaImportes, gs), [deudas, selectedCuotas, cuotaImportes, gs]);

  const buscar = (
    <View style={styles.page} testID="enlinea-buscar">
      <ScreenHeader title="Cobranza en Línea" onBack={atras} backTestID="enlinea-back" />
      <FormScrollView contentContainerStyle={[styles.body, CONTENT_COLUMN]} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Dropdown
            label="CLIENTE *"
            value={cliente.clienteId}
            opciones={clientes}
            onChange={(v, o) => void elegirCliente(v, o)}
            placeholder="Buscar cliente..."
            onRefresh={refrescarClientes}
            testID="enlinea-cliente"
          />
          <PickerMenu label="MONEDA *" value={selectedMoneda} opciones={monedas} onChange={(v) => void elegirMoneda(v)} testID="enlinea-moneda" />
          <Dropdown label="SUCURSAL" value={cuotacobrosuc} opciones={sucFiltro} onChange={(v) => setCuotacobrosuc(String(v))} placeholder="Seleccionar sucursal..." testID="enlinea-sucursal" />
          <Dropdown label="SUCURSAL CLIENTE" value={sucid} opciones={sucCliente} onChange={(v) => setSucid(String(v))} placeholder="Seleccionar sucursal..." testID="enlinea-succli" />
        </View>
        <Pressable
          style={[styles.primary, !cliente.clienteId && styles.dim]}
          disabled={!cliente.clienteId || consultando}
          onPress={() => void consultarDeudas()}
          accessibilityRole="button"
          accessibilityState={{ disabled: !cliente.clienteId || consultando }}
          testID="consultar-deudas"
        >
          {consultando ? <ActivityIndicator color="#fff" testID="consultando" /> : <Text style={styles.primaryText}>Consultar Deudas</Text>}
        </Pressable>
        {textoBusqueda ? (
          <View style={styles.notice} testID="enlinea-texto">
            <Receipt size={ts(36)} color="#94a3b8" />
            <Text style={styles.noticeText}>{textoBusqueda}</Text>
          </View>
        ) : null}
      </FormScrollView>
    </View>
  );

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
              value={cobroSucursal}
              opciones={sucCobro}
              onChange={(v) => setCobroSucursal(String(v))}
              placeholder="Seleccionar..."
              flex={1}
              testID="cobro-sucursal"
            />
            <Dropdown label="CENTRO DE COSTO" value={cobroCentro} opciones={centros} onChange={(v) => setCobroCentro(String(v))} placeholder="Seleccionar..." flex={1} testID="cobro-centro" />
          </View>
          <View style={styles.info}>
            <InfoItem label="Moneda" value={gs ? 'Guaraníes' : monedaLabel} />
            <InfoItem label="Cuotas" value={String(cantidad)} />
          </View>
          {gs ? null : tasa.manual ? (
            <CampoPago
              label="Tasa de cambio *"
              value={tasa.textoManual}
              onChange={(t) => setTasa((prev) => ({ ...prev, textoManual: filterEsPYTyping(t, 'tasa') }))}
              keyboardType="decimal-pad"
              placeholder="0,00"
              testID="cobro-tasa"
            />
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
            {totalACobrar(total, gs)}
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Cuotas a cobrar</Text>
          {resumen.map((f) => (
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
        <Pressable style={[styles.primary, CONTENT_COLUMN]} onPress={cobrar} accessibilityRole="button" testID="cobrar">
          <Text style={styles.primaryText}>Cobrar</Text>
        </Pressable>
      </View>
    </View>
  );

  return (
    <Modal visible animationType="slide" onRequestClose={atras} statusBarTranslucent>
      {loading ? (
        <View style={[styles.page, styles.center]} testID="enlinea-cargando">
          <ActivityIndicator size="large" color={APP_COLORS.brand} />
        </View>
      ) : paso === 'buscar' ? (
        buscar
      ) : paso === 'deudas' ? (
        <DeudasPaso
          deudas={deudas}
          selectedCuotas={selectedCuotas}
          cuotaImportes={cuotaImportes}
          editando={editando}
          soloVencidas={soloVencidas}
          gs={gs}
          monedaLabel={monedaLabel}
          onBack={atras}
          onToggle={(i) => setSelectedCuotas((prev) => ({ ...prev, [i]: !prev[i] }))}
          onToggleSoloVencidas={() => setSoloVencidas((v) => !v)}
          onEditar={editarImporte}
          onTipear={(i, t) => setCuotaImportes((prev) => ({ ...prev, [i]: tipearImporte(t) }))}
          onSalir={salirImporte}
          onIrACobro={irACobro}
        />
      ) : (
        cobro
      )}
      {toast ? (
        <View style={styles.toast} pointerEvents="none" testID="enlinea-toast">
          <Text style={styles.toastText}>{toast}</Text>
        </View>
      ) : null}
      <FormasPagoCobranzaScreen visible={pagoAbierto} cobranzaData={cobranzaData} onClose={() => setPagoAbierto(false)} onSuccess={(r) => void cobroExitoso(r)} />
      <CobroExitosoOverlay visible={exito} onFinish={finalizeCobro} />
      <ModalImprimirCompartir
        visible={dialogo}
        nroRecibo={nroRecibo}
        onImprimir={() => {
          setDialogo(false);
          imprimir();
        }}
        onCompartir={() => {
          setDialogo(false);
          setCompartirVisible(true);
        }}
        onClose={() => setDialogo(false)}
      />
      <CompartirReciboScreen
        visible={compartirVisible}
        recibo={recibo ?? {}}
        detalles={composicion}
        tarjetas={mediosCopia.tarjetas}
        cheques={mediosCopia.cheques}
        monNom={monedaLabel || null}
        sucNom={cobroSucursalLabel || null}
        cliMail={compartir.cliMail}
        config={compartir.config}
        cobradorNombre={compartir.cobradorNombre}
        agenteSql={user?.agente_destino ?? ''}
        emp={user?.orvek_empresa_bd_id ?? ''}
        usuario={user?.usuario_orvek_id ?? 0}
        onClose={() => setCompartirVisible(false)}
      />
      {impresion.layers}
    </Modal>
  );
}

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
