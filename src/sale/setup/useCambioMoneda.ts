import { useCallback, useState, type RefObject } from 'react';
import type { CardPrices } from '../../ui/cardRules';
import { aplicarCambioMoneda, cambioDeMoneda, type EstadoMoneda } from '../moneda';

export interface CambioMonedaDeps<B extends Omit<EstadoMoneda, 'cardPrices'>> {
  /** The latest document and card prices (read when the change is applied). */
  borradorRef: RefObject<B>;
  cardPricesRef: RefObject<CardPrices>;
  setBorrador: (b: B) => void;
  setCardPrices: (p: CardPrices) => void;
}

/**
 * The "Moneda" choice of a new document: asked first (`monedaPendiente`) while the cart has lines,
 * applied at once otherwise; applying sets the currency and empties the lines, the card prices and
 * the general discount (Guaraníes clears the rate).
 */
export function useCambioMoneda<B extends Omit<EstadoMoneda, 'cardPrices'>>({ borradorRef, cardPricesRef, setBorrador, setCardPrices }: CambioMonedaDeps<B>) {
  const [monedaPendiente, setMonedaPendiente] = useState<string | null>(null);

  const aplicarMoneda = useCallback(
    (monedaId: string) => {
      const next = aplicarCambioMoneda({ ...borradorRef.current, cardPrices: cardPricesRef.current }, monedaId);
      const { cardPrices: precios, ...resto } = next;
      setBorrador(resto as unknown as B);
      setCardPrices(precios);
    },
    [borradorRef, cardPricesRef, setBorrador, setCardPrices],
  );

  const handleMonedaChange = useCallback(
    (monedaId: string) => {
      const accion = cambioDeMoneda(borradorRef.current, monedaId);
      if (accion === 'preguntar') setMonedaPendiente(monedaId);
      else if (accion === 'aplicar') aplicarMoneda(monedaId);
    },
    [aplicarMoneda, borradorRef],
  );

  const confirmarCambioMoneda = useCallback(() => {
    if (monedaPendiente !== null) aplicarMoneda(monedaPendiente);
    setMonedaPendiente(null);
  }, [aplicarMoneda, monedaPendiente]);

  const cancelarCambioMoneda = useCallback(() => setMonedaPendiente(null), []);

  return { monedaPendiente, handleMonedaChange, confirmarCambioMoneda, cancelarCambioMoneda };
}
