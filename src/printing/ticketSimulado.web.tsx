import React from 'react';
import { TicketSimuladoHost } from './simulada/TicketSimulado';

/** Each ticket of the simulated printer, shown on screen until the user closes it. */
export function TicketSimulado() {
  return <TicketSimuladoHost />;
}
