/*
 * Draws the bottom tab bar from a fixed list of tabs and hands presses back to its owner. The bar
 * holds no selection of its own: `activeTab` comes in as a prop, is compared with each tab's name,
 * and the resulting flag drives that tab's colours, font weight and icon scale. A press travels
 * the other way, through the item's `onPress` to `onTabChange`, so the highlight moves only once
 * the owner passes a new `activeTab`.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { ReduceMotion, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { House, Package, Receipt, Users, Wallet, type LucideIcon } from 'lucide-react-native';
import { haptics } from '../../platform';
import { APP_COLORS } from '../theme';
import { useInsets } from '../common/insets';
import { NAV_BAR_HEIGHT, NAV_BAR_SCALE } from './navBar';

export type NavTabName = 'Home' | 'Pedidos' | 'Clientes' | 'Facturas' | 'Cobranzas';

export interface NavTab {
  name: NavTabName;
  label: string;
  icon: LucideIcon;
  /**
   * Must be a six-digit hex colour: the active item appends two alpha digits to it ("22" and
   * "33"), which would break a named or rgb() colour.
   */
  color: string;
}

/**
 * Array order is the order on screen. Each name must be unique, because it is also the React key
 * and part of the test ids.
 */
export const NAV_TABS: readonly NavTab[] = [
  { name: 'Home', label: 'Inicio', icon: House, color: APP_COLORS.brand },
  { name: 'Pedidos', label: 'Pedidos', icon: Package, color: '#10b981' },
  { name: 'Clientes', label: 'Clientes', icon: Users, color: '#3b82f6' },
  { name: 'Facturas', label: 'Facturas', icon: Receipt, color: '#0ea5e9' },
  { name: 'Cobranzas', label: 'Cobranzas', icon: Wallet, color: '#f59e0b' },
];

const ACTIVE_SCALE = 1.12;
/**
 * `ReduceMotion.System` follows the device's reduced-motion setting.
 */
const SPRING = { damping: 14, stiffness: 220, reduceMotion: ReduceMotion.System };

interface TabItemProps {
  tab: NavTab;
  isActive: boolean;
  onPress: (name: NavTabName) => void;
  /**
   * Factor for the item's drawn sizes: at 1.2 the 50 × 32 highlight becomes 60 × 38.4.
   */
  ns: number;
}

export function TabItem({ tab, isActive, onPress, ns }: TabItemProps) {
  // The starting value counts only on the first render, so a tab that is active at mount appears
  // already enlarged instead of growing.
  const scale = useSharedValue(isActive ? ACTIVE_SCALE : 1);

  useEffect(() => {
    scale.value = withSpring(isActive ? ACTIVE_SCALE : 1, SPRING);
  }, [isActive, scale]);

  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const Icon = tab.icon;

  return (
    <Pressable
      testID={`nav-tab-${tab.name}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
      style={({ pressed }) => [styles.item, pressed && { opacity: 0.75 }]}
      onPress={() => {
        // The pulse marks a change of tab, so the active item gives none; its press is still
        // reported below.
        if (!isActive) haptics.impact('light');
        onPress(tab.name);
      }}
    >
      <View
        style={{
          width: 50 * ns,
          height: 32 * ns,
          borderRadius: 16 * ns,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: isActive ? `${tab.color}22` : 'transparent',
        }}
      >
        <Animated.View style={iconStyle} testID={`nav-icon-${tab.name}`}>
          <Icon size={26 * ns} color={isActive ? tab.color : '#94a3b8'} fill={isActive ? `${tab.color}33` : 'none'} strokeWidth={isActive ? 2.2 : 1.8} />
        </Animated.View>
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.85}
        style={{ fontSize: 10 * ns, color: isActive ? '#334155' : '#94a3b8', fontWeight: isActive ? '800' : '600' }}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
}

interface BottomNavBarProps {
  /**
   * A plain string, wider than `NavTabName`: a screen without an item here may be active, and then
   * no item is highlighted.
   */
  activeTab: string;
  onTabChange: (name: NavTabName) => void;
}

/** The home screen's tab bar; there is no item for "Productos". */
export function BottomNavBar({ activeTab, onTabChange }: BottomNavBarProps) {
  // The bottom inset is padding below the fixed-height row, so the bar's full height is
  // `NAV_BAR_HEIGHT` plus that inset.
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="bottom-nav-bar">
      <View style={[styles.row, { height: NAV_BAR_HEIGHT }]}>
        {NAV_TABS.map((tab) => (
          <TabItem key={tab.name} tab={tab} isActive={activeTab === tab.name} onPress={onTabChange} ns={NAV_BAR_SCALE} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: '#0f172a',
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 16,
  },
  // Each item takes the row's whole height: its touch area, not only its icon and label.
  row: { flexDirection: 'row', paddingHorizontal: 10, alignItems: 'stretch' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
});
