/**
 * The collector's pending back-office receipts: the list, one receipt with the documents it
 * settles, the payment step, and after an accepted collection the local copy, the success
 * layer, the issued-receipt dialog, the ticket print and the share dialog.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Receipt } from 'lucide-react-native';
import { log } from '../../platform';
import { InfoItem } from '../../payments';
import { recibosApi } from '../../server';
import { useAuthStore } from '../../sync';
import { guardarCobroLocal } from '../cobroLocal';
import { APP_COLORS, CONTENT_COLUMN, formatFechaDisplay, ListRefreshControl, ListSkeleton, MIN_TOUCH, ModalImprimirCompartir, PressableCard, ScreenHeader, screenHeaderSubtitle, StaggerCard, toOrvekDate, ts, useBackKeyClose, useInsets, useNotice } from '../../ui';
import { CompartirReciboScreen } from '../compartir/CompartirReciboScreen';
import { CobroExitosoOverlay } from './CobroExitosoOverlay';
import {
  copiaLocalCobro,
  cuerpoComposicion,
  cuerpoRecemi,
  esReciboGs,
  filasInfoRecibo,
  idsCobrador,
  lineaComposicion,
  montoGs,
  netoTarjeta,
  nombreCobrador,
  puedeImprimirOCompartir,
  reciboNormalizadoDeCobro,
  recibosVisibles,
  switchesCompartir,
  type ClienteCobro,
  type DerechosCobro,
  type MapasNombres,
  type SwitchesCompartir,
} from './emitirRecibo';
import { leerApertura, leerTrasCobro } from './lecturas';
import { useImpresionRecibo, type ReciboAImprimir } from '../impresion';
import { FormasPagoReciboScreen } from '../pago';
import { composicionDeRespuesta, montoMeRecibo, recibosPendientesDeRespuesta } from '../recibo';
import type { CobroResultado, ReciboComposicionLinea, ReciboNormalizado, ReciboPendiente } from '../types';

export interface EmitirReciboScreenProps {
  onClose: () => void;
  /** After each collection. */
  onSuccess?: () => void;
  /** Show only the pending receipt with this id. */
  recEmiId?: number | string;
  /** With the `RecEmiId` of each receipt collected. */
  onCobroSuccess?: (recEmiId: number | string) => void;
}

const TAG = '[EmitirRecibo]';
const SIN_MAPAS: MapasNombres = { clientes: new Map(), sucursales: new Map(), centros: new Map(), monedas: new Map() };
const SIN_SWITCHES: SwitchesCompartir = { comproFirmaUsu: false, comproFirmaCli: false, comproAclaracionCli: false };
const RECIBO_VACIO: ReciboNormalizado = { CobroHora: '', CobroId: 0 };

/** What the screen keeps of the last accepted collection. */
interface UltimoCobro {
  recEmiId: number;
  nroRecibo: string;
  recibo: ReciboNormalizado;
  composicion: ReciboComposicionLinea[];
  tarjetas: CobroResultado['tarjetas'];
  cheques: CobroResultado['cheques'];
  config: SwitchesCompartir;
  cliMail: string;
  cobrador: string;
}

const mensajeDe = (e: unknown): string => (e instanceof Error && e.message ? e.message : '');

export function EmitirReciboScreen({ onClose, onSuccess, recEmiId, onCobroSuccess }: EmitirReciboScreenProps) {
  const insets = useInsets();
  const user = useAuthStore((s) => s.user);
  const [paso, setPaso] = useState<'lista' | 'cobro'>('lista');
  const [recibos, setRecibos] = useState<ReciboPendiente[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [selected, setSelected] = useState<ReciboPendiente | null>(null);
  const [composicion, setComposicion] = useState<ReciboComposicionLinea[]>([]);
  const [mapas, setMapas] = useState<MapasNombres>(SIN_MAPAS);
  const [pagoAbierto, setPagoAbierto] = useState(false);
  const [exito, setExito] = useState(false);
  const [emitido, setEmitido] = useState(false);
  const [compartir, setCompartir] = useState(false);
  const [ultimo, setUltimo] = useState<UltimoCobro | null>(null);
  const [notice, showNotice] = useNotice();
  const ids = useRef({ cobradorId: '', rutaId: '' });
  // Each choice of a receipt gets a new number; a composition answer for an older one is dropped.
  const eleccion = useRef(0);
  // Printing or sharing is offered until a collection says otherwise.
  const puedeImprimir = useRef(true);
  const ultimoRef = useRef<UltimoCobro | null>(null);
  const mounted = useRef(true);
  const impresion = useImpresionRecibo({ logTag: TAG });

  const descargar = useCallback(async () => {
    const u = useAuthStore.getState().user;
    if (!u) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const body = cuerpoRecemi(u, ids.current);
    log.info(`${TAG} Solicitando RECEMI con:`, JSON.stringify(body));
    try {
      const lista = recibosPendientesDeRespuesta(await recibosApi.getRecibosPendientes(body));
      log.info(`${TAG} Recibos pendientes obtenidos: ${lista.length}`);
      if (mounted.current) setRecibos(lista);
    } catch (error) {
      log.warn(`${TAG} Error:`, error);
      if (mounted.current) showNotice(mensajeDe(error) || 'Error al descargar recibos');
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [showNotice]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const { derechos, mapas: m } = await leerApertura();
        if (!mounted.current) return;
        ids.current = idsCobrador(derechos);
        setMapas(m);
      } catch (error) {
        log.warn(`${TAG} Error init:`, error);
        if (mounted.current) {
          setRecibos([]);
          setLoading(false);
        }
        return;
      }
      await descargar();
    })();
    return () => {
      mounted.current = false;
    };
  }, [descargar]);

  const refrescar = () => {
    setRefreshing(true);
    void descargar();
  };

  const volverALista = useCallback(() => {
    eleccion.current += 1;
    setPaso('lista');
    setSelected(null);
    setComposicion([]);
  }, []);

  const elegir = (r: ReciboPendiente) => {
    const turno = ++eleccion.current;
    setSelected(r);
    setComposicion([]);
    setPaso('cobro');
    const u = useAuthStore.getState().user;
    void (async () => {
      try {
        const lineas = composicionDeRespuesta(await recibosApi.getReciboComposicion(cuerpoComposicion(u, r.RecEmiId)));
        if (mounted.current && turno === eleccion.current) setComposicion(lineas);
      } catch (error) {
        log.warn(`${TAG} Error composición:`, error);
      }
    })();
  };

  const cobrar = () => {
    if (!useAuthStore.getState().user || !selected) return;
    setPagoAbierto(true);
  };

  const onCobro = async (resultado: CobroResultado) => {
    const r = selected;
    if (!r) return;
    setPagoAbierto(false);
    const comp = composicion;
    let derechos: DerechosCobro | null = null;
    let cliente: ClienteCobro | null = null;
    let leido = true;
    try {
      ({ derechos, cliente } = await leerTrasCobro(r.CliId));
    } catch (error) {
      // The receipt is issued on the server: go on without the rights row and the customer.
      log.warn(`${TAG} Error leyendo datos tras el cobro:`, error);
      leido = false;
    }
    const nombreMapa = leido ? (mapas.clientes.get(r.CliId) ?? '') : '';
    const fecha = toOrvekDate(new Date());
    const u = useAuthStore.getState().user;
    guardarCobroLocal(copiaLocalCobro({ recibo: r, resultado, cliente, nombreMapa, user: u, fecha })).catch((error: unknown) => log.warn(`${TAG} guardarCobroLocal falló:`, error));
    const kept: UltimoCobro = {
      recEmiId: r.RecEmiId,
      nroRecibo: resultado.nroRecibo,
      recibo: reciboNormalizadoDeCobro({ recibo: r, resultado, cliente, nombreMapa, fecha }),
      composicion: [...comp],
      tarjetas: [...resultado.tarjetas],
      cheques: [...resultado.cheques],
      config: switchesCompartir(derechos),
      cliMail: typeof cliente?.CliMail === 'string' ? cliente.CliMail : '',
      cobrador: nombreCobrador(derechos),
    };
    puedeImprimir.current = puedeImprimirOCompartir(derechos);
    ultimoRef.current = kept;
    setUltimo(kept);
    setExito(true);
  };

  const cerrarTrasCobro = () => {
    if (recEmiId !== undefined && recEmiId !== null && recEmiId !== '') onClose();
  };

  const completar = () => {
    setExito(false);
    volverALista();
    void descargar();
    const kept = ultimoRef.current;
    if (kept) onCobroSuccess?.(kept.recEmiId);
    onSuccess?.();
    if (puedeImprimir.current) setEmitido(true);
    else cerrarTrasCobro();
  };

  const datosImpresion = (): ReciboAImprimir => {
    const kept = ultimoRef.current;
    const recibo = kept?.recibo ?? RECIBO_VACIO;
    return {
      recibo,
      composicion: kept?.composicion ?? [],
      sucursalNombre: mapas.sucursales.get(recibo.SucId ?? ''),
      monedaNombre: mapas.monedas.get((recibo.Moneda ?? '').trim()),
      cobrador: kept?.cobrador ?? '',
    };
  };

  const imprimir = () => {
    setEmitido(false);
    const datos = datosImpresion();
    if (recEmiId !== undefined && recEmiId !== null && recEmiId !== '') {
      // The screen closes now; the ticket prints behind it.
      onClose();
      void impresion.imprimirSilencioso(datos);
      return;
    }
    void impresion.imprimir(datos);
  };

  const atras = useCallback(() => {
    if (paso === 'cobro') volverALista();
    else onClose();
  }, [paso, volverALista, onClose]);

  // While a layer of its own is up (payment step, success layer, share dialog), the key is theirs.
  useBackKeyClose(!(pagoAbierto || exito || compartir), atras);

  const visibles = recibosVisibles(recibos, recEmiId);
  const nombreDe = (r: ReciboPendiente) => mapas.clientes.get(r.CliId);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="emitir-recibo">
      {paso === 'lista' || !selected ? (
        <>
          <ScreenHeader title="Recibos Pendientes" onBack={onClose} backTestID="emitir-recibo-back" />
          {loading ? (
            <View style={[styles.pad, CONTENT_COLUMN]}>
              <ListSkeleton count={4} />
            </View>
          ) : (
            <FlatList
              testID="recibos-lista"
              data={visibles}
              keyExtractor={(r) => String(r.RecEmiId)}
              renderItem={({ item, index }) => (
                <StaggerCard index={index}>
                  <TarjetaRecibo recibo={item} nombre={nombreDe(item)} onPress={() => elegir(item)} />
                </StaggerCard>
              )}
              contentContainerStyle={[styles.pad, CONTENT_COLUMN, visibles.length === 0 && styles.grow]}
              initialNumToRender={10}
              maxToRenderPerBatch={8}
              updateCellsBatchingPeriod={50}
              windowSize={5}
              removeClippedSubviews
              refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refrescar} colors={[APP_COLORS.brand]} tintColor={APP_COLORS.brand} />}
              ListEmptyComponent={
                <View style={styles.empty} testID="recibos-vacio">
                  <Receipt size={ts(56)} color="#94a3b8" />
                  <Text style={styles.emptyTitle}>Sin recibos pendientes</Text>
                  <Text style={styles.emptyText}>Desliza para sincronizar</Text>
                </View>
              }
            />
          )}
        </>
      ) : (
        <PaginaRecibo recibo={selected} nombre={nombreDe(selected)} mapas={mapas} composicion={composicion} onBack={volverALista} onCobrar={cobrar} bottom={insets.bottom} />
      )}

      {notice ? (
        <View style={[styles.notice, { top: insets.top + ts(8) }]} testID="recibos-aviso" pointerEvents="none">
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}

      <FormasPagoReciboScreen
        visible={pagoAbierto}
        reciboData={selected ? { selected, clienteNom: nombreDe(selected) ?? '', user } : null}
        onClose={() => setPagoAbierto(false)}
        onSuccess={(res) => void onCobro(res)}
      />
      <CobroExitosoOverlay visible={exito} onFinish={completar} />
      <ModalImprimirCompartir
        visible={emitido}
        nroRecibo={ultimo?.nroRecibo ?? ''}
        onImprimir={imprimir}
        onCompartir={() => {
          setEmitido(false);
          setCompartir(true);
        }}
        onClose={() => {
          setEmitido(false);
          cerrarTrasCobro();
        }}
      />
      {impresion.layers}
      <CompartirReciboScreen
        visible={compartir}
        recibo={ultimo?.recibo ?? RECIBO_VACIO}
        detalles={ultimo?.composicion ?? []}
        tarjetas={ultimo?.tarjetas ?? []}
        cheques={ultimo?.cheques ?? []}
        monNom={mapas.monedas.get((ultimo?.recibo.Moneda ?? '').trim())}
        sucNom={mapas.sucursales.get(ultimo?.recibo.SucId ?? '')}
        cliMail={ultimo?.cliMail ?? ''}
        config={ultimo?.config ?? SIN_SWITCHES}
        cobradorNombre={ultimo?.cobrador ?? ''}
        agenteSql={user?.agente_destino ?? ''}
        emp={user?.orvek_empresa_bd_id ?? ''}
        usuario={user?.usuario_orvek_id ?? 0}
        onClose={() => {
          setCompartir(false);
          cerrarTrasCobro();
        }}
      />
    </View>
  );
}

function TarjetaRecibo({ recibo, nombre, onPress }: { recibo: ReciboPendiente; nombre: string | undefined; onPress: () => void }) {
  const gs = esReciboGs(recibo);
  const { neto, netoMe } = netoTarjeta(recibo);
  return (
    <PressableCard onPress={onPress} style={styles.card}>
      <View testID={`recibo-${recibo.RecEmiId}`} style={styles.cardBody}>
        <View style={styles.row}>
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>Nº {String(recibo.RecEmiNroRec)}</Text>
            <Text style={styles.muted}>{formatFechaDisplay(recibo.RecEmiFecha ?? '')}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: gs ? '#dcfce7' : '#dbeafe' }]}>
            <Text style={[styles.badgeText, { color: gs ? '#15803d' : '#1d4ed8' }]}>{gs ? 'ML' : 'ME'}</Text>
          </View>
        </View>
        <Text style={styles.cliente} numberOfLines={2}>
          {nombre || 'Cliente desconocido'}
        </Text>
        <View style={styles.row}>
          <Text style={styles.label}>NETO</Text>
          <View style={styles.right}>
            <Text style={styles.amount}>{neto}</Text>
            {netoMe ? <Text style={styles.small}>{netoMe}</Text> : null}
          </View>
        </View>
      </View>
    </PressableCard>
  );
}

interface PaginaReciboProps {
  recibo: ReciboPendiente;
  nombre: string | undefined;
  mapas: MapasNombres;
  composicion: readonly ReciboComposicionLinea[];
  onBack: () => void;
  onCobrar: () => void;
  bottom: number;
}

function PaginaRecibo({ recibo, nombre, mapas, composicion, onBack, onCobrar, bottom }: PaginaReciboProps) {
  const gs = esReciboGs(recibo);
  const info = filasInfoRecibo(recibo, mapas);
  return (
    <>
      <ScreenHeader
        title={`Recibo Nº ${String(recibo.RecEmiNroRec)}`}
        onBack={onBack}
        backTestID="recibo-back"
        subtitle={
          <Text style={screenHeaderSubtitle} numberOfLines={1}>
            {nombre || 'Cliente'}
          </Text>
        }
      />
      <ScrollView contentContainerStyle={[styles.pad, CONTENT_COLUMN]} testID="recibo-cobro">
        <View style={styles.card}>
          <View style={styles.infoGrid}>
            {info.map((f) => (
              <InfoItem key={f.label} label={f.label} value={f.value} />
            ))}
          </View>
          {recibo.RecEmicomentario ? <Text style={styles.comment}>{recibo.RecEmicomentario}</Text> : null}
        </View>
        <View style={[styles.card, styles.totalCard]}>
          <View>
            <Text style={styles.totalLabel}>A Cobrar</Text>
            <Text style={styles.totalSub}>{gs ? 'Guaraníes' : 'Extranjera'}</Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.totalAmount} testID="recibo-total">
              {gs ? montoGs(recibo.RecEmiNeto) : montoMeRecibo(recibo.RecEmiNetoMe)}
            </Text>
            {!gs ? <Text style={styles.totalSub}>{montoGs(recibo.RecEmiNeto)}</Text> : null}
          </View>
        </View>
        {composicion.length > 0 ? (
          <View style={styles.card} testID="recibo-composicion">
            <Text style={styles.cardTitle}>Composición</Text>
            {composicion.map((l, i) => {
              const v = lineaComposicion(l, gs);
              return (
                <View key={i} style={[styles.row, styles.line]}>
                  <View style={styles.flex}>
                    <Text style={styles.lineTitle}>{v.tipo}</Text>
                    <Text style={styles.muted}>{v.det}</Text>
                    {v.cuota ? <Text style={styles.muted}>{v.cuota}</Text> : null}
                    {v.vence ? <Text style={styles.muted}>{v.vence}</Text> : null}
                  </View>
                  <Text style={styles.lineAmount}>{v.monto}</Text>
                </View>
              );
            })}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: ts(12) + bottom }]}>
        <Pressable testID="recibo-cobrar" accessibilityRole="button" onPress={onCobrar} style={[styles.cobrar, { backgroundColor: APP_COLORS.brand }]}>
          <Text style={styles.cobrarText}>Cobrar</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8fafc' },
  pad: { padding: ts(16), gap: ts(12) },
  grow: { flexGrow: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ts(8) },
  right: { alignItems: 'flex-end' },
  card: { backgroundColor: '#fff', borderRadius: ts(16), padding: ts(16), gap: ts(8), borderWidth: 1, borderColor: '#e2e8f0', marginBottom: ts(12) },
  cardBody: { gap: ts(6) },
  cardTitle: { fontSize: ts(16), fontWeight: '800', color: '#0f172a' },
  muted: { fontSize: ts(13), color: '#64748b' },
  badge: { paddingHorizontal: ts(10), paddingVertical: ts(4), borderRadius: ts(999) },
  badgeText: { fontSize: ts(12), fontWeight: '800' },
  cliente: { fontSize: ts(15), fontWeight: '600', color: '#334155' },
  label: { fontSize: ts(12), fontWeight: '700', color: '#64748b', letterSpacing: 0.5 },
  amount: { fontSize: ts(18), fontWeight: '800', color: '#0f172a' },
  small: { fontSize: ts(12), color: '#64748b' },
  infoGrid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ts(10) },
  comment: { fontSize: ts(14), color: '#334155', fontStyle: 'italic' },
  totalCard: { backgroundColor: '#0f172a', borderColor: '#0f172a', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { color: '#fff', fontSize: ts(16), fontWeight: '800' },
  totalSub: { color: '#cbd5e1', fontSize: ts(13) },
  totalAmount: { color: '#fff', fontSize: ts(22), fontWeight: '800' },
  line: { paddingTop: ts(8), borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  lineTitle: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  lineAmount: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  bottomBar: { paddingHorizontal: ts(16), paddingTop: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  cobrar: { ...CONTENT_COLUMN, borderRadius: ts(14), minHeight: MIN_TOUCH, paddingVertical: ts(14), alignItems: 'center' },
  cobrarText: { color: '#fff', fontSize: ts(16), fontWeight: '800' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(8), paddingVertical: ts(48) },
  emptyTitle: { fontSize: ts(16), fontWeight: '700', color: '#334155' },
  emptyText: { fontSize: ts(14), color: '#64748b' },
  notice: { position: 'absolute', left: ts(16), right: ts(16), backgroundColor: '#b91c1c', borderRadius: ts(12), padding: ts(12) },
  noticeText: { color: '#fff', fontSize: ts(14), fontWeight: '600', textAlign: 'center' },
});
