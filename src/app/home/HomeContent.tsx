/*
 * Lays out the Home tab's tiles in three fixed rows and draws the backdrop behind them.
 * HomeContent looks up the given modules by title, places them in the grid and passes the layout's
 * factor u down as scale, which sizes texts, gaps and pictures together. Tiles are drawn in two
 * passes: the first layout reports the size of a cell, and the next render fills in the frame,
 * tint and picture that depend on it. Heights flow from the scroll content down through nested
 * flex boxes, so the grid needs that explicit content height to have room to share.
 */
import React, { memo, useState, type ReactNode } from 'react';
import { PixelRatio, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Defs, RadialGradient, Rect, Stop, Circle } from 'react-native-svg';
import { Boxes, CalendarDays, Package, ReceiptText, Truck, Users, Wallet, type LucideIcon } from 'lucide-react-native';
import { windowDimensions } from '../../platform';
import { APP_COLORS, columnStyle, PressableCard, StaggerCard } from '../../ui';
import { hasTileDrawing, TileDrawing } from '../pictures/TileDrawings';
import { bigTilePictureSide, blankBandFor, HOME_COLUMN_MAX, HOME_SIDE_PAD, homeContentHeight, smallTilePictureSide, smallTileTitleSize } from './homeLayout';
import { useHomeLayout } from './useHomeLayout';

export type ModuleIconKind = 'Package' | 'CalendarDays' | 'Users' | 'Boxes' | 'Wallet' | 'ReceiptText' | 'Truck';

/** One home tile: its title, its icon kind (which also gives its colour) and its press. */
export interface HomeModule {
  /**
   * The title is a key as well as a text: it selects the place in the grid, the drawing and the
   * test IDs, so rewording it can drop the tile from the tab.
   */
  title: string;
  /**
   * A plain string, so kinds outside ModuleIconKind can arrive here; the lookups below handle
   * them.
   */
  icon: string;
  onPress: () => void;
}

/**
 * The colours must stay six-digit hex, because two alpha digits are appended to them below. The
 * Record type demands an entry for each kind of the union.
 */
const ICONS: Record<ModuleIconKind, { color: string; Icon: LucideIcon }> = {
  Package: { color: '#10b981', Icon: Package },
  CalendarDays: { color: '#8b5cf6', Icon: CalendarDays },
  Users: { color: '#3b82f6', Icon: Users },
  Boxes: { color: '#ef4444', Icon: Boxes },
  Wallet: { color: '#f59e0b', Icon: Wallet },
  ReceiptText: { color: '#0ea5e9', Icon: ReceiptText },
  Truck: { color: '#14b8a6', Icon: Truck },
};

/**
 * Tests for an own property, so a string such as "toString", which objects inherit, is not
 * mistaken for a kind.
 */
const known = (kind: string): kind is ModuleIconKind => Object.prototype.hasOwnProperty.call(ICONS, kind);

/** The colour of an icon kind; the brand colour for any other kind. */
export const colorForKind = (kind: string): string => (known(kind) ? ICONS[kind].color : APP_COLORS.brand);

/** The two-tone icon of a kind, or nothing for an unknown kind. */
export function renderModuleIcon(kind: string, size: number, color: string): ReactNode {
  if (!known(kind)) return null;
  const { Icon } = ICONS[kind];
  // The suffix 33 is 51 of 255, a fill at 20 % under a stroke in the full colour.
  return <Icon size={size} color={color} fill={`${color}33`} strokeWidth={2} />;
}

/** Alpha suffix of a hex colour for an opacity between 0 and 1. */
const alpha = (opacity: number) =>
  Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');

/**
 * The tint's suffixes come from alpha: 0.16 gives 40.8, rounded to 41, hence "29"; 0.02 gives 5,
 * padded to "05", since a single digit would spoil the eight-digit colour.
 */
export function TileBackground({ id, color, width, height }: { id: string; color: string; width: number; height: number }) {
  // The size is 0 until the cell is measured, and the Svg needs real numbers.
  if (!width || !height) return null;
  // The circle is centred on the top right corner, so a quarter of it falls inside the tile. On a
  // tile of 180 by 120 the radius is 66.
  const r = 0.55 * Math.min(width, height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`tile-bg-${id}`}>
      <LinearGradient colors={[`${color}${alpha(0.16)}`, `${color}${alpha(0.02)}`]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Circle cx={width} cy={0} r={r} fill={color} fillOpacity={0.07} />
      </Svg>
    </View>
  );
}

/**
 * A drawing made for the title wins over the icon. The fallback icon takes 80 % of the same square
 * box, so a size of 50 gives an icon of 40 and the layout around it is unchanged.
 */
export function TileVisual({ mod, color, size }: { mod: HomeModule; color: string; size: number }) {
  if (size <= 0) return null;
  if (hasTileDrawing(mod.title)) return <TileDrawing title={mod.title} size={size} />;
  return <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>{renderModuleIcon(mod.icon, Math.round(0.8 * size), color)}</View>;
}

interface BentoTileProps {
  mod: HomeModule;
  big: boolean;
  index: number;
  /**
   * Multiplies the tile's measures; 1 when left out.
   */
  scale?: number;
}

export function BentoTile({ mod, big, index, scale = 1 }: BentoTileProps) {
  const u = scale;
  const color = colorForKind(mod.icon);
  // Size of the whole cell, taken outside the card's border; it sets the frame and the big tile's
  // picture.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Room left for the picture above a small tile's title. A big tile mounts no view that reports
  // it, so there it stays 0.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the update, so repeated
    // layout events do not cause further renders.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const onAreaLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const fontScale = PixelRatio.getFontScale();
  // A big tile derives its picture from the cell and the space its title needs, a small one from
  // the measured area. Both give 0 before measuring, and TileVisual then draws nothing.
  const side = big ? (size.width > 0 ? bigTilePictureSide(mod.title, size.width, size.height, u, fontScale) : 0) : smallTilePictureSide(area.width, area.height, u);
  // A small tile narrower than its word draws the word smaller; a big one gives up its picture first.
  const titleSize = big ? 12 * u : smallTileTitleSize(mod.title, area.width, u, fontScale);
  // The line height stays 16 × u even when the font shrinks, so small tiles in a row keep equal
  // picture areas whatever their titles.
  const title = (
    <Text style={[styles.title, { fontSize: titleSize, lineHeight: 16 * u }, big && { flexShrink: 1, textAlign: 'left' }]} numberOfLines={1}>
      {mod.title}
    </Text>
  );

  // Until the cell is measured the frame carries no size. The corner radius stops growing at a
  // factor of 1.3: with u = 1.8 it is 31.2, not 43.2.
  return (
    <StaggerCard index={index} delay={60} style={styles.cell}>
      <View style={styles.cell} onLayout={onLayout}>
        <PressableCard
          testID={`tile-${mod.title}`}
          onPress={mod.onPress}
          style={[styles.tile, { borderRadius: 24 * Math.min(u, 1.3), borderColor: `${color}${alpha(0.15)}`, shadowColor: color }]}
        >
          {/* The tile takes the measured size of its cell, inside its 1 px border. */}
          <View style={size.width > 0 ? { width: size.width - 2, height: size.height - 2 } : null} testID={`tile-frame-${mod.title}`}>
            <TileBackground id={mod.title} color={color} width={size.width} height={size.height} />
            {big ? (
              <View style={[styles.bigRow, { paddingHorizontal: 16 * u, gap: 12 * u }]}>
                <TileVisual mod={mod} color={color} size={side} />
                {title}
              </View>
            ) : (
              <View style={[styles.smallCol, { paddingTop: 12 * u, paddingBottom: 14 * u, paddingHorizontal: 8 * u }]}>
                <View style={styles.smallArea} onLayout={onAreaLayout}>
                  <TileVisual mod={mod} color={color} size={side} />
                </View>
                <View style={{ height: 6 }} />
                {title}
              </View>
            )}
          </View>
        </PressableCard>
      </View>
    </StaggerCard>
  );
}

/**
 * Titles must match the modules' titles letter for letter, accents included. A module whose title
 * is not listed here is not drawn.
 */
const GRID: readonly { titles: readonly string[]; big: boolean }[] = [
  { titles: ['Facturas', 'Pedidos'], big: true },
  { titles: ['Cobranzas', 'Clientes', 'Productos'], big: false },
  { titles: ['Remisión', 'Agendas'], big: true },
];
/**
 * Reading order across the rows of GRID, used for the staggered entrance. Keep both in step: a
 * title added only to GRID would get an undefined index.
 */
const INDEX: Record<string, number> = { Facturas: 0, Pedidos: 1, Cobranzas: 2, Clientes: 3, Productos: 4, Remisión: 5, Agendas: 6 };

/**
 * Props are compared shallowly by memo, so a new modules array on each parent render defeats it.
 */
interface HomeContentProps {
  modules: readonly HomeModule[];
  topSpacer: number;
}

/**
 * The Home tab: the quick-actions heading and the grid of tiles. The grid fills the height left
 * under the header; on a window too short for it the content scrolls instead of shrinking it.
 */
export const HomeContent = memo(function HomeContent({ modules, topSpacer }: HomeContentProps) {
  const layout = useHomeLayout();
  const { u } = layout;
  // The visible height, the window's until the tab is laid out.
  const [visible, setVisible] = useState(() => windowDimensions.get().height);
  // This is the height of the scroll view itself, not of its content, so setting the content
  // height from it does not feed back.
  const onLayout = (e: LayoutChangeEvent) => setVisible(e.nativeEvent.layout.height);
  // If two modules share a title, the later one wins.
  const byTitle = new Map(modules.map((m) => [m.title, m]));
  // Caps the heading's growth: at u = 1.8 its font is 15 × 1.4 = 21.
  const headingScale = Math.min(u, 1.4);
  return (
    <ScrollView
      style={styles.content}
      contentContainerStyle={{ height: homeContentHeight(layout, topSpacer, visible), paddingBottom: layout.bottomPadding }}
      showsVerticalScrollIndicator={false}
      onLayout={onLayout}
      testID="home-content"
    >
      <View style={{ height: blankBandFor(topSpacer) }} />
      <View style={styles.column}>
        <View style={styles.headingRow}>
          <Text style={[styles.heading, { fontSize: 15 * headingScale, lineHeight: 20 * headingScale }]} testID="home-heading">
            Acciones rápidas
          </Text>
          <View style={[styles.rule, { backgroundColor: `${APP_COLORS.brand}26` }]} />
        </View>
        <View style={[styles.grid, { gap: 12 * u }]}>
          {GRID.map((row, r) => {
            // Missing modules drop out and the tiles left share the width of the row. A row left
            // empty still takes its third of the height.
            const tiles = row.titles.map((t) => byTitle.get(t)).filter((m): m is HomeModule => !!m);
            return (
              <View key={r} style={[styles.row, { gap: 12 * u }]}>
                {tiles.map((m) => (
                  <BentoTile key={m.title} mod={m} big={row.big} index={INDEX[m.title]} scale={u} />
                ))}
              </View>
            );
          })}
        </View>
      </View>
    </ScrollView>
  );
});

/** The Home tab's background: a soft slanted gradient with a glow of the brand colour at the top. */
export function HomeBackground() {
  // Read at render time without a subscription; the gradient view stretches by itself, but the
  // glow keeps these numbers until the next render.
  const { width, height } = windowDimensions.get();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="home-background">
      <LinearGradient colors={['#ffffff', '#e8ecf1']} start={{ x: 0, y: 0 }} end={{ x: 0.3, y: 1 }} style={StyleSheet.absoluteFill} />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id="home-glow" cx="50%" cy="0%" r="75%" fx="50%" fy="0%">
            <Stop offset="0" stopColor={APP_COLORS.brand} stopOpacity={0.14} />
            <Stop offset="1" stopColor={APP_COLORS.brand} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#home-glow)" />
      </Svg>
    </View>
  );
}

/**
 * The chain of flex: 1 from column through grid and row to cell is what divides the height; a link
 * without it would collapse to its content. The tile's hidden overflow clips the corner circle to
 * the rounded shape.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  column: { flex: 1, ...columnStyle(HOME_COLUMN_MAX), paddingHorizontal: HOME_SIDE_PAD },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  heading: { fontWeight: '800', color: '#0f172a', fontFamily: 'PlusJakartaSans_800ExtraBold' },
  rule: { flex: 1, height: 1 },
  grid: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  cell: { flex: 1 },
  tile: {
    backgroundColor: '#fff',
    borderWidth: 1,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 3,
  },
  title: { fontWeight: '700', color: '#0f172a', textAlign: 'center', fontFamily: 'PlusJakartaSans_700Bold' },
  bigRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  smallCol: { flex: 1, alignItems: 'center' },
  smallArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
