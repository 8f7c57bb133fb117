/** How a quantity is shown on screens, tickets and documents. */
import { formatEsPY } from './esPY';
import { jsNumber } from '../../platform';

/**
 * A quantity in the es-PY form: a full stop between thousands, a comma before the decimals, at
 * most four decimals and no trailing zeros beyond `minDecimals` (1.125 kg gives "1,125", 0.5
 * gives "0,5", 2 gives "2"; with two, as a foreign document writes them, "2,00" and "1,125").
 * It takes a number or the machine text stored and sent ("273.5"); anything else is 0.
 */
export const formatCantidad = (value: unknown, minDecimals = 0): string => formatEsPY(jsNumber(value), minDecimals, 4);
