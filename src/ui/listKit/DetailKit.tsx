import React, { createContext, useContext, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, PixelRatio, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useInsets } from '../common/insets';
import { ScreenHeader } from '../frame/ScreenHeader';
import type { LineaVista, TotalVista } from '../listRules';
import { APP_COLORS, columnsThatFit, CONTENT_COLUMN, MIN_TOUCH, textRoom, ts } from '../theme';

export interface DetailFrameProps {
  title: string;
  /** The screen's test id. */
  testID: string;
  /** The back arrow (test id "detalle-volver"). */
  onBack: () => void;
  /** Android's back key; the back arrow's action when not given. */
  onRequestClose?: () => void;
  visible?: boolean;
  /** The scrolling content. */
  children: ReactNode;
  /** Drawn over the content, inside the screen (a busy layer). */
  overlay?: ReactNode;
  /** The dialogs and pages the detail opens, over the screen. */
  layers?: ReactNode;
}

/** A document's detail page: a sliding modal with the back bar and one scrolling column. */
export function DetailFrame({ title, testID, onBack, onRequestClose, visible = true, children, overlay, layers }: DetailFrameProps) {
  const insets = useInsets();
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onRequestClose ?? onBack}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
        <ScreenHeader title={title} onBack={onBack} backTestID="detalle-volver" />
        <ScrollView contentContainerStyle={[styles.content, CONTENT_COLUMN, { paddingBottom: insets.bottom + ts(24) }]}>{children}</ScrollView>
        {overlay}
      </View>
      {layers}
    </Modal>
  );
}

/** The spinner of a detail whose lines are still loading. */
export const DetailLoading = () => <ActivityIndicator testID="detalle-cargando" size="small" color={APP_COLORS.brand} />;

/** The customer block: the RUC above the name. */
export function DetailCustomer({ ruc, nombre }: { ruc: string; nombre: string }) {
  return (
    <View style={styles.customer}>
      <Text style={styles.ruc}>{ruc}</Text>
      <Text style={styles.customerName}>{nombre}</Text>
    </View>
  );
}

/** The row of action buttons. */
export const DetailActions = ({ children }: { children: ReactNode }) => <View style={styles.actions}>{children}</View>;

export interface DetailActionProps {
  testID: string;
  label: string;
  icon: ReactNode;
  /** Filled with the brand colour; else outlined. */
  primary?: boolean;
  disabled?: boolean;
  /** The icon above a smaller label, for a row of three. */
  stacked?: boolean;
  onPress: () => void;
}

/** One button of the action row; a disabled one is dimmed. */
export function DetailAction({ testID, label, icon, primary = false, disabled = false, stacked = false, onPress }: DetailActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        stacked ? styles.actionStacked : styles.actionRow,
        primary ? { backgroundColor: APP_COLORS.brand } : styles.actionSecondary,
        disabled && (stacked ? styles.dimmedStacked : styles.dimmed),
      ]}
    >
      {icon}
      <Text style={[styles.actionText, stacked && styles.actionTextStacked, !primary && { color: APP_COLORS.brand }]}>{label}</Text>
    </Pressable>
  );
}

/** A white card with an upper-case title over a two-column grid of fields. */
export function DetailCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <DetailCardTitle title={title} />
      <DetailGrid>{children}</DetailGrid>
    </View>
  );
}

/** A card holding several titled grids (`DetailCardTitle`, `DetailGrid`, `DetailDivider`). */
export const DetailCardBox = ({ children }: { children: ReactNode }) => <View style={styles.card}>{children}</View>;
export const DetailCardTitle = ({ title }: { title: string }) => <Text style={styles.cardTitle}>{title}</Text>;

/** The least width of a grid column: an invoice number or a two-word value beside its neighbour. */
const FIELD_LEAST = 120;
const GridColumns = createContext(2);

/** A grid of fields: two columns, or one where half the grid cannot hold a value (a narrow window, larger text). */
export function DetailGrid({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const columns = width > 0 ? columnsThatFit(width, textRoom(FIELD_LEAST, PixelRatio.getFontScale()), 0, 2) : 2;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.items} onLayout={onLayout}>
      <GridColumns.Provider value={columns}>{children}</GridColumns.Provider>
    </View>
  );
}
export const DetailDivider = () => <View style={styles.divider} />;

export interface DetailFieldProps {
  label: string;
  value: string;
  /** Takes the whole width of the grid. */
  full?: boolean;
  /** Lines the value may take: two unless given; 0 for as many as it needs. */
  lines?: number;
}

/** One field of a grid: its label above its value (test id "campo-<label>"). */
export function DetailField({ label, value, full = false, lines = 2 }: DetailFieldProps) {
  const columns = useContext(GridColumns);
  return (
    <View style={[styles.item, (full || columns === 1) && styles.itemFull]}>
      <Text style={styles.itemLabel}>{label}</Text>
      <Text style={styles.itemValue} numberOfLines={lines > 0 ? lines : undefined} testID={`campo-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/** The dark total card (test id "detalle-total"): the label and currency, the amount and the discount line. */
export function DetailTotalCard({ label, total }: { label: string; total: TotalVista }) {
  return (
    <View style={styles.totalCard} testID="detalle-total">
      <View style={styles.totalLeft}>
        <Text style={styles.totalLabel}>{label}</Text>
        <Text style={styles.totalMoneda}>{total.moneda}</Text>
      </View>
      <View style={styles.totalRight}>
        <Text style={styles.totalAmount}>{total.total}</Text>
        {total.descuento ? <Text style={styles.totalDesc}>{total.descuento}</Text> : null}
      </View>
    </View>
  );
}

export interface DetailLinesProps {
  lineas: readonly LineaVista[];
  /** Each row's key. */
  keyOf: (index: number) => string;
  /** While the lines load, an empty list says nothing. */
  isLoading?: boolean;
}

/** "Artículos (n)", "No se encontraron artículos" for none, and one row per line (test id "detalle-linea-<i>"). */
export function DetailLines({ lineas, keyOf, isLoading = false }: DetailLinesProps) {
  return (
    <>
      <Text style={styles.section}>{`Artículos (${lineas.length})`}</Text>
      {lineas.length === 0 && !isLoading ? <Text style={styles.empty}>No se encontraron artículos</Text> : null}
      {lineas.map((v, i) => (
        <View key={keyOf(i)} style={styles.line} testID={`detalle-linea-${i}`}>
          <View style={styles.lineText}>
            <Text style={styles.lineDesc}>{v.nombre}</Text>
            <Text style={styles.lineSub}>{v.sub}</Text>
          </View>
          {v.monto !== undefined ? (
            <View style={styles.lineAmounts}>
              <Text style={styles.lineAmount}>{v.monto}</Text>
              {v.montoGs ? <Text style={styles.lineAmountGs}>{v.montoGs}</Text> : null}
            </View>
          ) : null}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  content: { padding: ts(16), gap: ts(14) },
  customer: { gap: ts(2) },
  ruc: { fontSize: ts(13), fontWeight: '600', color: '#b45309' },
  customerName: { fontSize: ts(20), fontWeight: '800', color: '#0f172a' },
  actions: { flexDirection: 'row', gap: ts(10) },
  action: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', borderRadius: ts(12) },
  actionRow: { flexDirection: 'row', gap: ts(8), paddingVertical: ts(12) },
  actionStacked: { gap: ts(4), paddingVertical: ts(10), paddingHorizontal: ts(4) },
  actionSecondary: { backgroundColor: '#fff', borderWidth: 1.5, borderColor: '#cbd5e1' },
  actionText: { color: '#fff', fontSize: ts(15), fontWeight: '700' },
  actionTextStacked: { fontSize: ts(13) },
  dimmed: { opacity: 0.5 },
  dimmedStacked: { opacity: 0.4 },
  card: { backgroundColor: '#fff', borderRadius: ts(14), padding: ts(14), borderWidth: 1, borderColor: '#e2e8f0', gap: ts(10) },
  cardTitle: { fontSize: ts(12), fontWeight: '800', color: '#64748b', letterSpacing: 0.6, textTransform: 'uppercase' },
  items: { flexDirection: 'row', flexWrap: 'wrap', rowGap: ts(10) },
  item: { width: '50%', paddingRight: ts(8), gap: ts(2) },
  itemFull: { width: '100%' },
  itemLabel: { fontSize: ts(12), color: '#94a3b8', fontWeight: '600' },
  itemValue: { fontSize: ts(14), color: '#0f172a', fontWeight: '600' },
  divider: { height: 1, backgroundColor: '#f1f5f9' },
  totalCard: { flexDirection: 'row', alignItems: 'center', gap: ts(12), backgroundColor: '#0f172a', borderRadius: ts(14), padding: ts(16) },
  totalLeft: { flex: 1, gap: ts(2) },
  totalLabel: { fontSize: ts(13), color: '#cbd5e1', fontWeight: '600' },
  totalMoneda: { fontSize: ts(15), color: '#fff', fontWeight: '700' },
  totalRight: { alignItems: 'flex-end', gap: ts(2) },
  totalAmount: { fontSize: ts(22), color: '#fff', fontWeight: '800' },
  totalDesc: { fontSize: ts(12), color: '#fca5a5', fontWeight: '600' },
  section: { fontSize: ts(15), fontWeight: '800', color: '#0f172a', marginTop: ts(4) },
  empty: { fontSize: ts(14), color: '#64748b' },
  line: { flexDirection: 'row', alignItems: 'center', gap: ts(10), backgroundColor: '#fff', borderRadius: ts(12), padding: ts(12), borderWidth: 1, borderColor: '#e2e8f0' },
  lineText: { flex: 1, gap: ts(4) },
  lineDesc: { fontSize: ts(14), fontWeight: '700', color: '#0f172a' },
  lineSub: { fontSize: ts(13), color: '#475569' },
  lineAmounts: { alignItems: 'flex-end', gap: ts(2) },
  lineAmount: { fontSize: ts(15), fontWeight: '800', color: '#0f172a' },
  lineAmountGs: { fontSize: ts(11), color: '#64748b' },
});
