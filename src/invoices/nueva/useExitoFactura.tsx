/**
 * What follows an issued invoice on the new-invoice screen: the imported order marked delivered,
 * the stock sold lowered, the success overlay, the print-and-share dialog, the ticket with its
 * administration copy, the share dialog and the reset for the next invoice. An invoice the
 * server accepted stays accepted: every step after it is caught and logged, none reaches the
 * payment step.
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useImpresionTicket } from '../../printing';
import { log } from '../../platform';
import { decrementarStockVendido } from '../../sync';
import { ModalImprimirCompartir, SuccessOverlay } from '../../ui';
import { CompartirFacturaScreen } from '../pdf/CompartirFacturaScreen';
import type { FacturaResultado } from '../engine';
import type { FacturaShareData } from '../pdf/facturaHtml';
import { buildPrintData, datosCompartirFactura, itemsVendidos, marcarPedidoEntregado, registroExito, type FacturaDocumentoEntrada, type RegistroExito } from './documento';
import { esFacturaGs } from './modelo';
import type { NuevaFacturaState } from './useNuevaFactura';

const TAG = '[NuevaFactura]';

/** How a screen words and completes the success: the online invoice's by default. */
export interface OpcionesExito {
  titulo: string;
  subtitulo: (nro: string) => string;
  /** The imported order marked delivered and the depot stock lowered (the van's load is lowered by the payment step). */
  bajarStockDeposito: boolean;
  /** The ticket falls back on the result's bases where the server's lines give none. */
  basesConRespaldo: boolean;
  preguntaCopia?: { title: string; message: string; confirmLabel: string; cancelLabel: string };
}

export const EXITO_FACTURA: OpcionesExito = {
  titulo: 'Factura guardada',
  subtitulo: (nro) => `Factura N° ${nro} guardada correctamente`,
  bajarStockDeposito: true,
  basesConRespaldo: false,
};

export interface ExitoFactura {
  /** The payment steps' `onSuccess`; never rejects. */
  handleFacturaSuccess: (resultado: FacturaResultado) => Promise<void>;
  /** The success record of the last issued invoice. */
  registro: RegistroExito | null;
  layers: React.ReactNode;
}

const etiqueta = (opciones: readonly { value: string; label: string }[], value: string): string => opciones.find((o) => o.value === value)?.label ?? '';

/** The documents' input from the screen as it stands (the reset comes only after printing or sharing). */
export function entradaDocumento(s: NuevaFacturaState, exito: RegistroExito | null, ahora: Date): FacturaDocumentoEntrada {
  const b = s.borrador;
  const moneda = s.listas.monedas.find((o) => o.value === b.monedaId);
  return {
    items: b.items,
    descuentoGlobalPct: b.descuentoGlobalPct,
    monedaId: b.monedaId,
    esGuaranies: esFacturaGs(b.monedaId),
    tipoCambio: b.tipoCambio,
    condicion: b.condicion,
    cliNom: b.cliNom,
    cliRuc: b.cliRuc,
    cliId: b.cliId,
    sucCliId: b.sucCliId,
    monedaNombre: moneda?.label ?? '',
    sucursalNombre: b.sucursalId ? etiqueta(s.listas.sucursales, b.sucursalId) : '',
    empresa: s.empresa,
    exito,
    ahora,
  };
}

export function useExitoFactura(s: NuevaFacturaState, opciones: OpcionesExito = EXITO_FACTURA): ExitoFactura {
  const opcionesRef = useRef(opciones);
  useLayoutEffect(() => {
    opcionesRef.current = opciones;
  });
  const [overlay, setOverlay] = useState(false);
  const [documento, setDocumento] = useState(false);
  const [compartir, setCompartir] = useState<FacturaShareData | null>(null);
  const [registro, setRegistro] = useState<RegistroExito | null>(null);
  const latest = useRef({ s, registro });
  useLayoutEffect(() => {
    latest.current = { s, registro };
  });

  /** `handleAfterSave`, then `cleanupAfterPrint`: every path after a success ends here. */
  const handleAfterSave = useCallback(() => {
    latest.current.s.resetTrasFactura();
  }, []);

  const handleFacturaSuccess = useCallback(async (resultado: FacturaResultado) => {
    const { s: st } = latest.current;
    const b = st.borrador;
    try {
      if (b.pedid > 0 && opcionesRef.current.bajarStockDeposito) {
        try {
          await marcarPedidoEntregado(b.pedid);
        } catch (error) {
          log.error(`${TAG} Error marcando pedido ENTREGADO local:`, error);
        }
      }
      const r = registroExito(resultado);
      latest.current.registro = r;
      setRegistro(r);
      if (!opcionesRef.current.bajarStockDeposito) return;
      const vendidos = itemsVendidos(b.items, st.productosPorId, b.depositoId);
      void decrementarStockVendido(vendidos)
        .then(() => st.recalcularCatalogo())
        .catch((error: unknown) => log.error(`${TAG} Error actualizando stock local tras factura:`, error));
    } catch (error) {
      log.error(`${TAG} Error tras emitir la factura:`, error);
    } finally {
      setOverlay(true);
    }
  }, []);

  const onOverlayClosed = useCallback(() => {
    setOverlay(false);
    if (latest.current.s.perfil.mostrarImprimirCompartir) setDocumento(true);
    else handleAfterSave();
  }, [handleAfterSave]);

  const impresion = useImpresionTicket({ lugar: 'trasGuardar', onTerminar: handleAfterSave, testID: 'factura-imprimiendo', preguntaCopia: opciones.preguntaCopia });
  const { imprimir } = impresion;

  /** `handlePrintAfterSave`: the ticket of the invoice numbered `nro`, then the copy question. */
  const handlePrintAfterSave = useCallback(
    (nro: string) => {
      const { s: st, registro: r } = latest.current;
      return imprimir(() => buildPrintData({ ...entradaDocumento(st, r, new Date()), basesConRespaldo: opcionesRef.current.basesConRespaldo }, nro));
    },
    [imprimir],
  );

  /** `handleOpenCompartir`: the share data read now, then the share dialog; a failure resets. */
  const handleOpenCompartir = useCallback(async () => {
    const { s: st, registro: r } = latest.current;
    try {
      setCompartir(await datosCompartirFactura(entradaDocumento(st, r, new Date())));
    } catch (error) {
      log.error(`${TAG} Error preparando la factura para compartir:`, error);
      handleAfterSave();
    }
  }, [handleAfterSave]);

  const nro = registro?.nroFactura ?? '';
  const layers = (
    <>
      <SuccessOverlay visible={overlay} onClosed={onOverlayClosed} texto="¡Factura enviada!" testID="factura-enviada" />
      <ModalImprimirCompartir
        visible={documento}
        nroRecibo={nro}
        title={opciones.titulo}
        subtitle={opciones.subtitulo(nro)}
        onImprimir={() => {
          setDocumento(false);
          void handlePrintAfterSave(nro);
        }}
        onCompartir={() => {
          setDocumento(false);
          void handleOpenCompartir();
        }}
        onClose={() => {
          setDocumento(false);
          handleAfterSave();
        }}
      />
      {compartir ? (
        <CompartirFacturaScreen
          visible
          {...compartir}
          onClose={() => {
            setCompartir(null);
            handleAfterSave();
          }}
        />
      ) : null}
      {impresion.layers}
    </>
  );

  return { handleFacturaSuccess, registro, layers };
}
