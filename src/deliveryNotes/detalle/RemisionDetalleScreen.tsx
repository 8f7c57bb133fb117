/*
 * Shows one delivery note, prints it and opens its share dialog. Opening the screen starts a load
 * whose partial results are merged into `datos`; the fields are computed from the note and `datos`
 * on each render, so names replace fallbacks as data arrives. The ticket is built from the same
 * two sources when a print asks for it. `useImpresionDocumento` supplies the busy flag that
 * disables the print button and the dialogs layered over the frame.
 */
import React, { useEffect, useState } from 'react';
import { Printer, Share2 } from 'lucide-react-native';
import { formatRemisionTicketCopy, PrintingOverlay, useImpresionDocumento } from '../../printing';
import { APP_COLORS, DetailAction, DetailActions, DetailCard, DetailCustomer, DetailField, DetailFrame, DetailLines, ts } from '../../ui';
import { textTrim } from '../../ui/format';
import { CompartirRemisionScreen } from '../pdf/CompartirRemisionScreen';
import {
  buildRemisionTicketData,
  DATOS_VACIOS,
  imprimirCopiaRemision,
  imprimirRemision,
  nombreOpcional,
  nombreSucDep,
  sucursalCliente,
  ticketRemision,
  timbradoEfectivo,
  type DatosDetalle,
} from './remisionDetalle';
import { cargarDetalleRemision } from './cargarDetalle';
import { cantidadRemision, fechaDocumento } from '../remisionFormat';
import type { RemisionDocumento, RemisionLinea } from '../tab/remisionesList';

export interface RemisionDetalleScreenProps {
  /**
   * Also controls loading: the names and units are fetched when this turns true, not merely on
   * mount.
   */
  visible: boolean;
  remision: RemisionDocumento;
  detalle: readonly RemisionLinea[];
  /**
   * Passed on to the ticket and the share dialog; no field of this screen shows it.
   */
  vendedorNom?: string;
  onClose: () => void;
}

const orDash = (v: unknown): string => textTrim(v) || '---';

/** Half-width values may take a second line, so that a vehicle's plate or a long branch name is not cut. */
const HALF_VALUE_LINES = 2;

/**
 * A blank value still takes up a row, as '---'. A row that should disappear must be left out by
 * the caller, as the optional fields below are.
 */
const Campo = ({ label, value, full = false }: { label: string; value: string; full?: boolean }) => (
  <DetailField label={label} value={orDash(value)} full={full} lines={full ? 0 : HALF_VALUE_LINES} />
);

/** One delivery note with names for its ids, its ticket with an administration copy, and its share dialog. */
export function RemisionDetalleScreen({ visible, remision, detalle, vendedorNom, onClose }: RemisionDetalleScreenProps) {
  // Starts from a complete empty value because the first render reads `maps` before any load has
  // answered.
  const [datos, setDatos] = useState<DatosDetalle>(DATOS_VACIOS);
  const [share, setShare] = useState(false);

  // Depends on `visible` alone, since the loader receives nothing from the note. Reopening loads
  // again and merges over the values already held.
  useEffect(() => {
    if (!visible) return;
    // Belongs to one run of the effect: after closing or unmounting, results that arrive late are
    // dropped instead of setting state.
    let open = true;
    void cargarDetalleRemision((partial) => {
      // Merging into the previous state keeps what earlier partials brought. The merge is shallow,
      // so a partial that carries `maps` replaces the whole of `maps`.
      if (open) setDatos((prev) => ({ ...prev, ...partial }));
    });
    return () => {
      open = false;
    };
  }, [visible]);

  /** Built anew for each print, from whatever is loaded by then. */
  const ticket = () => ticketRemision(buildRemisionTicketData(remision, [...detalle], datos, vendedorNom));

  const impresion = useImpresionDocumento<null>({
    // The copy builds its ticket again when it is asked for, so it needs nothing from the
    // original, hence the `null` type.
    imprimirCopia: () => imprimirCopiaRemision(formatRemisionTicketCopy(ticket())),
    testID: 'detalle-imprimiendo',
  });
  const imprimir = () =>
    impresion.imprimir(async () => {
      const result = await imprimirRemision(ticket());
      // A success is reshaped to carry the `copia` value the hook expects; a failure is passed
      // through unchanged so the hook can report it.
      return result.ok ? { ok: true, copia: null } : result;
    });

  const { maps } = datos;
  // A note with 0 and a default of 15000001 gives 15000001; when both are 0 the result is 0, and
  // the field is not rendered.
  const tim = timbradoEfectivo(remision, datos.timbradoDefecto);
  // An empty name here, as for the cost centre, becomes 'Ninguno' in its field before the '---'
  // fallback can apply.
  const sucCli = sucursalCliente(remision, datos.sucCli);
  const cen = nombreOpcional(maps.cen, remision.RemVenCen);

  // Vehicle, driver and carrier appear only when the note has their id. Line keys join `RemVenIte`
  // with the index, so lines with the same item number still get distinct keys.
  return (
    <DetailFrame
      title="Detalle de Remisión"
      testID="remision-detalle"
      visible={visible}
      onBack={onClose}
      overlay={impresion.imprimiendo ? <PrintingOverlay testID="detalle-imprimiendo" /> : null}
      layers={
        <>
          {impresion.dialogos}
          {share ? <CompartirRemisionScreen visible remision={remision} detalle={detalle} vendedorNom={vendedorNom} onClose={() => setShare(false)} /> : null}
        </>
      }
    >
      <DetailCustomer ruc={remision.CliRuc || '---'} nombre={remision.CliNom || 'Cliente desconocido'} />

      <DetailActions>
        <DetailAction
          testID="detalle-imprimir"
          label="Imprimir"
          primary
          disabled={impresion.imprimiendo}
          icon={<Printer size={ts(18)} color="#fff" />}
          onPress={() => void imprimir()}
        />
        <DetailAction testID="detalle-compartir" label="Compartir" icon={<Share2 size={ts(18)} color={APP_COLORS.brand} />} onPress={() => setShare(true)} />
      </DetailActions>

      <DetailCard title="Información General">
        <Campo label="Fecha" value={fechaDocumento(remision.RemVenFec)} />
        <Campo label="Hora" value={remision.RemVenHora} />
        <Campo label="Nro. Remisión" value={remision.RemVenNro} />
        <Campo label="Estado" value={remision.RemVenEst} />
        {tim !== 0 ? <Campo label="Timbrado" value={String(tim)} /> : null}
        {remision.RemVenMotivo ? <Campo label="Motivo" value={remision.RemVenMotivo} /> : null}
        {remision.RemVenObs ? <Campo label="Observación" value={remision.RemVenObs} full /> : null}
      </DetailCard>

      <DetailCard title="Ubicación y Logística">
        <Campo label="Sucursal" value={nombreSucDep(maps.suc, remision.RemVenSucOri)} />
        <Campo label="Depósito" value={nombreSucDep(maps.dpt, remision.RemVenDptOri)} />
        <Campo label="Destino" value={`${nombreSucDep(maps.suc, remision.RemVenSucDes)} / ${nombreSucDep(maps.dpt, remision.RemVenDptDes)}`} full />
        <Campo label="Suc. Cliente" value={sucCli || 'Ninguno'} />
        <Campo label="Centro Costo" value={cen || 'Ninguno'} />
        {remision.RemVehId ? <Campo label="Vehículo" value={nombreOpcional(maps.veh, remision.RemVehId)} /> : null}
        {remision.RemVenChofer ? <Campo label="Chofer" value={nombreOpcional(maps.chof, remision.RemVenChofer)} /> : null}
        {remision.RemVenTranId ? <Campo label="Transportista" value={nombreOpcional(maps.trans, remision.RemVenTranId)} /> : null}
      </DetailCard>

      <DetailLines
        lineas={detalle.map((l) => ({
          nombre: String(l.RemVenDesc || l.ProDesc || l.ProId || ''),
          sub: `${cantidadRemision(l, datos.unidades)} un.${l.RemVenSerial ? `  |  Serial: ${l.RemVenSerial}` : ''}`,
        }))}
        keyOf={(i) => `${detalle[i].RemVenIte}_${i}`}
      />
    </DetailFrame>
  );
}
