/** The instalment step: tick open instalments, set the amount of each, see the running total. */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Check, Pencil, Receipt } from 'lucide-react-native';
import { APP_COLORS, CONTENT_COLUMN, scaleStyles, ScreenHeader, TouchTarget, ts } from '../../ui';
import { formatFechaDisplay, toOrvekDate } from '../../ui/format';
import { esVencida, formatoModo, importeMostrado, saldoCuota, sufijoModo, textoCuota, totalSeleccionado, type DeudaCuota, type Importes, type Seleccion } from './cuotas';

/**
 * Shared by the `vencido` style and the inline colour of the balance, so both marks of an overdue
 * card keep the same shade.
 */
const RED = '#dc2626';

/**
 * The step is fully controlled: it reports taps and texts by index and draws what comes back.
 * Every index, in the maps and in the callbacks, is a position in `deudas`, never a position in
 * the filtered list on screen.
 */
export interface DeudasPasoProps {
  /**
   * Ticks and amounts are tied to positions, so reordering or replacing this list without
   * rebuilding both maps would attach them to other instalments.
   */
  deudas: readonly DeudaCuota[];
  /**
   * A missing key counts as not ticked.
   */
  selectedCuotas: Seleccion;
  /**
   * Display texts such as "1.250.000" or "12,50", not numbers; they are parsed again wherever a
   * value is needed.
   */
  cuotaImportes: Importes;
  /** The instalment whose amount input is open. */
  editando: number | null;
  /**
   * Narrows only what is listed. A ticked instalment that the filter hides stays ticked and stays
   * in the total.
   */
  soloVencidas: boolean;
  /**
   * Selects the balance field, the number of decimals (0 or 2), the " Gs." suffix and the
   * keyboard.
   */
  gs: boolean;
  /**
   * Shown only when `gs` is false; in Guaraníes the label is fixed.
   */
  monedaLabel: string;
  onBack: () => void;
  onToggle: (index: number) => void;
  onToggleSoloVencidas: () => void;
  onEditar: (index: number) => void;
  /**
   * Gets the input's raw text. The field displays `cuotaImportes[index]`, so a keystroke shows
   * only once the owner has stored it there.
   */
  onTipear: (index: number, text: string) => void;
  /**
   * Wired to both submit and blur, and a single-line input blurs on submit by default, so one edit
   * can call it twice. The handler must give the same result the second time.
   */
  onSalir: (index: number) => void;
  onIrACobro: () => void;
}

/**
 * What one card needs, already looked up by the parent: the card sees its own tick, text and
 * flags, not the maps. `vencida` comes from outside so that all cards are judged against the same
 * day.
 */
interface CardProps {
  cuota: DeudaCuota;
  index: number;
  marcada: boolean;
  importe: string;
  /**
   * Has an effect only while `marcada` is true; an unticked card shows neither the input nor the
   * amount box.
   */
  editando: boolean;
  vencida: boolean;
  gs: boolean;
  onToggle: (index: number) => void;
  onEditar: (index: number) => void;
  onTipear: (index: number, text: string) => void;
  onSalir: (index: number) => void;
}

/**
 * The tick area and the amount are siblings, not nested, so touching the amount opens the input
 * without toggling the tick. The input shows the text as typed, while the box shows it rounded to
 * the mode: "7,456" outside Guaraníes stays "7,456" in the input and reads "7,46" in the box.
 */
function CuotaCard({ cuota, index, marcada, importe, editando, vencida, gs, onToggle, onEditar, onTipear, onSalir }: CardProps) {
  // A missing date becomes an empty string first; otherwise `String` would pass on the word
  // "undefined".
  const fecha = formatFechaDisplay(String(cuota.fechavencimiento ?? ''));
  return (
    <View style={[styles.card, marcada && styles.cardOn]} testID={`cuota-${index}`}>
      <Pressable style={styles.cardTop} onPress={() => onToggle(index)} accessibilityRole="checkbox" accessibilityState={{ checked: marcada }} testID={`cuota-${index}-tick`}>
        <View style={[styles.box, marcada && styles.boxOn]}>{marcada ? <Check size={ts(14)} color="#fff" strokeWidth={3} /> : null}</View>
        <View style={styles.cardBody}>
          <Text style={styles.cmp} numberOfLines={1}>
            {String(cuota.cmp ?? '').trim()}
          </Text>
          <Text style={styles.sub}>{textoCuota(cuota)}</Text>
          <Text style={styles.sub}>
            <Text style={vencida ? styles.vencido : null}>{vencida ? 'Vencido:' : 'Vence:'}</Text> {fecha}
          </Text>
        </View>
        <Text style={[styles.saldo, vencida && { color: RED }]} testID={`cuota-${index}-saldo`}>
          Saldo: {formatoModo(saldoCuota(cuota, gs), gs)}
          {sufijoModo(gs)}
        </Text>
      </Pressable>
      {marcada ? (
        editando ? (
          <TextInput
            testID={`cuota-${index}-input`}
            style={styles.input}
            value={importe}
            autoFocus
            keyboardType={gs ? 'numeric' : 'decimal-pad'}
            onChangeText={(t) => onTipear(index, t)}
            onBlur={() => onSalir(index)}
            onSubmitEditing={() => onSalir(index)}
          />
        ) : (
          <Pressable style={styles.importe} onPress={() => onEditar(index)} testID={`cuota-${index}-importe`} accessibilityRole="button">
            <Text style={styles.importeLabel}>Importe a pagar</Text>
            <View style={styles.importeRow}>
              <Text style={styles.importeValor}>
                {importeMostrado(importe, gs)}
                {sufijoModo(gs)}
              </Text>
              <Pencil size={ts(16)} color={APP_COLORS.brand} />
            </View>
          </Pressable>
        )
      ) : null}
    </View>
  );
}

/**
 * Keeps no state, so the rows, the total and the button are worked out afresh from the props on
 * every render and cannot drift apart.
 */
export function DeudasPaso(p: DeudasPasoProps) {
  // Today is taken at each display, so a screen left open past midnight judges anew.
  const hoy = toOrvekDate(new Date());
  // Filters positions instead of instalments, so each row can still reach its tick and amount.
  // With three instalments of which the first and last are overdue, the filter gives [0, 2], and
  // the second row on screen reads `selectedCuotas[2]`.
  const indices = p.deudas.map((_, i) => i).filter((i) => !p.soloVencidas || esVencida(p.deudas[i], hoy));
  // Takes the whole list, not `indices`, so the filter does not change the sum. Ticked "12,50" and
  // "7,25" add up as 1250 + 725 = 1975 hundredths, shown as "19,75". A ticked amount that cannot
  // be read adds nothing but still counts in `cantidad`.
  const { cantidad, total } = totalSeleccionado(p.deudas, p.selectedCuotas, p.cuotaImportes, p.gs);
  // The list gets a new `data` array and a new `renderItem` on each render, which is what makes
  // its rows follow ticks and typing; if both were memoised, `extraData` would be needed. Row keys
  // are the original positions, so a card keeps its identity when the filter changes. The button
  // depends on the count alone: one ticked instalment with amount "0" enables it, and judging
  // amounts is left to `onIrACobro`.
  return (
    <View style={styles.page} testID="enlinea-deudas">
      <ScreenHeader title="Deudas del Cliente" onBack={p.onBack} backTestID="deudas-back" />
      <View style={[styles.filterRow, CONTENT_COLUMN]}>
        <TouchTarget
          drawnStyle={styles.filter}
          onPress={p.onToggleSoloVencidas}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: p.soloVencidas }}
          testID="solo-vencidas"
        >
          <View style={[styles.box, p.soloVencidas && styles.boxOn]}>{p.soloVencidas ? <Check size={ts(14)} color="#fff" strokeWidth={3} /> : null}</View>
          <Text style={styles.filterText}>Solo vencidas</Text>
        </TouchTarget>
        <Text style={styles.moneda} numberOfLines={1}>
          {p.gs ? 'Guaraníes' : p.monedaLabel}
        </Text>
      </View>
      <FlatList
        data={indices}
        keyExtractor={(i) => String(i)}
        contentContainerStyle={[styles.list, CONTENT_COLUMN]}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: i }) => (
          <CuotaCard
            cuota={p.deudas[i]}
            index={i}
            marcada={!!p.selectedCuotas[i]}
            importe={p.cuotaImportes[i] ?? ''}
            editando={p.editando === i}
            vencida={esVencida(p.deudas[i], hoy)}
            gs={p.gs}
            onToggle={p.onToggle}
            onEditar={p.onEditar}
            onTipear={p.onTipear}
            onSalir={p.onSalir}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty} testID="sin-vencidas">
            <Receipt size={ts(40)} color="#94a3b8" />
            <Text style={styles.emptyText}>No hay cuotas vencidas</Text>
          </View>
        }
      />
      <View style={styles.bar}>
        <View style={[styles.barRow, CONTENT_COLUMN]}>
          <View style={styles.barText}>
            <Text style={styles.barLabel}>Total seleccionado</Text>
            <Text style={styles.barTotal} testID="total-seleccionado">
              {formatoModo(total, p.gs)}
              {sufijoModo(p.gs)}
            </Text>
          </View>
          <Pressable
            style={[styles.button, cantidad === 0 && styles.dim]}
            disabled={cantidad === 0}
            onPress={p.onIrACobro}
            accessibilityRole="button"
            accessibilityState={{ disabled: cantidad === 0 }}
            testID="ir-a-cobro"
          >
            <Text style={styles.buttonText}>Ir a Cobro</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * In the style arrays the later entry wins, so `cardOn` and `boxOn` only carry what differs from
 * `card` and `box`. `saldo` is capped at 45% of the row so that a long balance wraps instead of
 * squeezing out the instalment's text.
 */
const styles = StyleSheet.create(
  scaleStyles({
    page: { flex: 1, backgroundColor: '#f8fafc' },
    filterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
    filter: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 24 },
    filterText: { fontSize: 14, fontWeight: '600', color: '#0f172a' },
    moneda: { flexShrink: 1, fontSize: 13, fontWeight: '700', color: '#475569' },
    list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
    card: { backgroundColor: '#fff', borderRadius: 14, borderWidth: 1, borderColor: '#e2e8f0', padding: 12 },
    cardOn: { borderColor: APP_COLORS.brand },
    cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: '#94a3b8', alignItems: 'center', justifyContent: 'center', marginTop: 2 },
    boxOn: { backgroundColor: APP_COLORS.brand, borderColor: APP_COLORS.brand },
    cardBody: { flex: 1, gap: 2 },
    cmp: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
    sub: { fontSize: 13, color: '#475569' },
    vencido: { color: RED, fontWeight: '800' },
    saldo: { fontSize: 13, fontWeight: '700', color: '#0f172a', maxWidth: '45%', textAlign: 'right' },
    importe: { marginTop: 10, backgroundColor: '#f1f5f9', borderRadius: 10, padding: 10 },
    importeLabel: { fontSize: 11, fontWeight: '700', color: '#64748b', textTransform: 'uppercase' },
    importeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
    importeValor: { fontSize: 16, fontWeight: '800', color: '#0f172a' },
    input: {
      marginTop: 10,
      borderWidth: 2,
      borderColor: APP_COLORS.brand,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
      fontSize: 16,
      fontWeight: '700',
      color: '#0f172a',
      backgroundColor: '#fff',
    },
    empty: { alignItems: 'center', paddingVertical: 40, gap: 10 },
    emptyText: { fontSize: 14, color: '#64748b' },
    bar: { padding: 16, backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
    barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    barText: { flex: 1 },
    barLabel: { fontSize: 12, color: '#64748b', fontWeight: '600' },
    barTotal: { fontSize: 18, fontWeight: '800', color: '#0f172a' },
    button: { backgroundColor: APP_COLORS.brand, borderRadius: 12, minHeight: 48, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 12 },
    buttonText: { color: '#fff', fontSize: 15, fontWeight: '700' },
    dim: { opacity: 0.4 },
  }),
);
