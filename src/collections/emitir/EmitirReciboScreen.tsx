/**
 * The collector's pending back-office receipts: the list, one receipt with the documents it
 * settles, the payment step, and after an accepted collection the success layer, the
 * issued-receipt dialog and the share dialog. The flow lives in `useEmitirRecibo`.
 */
import React from 'react';
import { FlatList, Text, View } from 'react-native';
import { Receipt } from 'lucide-react-native';
import { APP_COLORS, CONTENT_COLUMN, ListRefreshControl, ListSkeleton, ModalImprimirCompartir, ScreenHeader, StaggerCard, ts, useInsets } from '../../ui';
import { CompartirReciboScreen } from '../compartir/CompartirReciboScreen';
import { CobroExitosoOverlay } from './CobroExitosoOverlay';
import { styles } from './estilosRecibo';
import { PaginaRecibo } from './PaginaRecibo';
import { TarjetaRecibo } from './TarjetaRecibo';
import { RECIBO_VACIO, SIN_SWITCHES, useEmitirRecibo, type EmitirReciboArgs } from './useEmitirRecibo';
import { FormasPagoReciboScreen } from '../pago';

/**
 * The screen takes exactly the hook's arguments, so an argument added to the hook becomes a prop
 * here and reaches it without further wiring.
 */
export type EmitirReciboScreenProps = EmitirReciboArgs;

/**
 * Shows the list or the receipt page from `paso` and `selected`, and keeps the payment, success,
 * print and share layers mounted beside them, each opened by its own flag from the hook. The
 * `!selected` test makes the list the fallback when no receipt is chosen, whatever the step, so
 * `PaginaRecibo` gets a real receipt. The payment screen gets null data in that case.
 */
export function EmitirReciboScreen(props: EmitirReciboScreenProps) {
  const insets = useInsets();
  const s = useEmitirRecibo(props);
  // Back on the list leaves the screen through `onClose`, while back on the receipt page only
  // calls `volverALista`.
  const { onClose } = props;
  // `selected` feeds the receipt page and the payment step, while `ultimo` feeds the layers shown
  // after a collection. Those layers are rendered before there is a collection too, hence the
  // fallbacks to empty values, `RECIBO_VACIO` and `SIN_SWITCHES`. The currency code is trimmed
  // before its lookup because `construirMapas` trims the currency keys; branch ids are stored and
  // looked up untrimmed.
  const { selected, mapas, ultimo, user, visibles, nombreDe } = s;

  // While loading, the skeleton replaces the list, so pull-to-refresh exists only afterwards. With
  // no receipts the `FlatList` is still rendered with its empty component, which keeps the pull
  // gesture working there. The notice floats over either page and lets touches through to what
  // lies under it.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="emitir-recibo">
      {s.paso === 'lista' || !selected ? (
        <>
          <ScreenHeader title="Recibos Pendientes" onBack={onClose} backTestID="emitir-recibo-back" />
          {s.loading ? (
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
                  <TarjetaRecibo recibo={item} nombre={nombreDe(item)} onPress={() => s.elegir(item)} />
                </StaggerCard>
              )}
              contentContainerStyle={[styles.pad, CONTENT_COLUMN, visibles.length === 0 && styles.grow]}
              initialNumToRender={10}
              maxToRenderPerBatch={8}
              updateCellsBatchingPeriod={50}
              windowSize={5}
              removeClippedSubviews
              refreshControl={<ListRefreshControl refreshing={s.refreshing} onRefresh={s.refrescar} colors={[APP_COLORS.brand]} tintColor={APP_COLORS.brand} />}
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
        <PaginaRecibo recibo={selected} nombre={nombreDe(selected)} mapas={mapas} composicion={s.composicion} onBack={s.volverALista} onCobrar={s.cobrar} bottom={insets.bottom} />
      )}

      {s.notice ? (
        <View style={[styles.notice, { top: insets.top + ts(8) }]} testID="recibos-aviso" pointerEvents="none">
          <Text style={styles.noticeText}>{s.notice}</Text>
        </View>
      ) : null}

      <FormasPagoReciboScreen
        visible={s.pagoAbierto}
        reciboData={selected ? { selected, clienteNom: nombreDe(selected) ?? '', user } : null}
        onClose={s.cerrarPago}
        onSuccess={s.cobroAceptado}
      />
      <CobroExitosoOverlay visible={s.exito} onFinish={s.completar} />
      <ModalImprimirCompartir visible={s.emitido} nroRecibo={ultimo?.nroRecibo ?? ''} onImprimir={s.imprimir} onCompartir={s.abrirCompartir} onClose={s.cerrarEmitido} />
      {s.impresionLayers}
      <CompartirReciboScreen
        visible={s.compartir}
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
        onClose={s.cerrarCompartir}
      />
    </View>
  );
}
