import type { Ref } from 'react';
import type { FirmaPageCommand, FirmaPageMessage } from './firmaPage';

/** The host of the pad page: commands in, the page's messages out. */
export interface FirmaPadHandle {
  /** Hands a command to the page; commands given before the page has loaded wait for it. */
  send: (command: FirmaPageCommand) => void;
}

export interface FirmaPadViewProps {
  ref?: Ref<FirmaPadHandle>;
  /** Only the page's expected messages arrive here. */
  onMessage: (message: FirmaPageMessage) => void;
  testID?: string;
}
