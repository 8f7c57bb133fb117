/*
 * Draws one row of the customers list as a card: name, document, state badge, address, contact and
 * two buttons that hand the row back to the list's callbacks. The badge, the colour of the
 * location button and the fallback texts are worked out from the row on each draw, and the card
 * keeps no state. `memo` with `clienteCardIgual` decides when a draw happens, so a new field shown
 * here must also be covered by `mismaFila`, or its changes may not appear.
 */
import React, { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Building2, MapPin, Phone, type LucideProps } from 'lucide-react-native';
import { PressableCard, scaleStyles, StaggerCard, touchArea, ts } from '../ui';
import { claseEstado, INSIGNIAS, mismaFila, tieneUbicacion, type ClienteFila } from './clientesLista';

export interface InfoRowProps {
  icon: ComponentType<LucideProps>;
  label: string;
  /**
   * Shown as it is; the caller supplies the text for an empty value, such as "Sin dirección".
   */
  value: string;
}

/** An icon and a label in a fixed-width column, then the value on at most two lines. */
export function InfoRow({ icon: Icon, label, value }: InfoRowProps) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoLabel}>
        <Icon size={ts(14)} color="#64748b" />
        <Text style={styles.infoLabelText}>{label}</Text>
      </View>
      <Text style={styles.infoValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

export interface ClienteCardProps {
  /**
   * Its `id` also forms the test ids of the card, the badge and the buttons.
   */
  cliente: ClienteFila;
  /** The position in the list: the first eight cards rise into place one after the other. */
  index: number;
  /**
   * Compared by identity, so the list should pass the same function on each render; a new one
   * redraws every card. The row it receives is the one of the card's last draw, which may be an
   * older object with equal stored values.
   */
  onSucursales: (row: ClienteFila) => void;
  onAddLocation: (row: ClienteFila) => void;
}

/**
 * The location button is blue when the row has a usable position and grey when it has none; it can
 * be pressed in both cases.
 */
const CON_UBICACION = '#2563eb';
const SIN_UBICACION = '#94a3b8';

function ClienteCardView({ cliente, index, onSucursales, onAddLocation }: ClienteCardProps) {
  // The state is first reduced to a class, and that class picks the badge's text and its three
  // colours together.
  const insignia = INSIGNIAS[claseEstado(cliente.CliEstado)];
  const ubicado = tieneUbicacion(cliente.CliPosMapLat, cliente.CliPosMapLong);
  // `CliCel` is not a member of `ClienteFila`, hence the cast; it may be undefined.
  const celular = (cliente as { CliCel?: string }).CliCel;
  // `||` rather than `??`, so an empty text also falls through: a `CliTel` of "" shows the cell
  // number, and with both empty the card shows "Sin teléfono".
  const contacto = cliente.CliTel || celular || 'Sin teléfono';
  return (
    <StaggerCard index={index} style={styles.card} testID={`cliente-${cliente.id}`}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={2}>
            {cliente.CliNom}
          </Text>
          <Text style={styles.doc}>{`Nº Doc: ${cliente.CliRuc}`}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: insignia.fondo }]} testID={`cliente-${cliente.id}-estado`}>
          <View style={[styles.dot, { backgroundColor: insignia.punto }]} />
          <Text style={[styles.badgeText, { color: insignia.color }]}>{insignia.texto}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <InfoRow icon={MapPin} label="Dirección" value={cliente.CliDir || 'Sin dirección'} />
      <InfoRow icon={Phone} label="Contacto" value={contacto} />
      <View style={styles.buttons}>
        <View style={styles.buttonSlot}>
          <PressableCard
            testID={`cliente-${cliente.id}-ubicacion`}
            onPress={() => onAddLocation(cliente)}
            pressStyle={BUTTON_TOUCH}
            style={[styles.button, { backgroundColor: ubicado ? CON_UBICACION : SIN_UBICACION }]}
          >
            <MapPin size={ts(16)} color="#fff" />
            <Text style={styles.buttonText}>Ubicación</Text>
          </PressableCard>
        </View>
        <View style={styles.buttonSlot}>
          <PressableCard testID={`cliente-${cliente.id}-sucursales`} onPress={() => onSucursales(cliente)} pressStyle={BUTTON_TOUCH} style={[styles.button, styles.sucursales]}>
            <Building2 size={ts(16)} color="#0f172a" />
            <Text style={[styles.buttonText, styles.sucursalesText]}>Sucursales</Text>
          </PressableCard>
        </View>
      </View>
    </StaggerCard>
  );
}

/**
 * Cards are drawn again only when their row's stored values or their actions change (the index
 * only decides the entry motion, which plays once).
 */
export const clienteCardIgual = (a: ClienteCardProps, b: ClienteCardProps): boolean =>
  a.onSucursales === b.onSucursales && a.onAddLocation === b.onAddLocation && mismaFila(a.cliente, b.cliente);

/** One customer or request of the customers tab. */
export const ClienteCard = memo(ClienteCardView, clienteCardIgual);

/**
 * Kept unscaled because it is used twice: `BUTTON_TOUCH` scales it with `ts`, and the style sheet
 * passes it through `scaleStyles`. Scaling it here would scale it twice, and separate numbers
 * could let the touch area and the drawn button drift apart.
 */
const BUTTON_HEIGHT = 36;
/** The card's buttons take a finger's height without moving the card's layout. */
const BUTTON_TOUCH = touchArea({ height: ts(BUTTON_HEIGHT) }, 'stretch');

/**
 * Sizes here are design sizes that `scaleStyles` converts; icon sizes are props outside the sheet,
 * so the card calls `ts` for them itself. The component above reads these constants only when it
 * renders, after the module has finished loading, so they can stand below it.
 */
const styles = StyleSheet.create(
  scaleStyles({
    card: { backgroundColor: '#fff', borderRadius: 18, borderWidth: 1, borderColor: '#e2e8f0', padding: 14, marginBottom: 12, gap: 8 },
    head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
    titles: { flex: 1 },
    name: { fontSize: 16, fontWeight: '800', color: '#0f172a' },
    doc: { fontSize: 12, color: '#64748b', marginTop: 3 },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12 },
    dot: { width: 7, height: 7, borderRadius: 4 },
    badgeText: { fontSize: 11, fontWeight: '800' },
    divider: { height: 1, backgroundColor: '#f1f5f9' },
    infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    infoLabel: { width: 96, flexDirection: 'row', alignItems: 'center', gap: 6 },
    infoLabelText: { fontSize: 12, color: '#64748b', fontWeight: '600' },
    infoValue: { flex: 1, fontSize: 13, color: '#334155' },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
    buttonSlot: { flex: 1 },
    button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, height: BUTTON_HEIGHT, borderRadius: 12 },
    buttonText: { fontSize: 13, fontWeight: '700', color: '#fff' },
    sucursales: { backgroundColor: '#f1f5f9' },
    sucursalesText: { color: '#0f172a' },
  } as const),
);
