/** The panel of the web build's simulated printer (ticketSimulado.web.tsx); the device prints on paper. */
export function TicketSimulado(): null {
  return null;
}
