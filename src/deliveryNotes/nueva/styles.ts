/*
 * Holds the look of every stage of the new-note form in one sheet, grouped by screen area. Sizes
 * are written unscaled and pass through `scaleStyles` before `StyleSheet.create`, so a size used
 * outside this sheet does not get that scaling. Some numbers depend on each other: `titleLines`
 * starts at 48, which is the back button's width of 40 plus the row's gap of 8, and round buttons
 * have a radius of half their side. Entries such as `tabActive` and `mainButtonOff` hold only what
 * changes, so they take effect when listed after their base style.
 */
import { StyleSheet } from 'react-native';
import { APP_COLORS, scaleStyles } from '../../ui';

/**
 * React Native finds a custom font by the exact name it was registered under, so this string has
 * to match that name. The weight is part of the name; `overlayText` is the style here that uses
 * it.
 */
export const DISPLAY_FONT = 'PlusJakartaSans_800ExtraBold';

/** The new-note form's style sheet, scaled once when the app starts. */
export const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, backgroundColor: '#f1f5f9' },
    stageArea: { flex: 1 },

    // Title bar
    titleBar: { backgroundColor: APP_COLORS.brand, paddingHorizontal: 12, paddingBottom: 12 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    backButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.16)' },
    title: { flex: 1, color: '#fff', fontSize: 18, fontWeight: '800' },
    titleLines: { marginTop: 8, marginLeft: 48, gap: 2 },
    customerLine: { color: '#fff', fontSize: 14, fontWeight: '800' },
    originTouch: { alignSelf: 'flex-start', maxWidth: '100%' },
    // Within the bar's width: a long origin wraps to a second line.
    originRow: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 16, maxWidth: '100%' },
    originLine: { color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: '700', flexShrink: 1 },

    // Loading
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
    loadingText: { color: '#475569', fontSize: 14, fontWeight: '600' },

    // Header stage
    scroll: { padding: 14, paddingBottom: 24, gap: 14 },
    card: {
      backgroundColor: '#fff',
      borderRadius: 18,
      padding: 14,
      borderWidth: 1,
      borderColor: '#e2e8f0',
      shadowColor: '#0f172a',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.05,
      shadowRadius: 6,
      elevation: 1,
    },
    cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
    cardIcon: { width: 30, height: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: APP_COLORS.brandSoft },
    cardTitle: { flex: 1, fontSize: 15, fontWeight: '800', color: '#0f172a' },
    searchButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 34, borderRadius: 17, backgroundColor: APP_COLORS.brand },
    searchButtonText: { color: '#fff', fontSize: 12, fontWeight: '800' },
    customerName: { fontSize: 14, fontWeight: '800', color: '#1e293b', marginBottom: 12 },
    row: { flexDirection: 'row', gap: 10 },
    // The captions need their width: on a narrow window (or with larger text) the fields go one a line.
    rowWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10 },
    // Room between outlined fields, whose captions stand over their top border.
    fields: { gap: 8 },
    hiddenPicker: { height: 0, overflow: 'hidden', opacity: 0 },

    // Bottom bars: a white band across the window, its buttons in the content column.
    bottomBand: { backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
    bottomBar: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, paddingTop: 10 },
    cancelButton: { flex: 1, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f5f9' },
    cancelText: { fontSize: 14, fontWeight: '800', color: '#475569' },
    mainButton: { flex: 2, height: 48, borderRadius: 14, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: APP_COLORS.brand },
    mainButtonOff: { backgroundColor: '#cbd5e1' },
    mainButtonText: { color: '#fff', fontSize: 14, fontWeight: '800' },
    dimmed: { opacity: 0.5 },

    // Articles stage
    editPanel: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      zIndex: 10,
      backgroundColor: '#fff',
      paddingHorizontal: 14,
      paddingTop: 14,
      paddingBottom: 4,
      borderBottomLeftRadius: 18,
      borderBottomRightRadius: 18,
      shadowColor: '#0f172a',
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.15,
      shadowRadius: 12,
      elevation: 8,
    },
    tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 14, paddingTop: 12 },
    tabTouch: { flex: 1, alignItems: 'stretch' },
    tab: {
      height: 42,
      borderRadius: 12,
      flexDirection: 'row',
      gap: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#fff',
      borderWidth: 1,
      borderColor: '#e2e8f0',
    },
    tabActive: { backgroundColor: APP_COLORS.brand, borderColor: APP_COLORS.brand },
    tabText: { fontSize: 13, fontWeight: '800', color: '#475569' },
    tabTextActive: { color: '#fff' },
    badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ef4444' },
    badgeText: { color: '#fff', fontSize: 11, fontWeight: '800' },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: 14,
      marginVertical: 10,
      paddingLeft: 6,
      paddingRight: 4,
      height: 46,
      borderRadius: 14,
      backgroundColor: '#fff',
      borderWidth: 1,
      borderColor: '#e2e8f0',
    },
    searchInput: { flex: 1, minWidth: 0, fontSize: 14, color: '#0f172a', padding: 0 },
    iconButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    // The search row's two buttons take their touch areas in the row, apart from each other.
    iconTouch: { marginLeft: 0, marginRight: 0 },
    iconTouchLast: { marginLeft: 0, marginRight: -4 },
    scanButton: { backgroundColor: APP_COLORS.brandSoft },
    list: { paddingHorizontal: 14, paddingBottom: 16 },
    empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
    emptyTitle: { fontSize: 15, fontWeight: '800', color: '#334155', textAlign: 'center' },
    emptyText: { fontSize: 13, color: '#64748b', textAlign: 'center' },
    codeChip: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: '#f1f5f9', marginTop: 6 },
    codeChipText: { fontSize: 11, fontWeight: '800', color: '#475569' },

    // Cart
    clearRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 14, paddingTop: 10 },
    clearButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 32, borderRadius: 16, backgroundColor: '#fee2e2' },
    clearText: { fontSize: 12, fontWeight: '800', color: '#dc2626' },
    line: { backgroundColor: '#fff', borderRadius: 14, borderWidth: 1, borderColor: '#e2e8f0', padding: 12, marginBottom: 10 },
    lineHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    // Into the card's padding on the right.
    removeTouch: { marginRight: -12 },
    lineName: { flex: 1, fontSize: 13, fontWeight: '900', color: '#0f172a' },
    lineSub: { fontSize: 11, fontWeight: '700', color: '#64748b', marginTop: 3 },
    lineFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
    stepper: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 36, borderRadius: 18, backgroundColor: '#f1f5f9', paddingHorizontal: 3 },
    stepButton: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
    // Over the number's edges, not under them.
    stepTouch: { zIndex: 1 },
    stepValue: { minWidth: 34, textAlign: 'center', fontSize: 14, fontWeight: '900', color: '#0f172a' },
    lineQty: { alignItems: 'flex-end' },
    lineQtyText: { fontSize: 14, fontWeight: '900', color: '#0f172a' },
    lineDisp: { fontSize: 11, fontWeight: '700', color: '#64748b', marginTop: 2 },

    // Footer
    footer: { backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0', paddingTop: 10 },
    totals: { flexDirection: 'row', paddingHorizontal: 18, gap: 18 },
    total: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
    totalLabel: { fontSize: 11, fontWeight: '800', color: '#64748b', letterSpacing: 0.5 },
    totalValue: { fontSize: 18, fontWeight: '900', color: '#0f172a' },

    // Serial sheet
    sheetProduct: { fontSize: 14, fontWeight: '800', color: '#0f172a', marginBottom: 10 },
    sheetList: { maxHeight: 360 },
    sheetEmpty: { fontSize: 13, color: '#64748b', textAlign: 'center', paddingVertical: 24 },
    sheetLoading: { paddingVertical: 32 },
    serialRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
    serialTexts: { flex: 1 },
    serialText: { fontSize: 13, fontWeight: '800', color: '#0f172a' },
    serialSub: { fontSize: 11, fontWeight: '600', color: '#64748b', marginTop: 2 },
    qtyInput: { width: 64 },
    serialInput: { width: 48, textAlign: 'center', fontSize: 14, fontWeight: '900', color: '#0f172a', padding: 0 },
    sheetButton: { marginTop: 14, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: APP_COLORS.brand },
    sheetButtonText: { color: '#fff', fontSize: 14, fontWeight: '800' },

    // Success overlay
    overlay: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', gap: 12 },
    overlayText: { fontSize: 24, fontWeight: '800', fontFamily: DISPLAY_FONT, color: '#0f172a', textAlign: 'center' },
  } as const),
);
