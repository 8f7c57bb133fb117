/** The one-shot holder through which the order detail hands an order to the next new-order screen. */
import type { CopyPedidoData } from './pedidoRef';

let held: CopyPedidoData | null = null;

export const copyPedidoStore = {
  /** Keeps a shallow copy of `data`, replacing a record not yet taken. */
  setCopyPedidoData(data: CopyPedidoData): void {
    held = { ...data };
  },
  /** The held record, or null; the holder is emptied, so a record is taken at most once. */
  getCopyPedidoData(): CopyPedidoData | null {
    const data = held;
    held = null;
    return data;
  },
};

export const { setCopyPedidoData, getCopyPedidoData } = copyPedidoStore;
