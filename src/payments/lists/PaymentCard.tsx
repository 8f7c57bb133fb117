import React, { isValidElement, type ComponentType, type ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ChevronRight, Plus } from 'lucide-react-native';
import { GIVE_WAY_ROW, giveWayPart, scaleStyles, textRoom, ts } from '../../ui';
import { textoCuenta, textoTotalCard } from './listRules';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

export interface PaymentCardProps {
  /** A drawn symbol: an element, or an icon component drawn in `iconColor`. */
  icon: ReactNode | IconComponent;
  iconColor: string;
  iconBg: string;
  label: string;
  count: number;
  total: number;
  /** The unit shown after the total. */
  moneda: string;
  isML: boolean;
  onPress?: () => void;
  accentColor?: string;
  disabled?: boolean;
  testID?: string;
}

/** The symbol, its gap and the longest label ("Transferencias") beside it. */
const PAY_LEAD = 154;

/**
 * The card's symbol and texts (`payCardLeft`) as the leading part of its row: they keep the room
 * of their label, and the total (or "Agregar") with the chevron gives way to a line below.
 */
export const payCardLead = (): ViewStyle => giveWayPart(textRoom(PAY_LEAD, PixelRatio.getFontScale()));

/** The styles of the summary card, for a payment step that draws its own cash row alike. */
export const payCardStyles = StyleSheet.create(
  scaleStyles({
    payCard: {
      ...GIVE_WAY_ROW,
      alignItems: 'center',
      columnGap: 10,
      rowGap: 8,
      backgroundColor: '#fff',
      borderRadius: 14,
      borderWidth: 1.5,
      borderColor: '#e2e8f0',
      paddingHorizontal: 14,
      paddingVertical: 12,
      marginBottom: 10,
    },
    payCardLeft: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    // At the right end of its line, beside the texts or given way below them.
    payCardRight: { flexDirection: 'row', alignItems: 'baseline', gap: 4, flexShrink: 1, marginLeft: 'auto' },
    payIconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    payLabel: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
    payCount: { fontSize: 12, fontWeight: '600', color: '#64748b', marginTop: 2 },
    payTotal: { fontSize: 16, fontWeight: '800', color: '#0f172a' },
    payMoneda: { fontSize: 12, fontWeight: '700', color: '#64748b' },
    // The total (or "Agregar") and the chevron: one part of the row, given way together.
    payCardTrail: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 'auto', flexShrink: 1 },
    addChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5, backgroundColor: '#f1f5f9' },
    addChipText: { fontSize: 12, fontWeight: '800', color: '#334155' },
  }),
);

function Icono({ icon, color }: { icon: PaymentCardProps['icon']; color: string }) {
  if (isValidElement(icon)) return icon;
  if (typeof icon === 'function' || (typeof icon === 'object' && icon !== null && '$$typeof' in icon)) {
    const Icon = icon as IconComponent;
    return <Icon size={ts(22)} color={color} />;
  }
  return <>{icon}</>;
}

/** A payment means' summary: its symbol, label and count, its total, and a chevron. */
export function PaymentCard({ icon, iconColor, iconBg, label, count, total, moneda, isML, onPress, accentColor, disabled = false, testID }: PaymentCardProps) {
  const activo = count > 0;
  const acento = accentColor ?? iconColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [payCardStyles.payCard, activo && { borderColor: acento }, pressed && !disabled && styles.pressed, disabled && styles.disabled]}
    >
      <View style={[payCardStyles.payCardLeft, payCardLead()]}>
        <View style={[payCardStyles.payIconBox, { backgroundColor: iconBg }]}>
          <Icono icon={icon} color={iconColor} />
        </View>
        <View style={styles.texts}>
          <Text style={payCardStyles.payLabel} numberOfLines={1}>
            {label}
          </Text>
          <Text style={[payCardStyles.payCount, activo && { color: acento }]}>{textoCuenta(count)}</Text>
        </View>
      </View>
      <View style={payCardStyles.payCardTrail}>
        {activo ? (
          <View style={payCardStyles.payCardRight}>
            <Text style={[payCardStyles.payTotal, { color: acento }]} numberOfLines={1} adjustsFontSizeToFit>
              {textoTotalCard(total, isML)}
            </Text>
            <Text style={payCardStyles.payMoneda}>{moneda}</Text>
          </View>
        ) : disabled ? (
          <Text style={payCardStyles.payMoneda}>—</Text>
        ) : (
          <View style={payCardStyles.addChip}>
            <Plus size={ts(12)} color="#334155" strokeWidth={3} />
            <Text style={payCardStyles.addChipText}>Agregar</Text>
          </View>
        )}
        <ChevronRight size={ts(18)} color="#94a3b8" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  disabled: { opacity: 0.55 },
});
