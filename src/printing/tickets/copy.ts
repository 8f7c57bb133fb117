import { COPY_MARK, ORIGINAL_MARK } from './layout';

/** The administration copy: the first original marker becomes the copy marker; nothing else changes. */
export function formatTicketCopy(ticket: string): string {
  const at = ticket.indexOf(ORIGINAL_MARK);
  return at < 0 ? ticket : ticket.slice(0, at) + COPY_MARK + ticket.slice(at + ORIGINAL_MARK.length);
}

export const formatReciboTicketCopy = formatTicketCopy;
export const formatRemisionTicketCopy = formatTicketCopy;
