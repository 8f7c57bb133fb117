import React, { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Printer } from 'lucide-react-native';
import { webSimulatedPrinter, type SimulatedPrinter } from '../../platform';
import { APP_COLORS, DialogLayer } from '../../ui';
import { logoDataUrl } from '../documentHtml';
import { TICKET_WIDTH } from '../tickets';
import { CONDENSED_WIDTH, lineasTicket, type LineaTicket } from './lineasTicket';

export interface TicketMostrado {
  id: number;
  lineas: LineaTicket[];
  logo: string | null;
}

/** Width of a monospaced character as a share of its font size, with some room. */
const CHAR_WIDTH = 0.62;
const MAX_FONT = 15;
const PAPER_PAD = 12;
const CARD_PAD = 16;
const MARGIN = 16;

/**
 * Each ticket the simulated printer receives, one at a time in arrival order. As with paper, the
 * write ends when the ticket is taken: the user's "Cerrar" ends it, and the next one shows. So
 * the print sequence's next step (the copy question) comes after the ticket, not over it.
 */
export function TicketSimuladoHost({ printer = webSimulatedPrinter }: { printer?: SimulatedPrinter | null }) {
  const [cola, setCola] = useState<TicketMostrado[]>([]);
  const next = useRef(0);
  const taken = useRef(new Map<number, () => void>());
  useEffect(() => {
    const waiting = taken.current;
    const stop = printer?.onTicket(
      (ticket) =>
        new Promise<void>((resolve) => {
          const shown: TicketMostrado = { id: ++next.current, lineas: lineasTicket(ticket.bytes), logo: logoDataUrl(ticket.logo) };
          waiting.set(shown.id, resolve);
          setCola((c) => [...c, shown]);
        }),
    );
    return () => {
      stop?.();
      waiting.forEach((resolve) => resolve());
      waiting.clear();
    };
  }, [printer]);
  const cerrar = () => {
    const shown = cola[0];
    if (!shown) return;
    taken.current.get(shown.id)?.();
    taken.current.delete(shown.id);
    setCola((c) => c.filter((t) => t.id !== shown.id));
  };
  return <TicketSimuladoPanel ticket={cola[0] ?? null} onClose={cerrar} />;
}

/** The ticket as it comes out of the printer: its logo and lines on a strip of paper, 32 columns wide. */
export function TicketSimuladoPanel({ ticket, onClose }: { ticket: TicketMostrado | null; onClose: () => void }) {
  const window = useWindowDimensions();
  const room = Math.max(160, window.width - 2 * (MARGIN + CARD_PAD + PAPER_PAD));
  const fontSize = Math.min(MAX_FONT, Math.floor((room / (TICKET_WIDTH * CHAR_WIDTH)) * 10) / 10);
  const paperWidth = Math.ceil(TICKET_WIDTH * CHAR_WIDTH * fontSize) + 2 * PAPER_PAD;
  const normal = { fontSize, lineHeight: Math.round(fontSize * 1.35) };
  const condensed = { fontSize: (fontSize * TICKET_WIDTH) / CONDENSED_WIDTH, lineHeight: Math.round(fontSize * 1.35) };
  if (!ticket) return null;
  // Mounted per ticket: the web build stacks a dialog by when it was first mounted, and the ticket
  // goes over whatever the screen shows.
  return (
    <Modal key={ticket.id} visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <DialogLayer visible contentKey={ticket.id} style={[styles.card, { width: paperWidth + 2 * CARD_PAD, maxHeight: window.height - 2 * MARGIN }]} testID="ticket-simulado">
          <View style={styles.header}>
            <Printer size={20} color={APP_COLORS.brand} />
            <View style={styles.headerText}>
              <Text style={styles.title}>Impresora simulada</Text>
              <Text style={styles.subtitle}>El ticket tal como sale en papel</Text>
            </View>
          </View>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.paper} testID="ticket-simulado-papel">
            {ticket.logo ? <Image testID="ticket-simulado-logo" source={{ uri: ticket.logo }} style={styles.logo} resizeMode="contain" /> : null}
            {ticket.lineas.map((l, i) => (
              <Text key={i} style={[styles.line, l.condensada ? condensed : normal]} maxFontSizeMultiplier={1} testID="ticket-simulado-linea">
                {l.texto === '' ? ' ' : l.texto}
              </Text>
            ))}
          </ScrollView>
          <Pressable testID="ticket-simulado-cerrar" accessibilityRole="button" onPress={onClose} style={[styles.close, { backgroundColor: APP_COLORS.brand }]}>
            <Text style={styles.closeText}>Cerrar</Text>
          </Pressable>
        </DialogLayer>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(15,23,42,0.6)', padding: MARGIN },
  card: { backgroundColor: '#f1f5f9', borderRadius: 18, padding: CARD_PAD, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', color: '#0f172a' },
  subtitle: { fontSize: 12, color: '#64748b', marginTop: 2 },
  scroll: { flexShrink: 1, borderRadius: 6, backgroundColor: '#fff', borderWidth: 1, borderColor: '#e2e8f0' },
  paper: { padding: PAPER_PAD },
  logo: { alignSelf: 'center', width: 160, height: 64, marginBottom: 8 },
  line: { fontFamily: 'monospace', color: '#111827' },
  close: { height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#fff', fontSize: 15, fontWeight: '700' },
});
