/*
 * Draws one visit as a card and keeps no state of its own: everything shown follows from the visit
 * record and the props. `botonesRuta` decides which buttons appear and `estadoRuta` gives the
 * badge its label and colour. Start, finish and collect hand the whole visit back to the parent,
 * which does the work and reports progress through `verificando`. Opening the map is the one
 * action the card carries out itself.
 */
import React from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { CircleCheck, HandCoins, MapPin, Play } from 'lucide-react-native';
import type { RutaVendedor } from '../../database';
import { GIVE_WAY_ROW, giveWayPart, PressableCard, scaleStyles, textRoom, touchArea, ts } from '../../ui';
import { fmtHora } from './fechaHora';
import { abrirMapa, botonesRuta, estadoRuta, type Coords } from './rutaDelDia';

export interface RutaCardProps {
  ruta: RutaVendedor;
  /** The branch name, when the visit's branch has one. */
  sucursal?: string;
  /**
   * Where the map button leads. The press handler tests the object, not its numbers, so latitude 0
   * with longitude 0 still opens the map, while null or a missing value opens nothing.
   */
  coords?: Coords | null;
  /**
   * Receives the record itself, not its id. The button is disabled while `verificando` is set, so
   * a second press can't start the same visit twice.
   */
  onIniciar: (ruta: RutaVendedor) => void;
  /**
   * Reports the press and nothing more: the result and the reason are not known here, so the
   * parent has to ask for them before it finishes the visit.
   */
  onFinalizar: (ruta: RutaVendedor) => void;
  /**
   * Unlike start and finish, this button ignores `verificando`; whether it appears at all is
   * decided by `botonesRuta`, which is also told if the receipt was collected.
   */
  onCobrar: (ruta: RutaVendedor) => void;
  /** Set while this visit is being started or finished. */
  verificando: boolean;
  /** Set while its receipt is among those collected through the screen. */
  esCobrado: boolean;
}

/**
 * Takes any stored value, blank ones included: "14:30:00" reads "14:30", "8:5:00" is padded to
 * "08:05" and an empty string gives "--:--".
 */
const hora = (v: unknown) => fmtHora(v);
/**
 * Null, undefined, an empty string and spaces count as not set; a number 0 counts as set, because
 * `??` replaces only null and undefined. It picks the colour alone, green or grey, while the text
 * comes from `hora`.
 */
const set = (v: unknown) => String(v ?? '').trim() !== '';

/** One visit: customer, planned time, state, branch, start and finish times and the buttons. */
export function RutaCard({ ruta, sucursal, coords, onIniciar, onFinalizar, onCobrar, verificando, esCobrado }: RutaCardProps) {
  // Worked out once per render so that the buttons agree with each other. When
  // `ubicacionSoloIcono` is set, the map button drops its label and shrinks to a narrow slot,
  // leaving the width to the others; a started visit whose receipt is still to be collected is
  // such a case.
  const b = botonesRuta(ruta, coords, esCobrado);
  // State 6 gives "EN CURSO"; a state without a label of its own, such as 9, still gets a badge,
  // "PENDIENTE".
  const estado = estadoRuta(ruta.RutaEstado);
  // Trimmed before the test for blank, so a name made of spaces also falls back to "Sin nombre".
  const nombre = String(ruta.CliNom ?? '').trim();
  // The local database id, not `IdRuta`. The test IDs below are built from it, so a change to
  // their pattern breaks the lookups in the screen's tests.
  const id = ruta.id;

  // Parts that don't apply return null and take no room: the branch row goes for an undefined or
  // empty `sucursal`. While `verificando` is set, start and finish show a spinner in place of icon
  // and label.
  return (
    <View style={styles.card} testID={`ruta-card-${id}`}>
      <View style={styles.top}>
        <View style={[styles.topText, giveWayPart(textRoom(NAME_LEAST, PixelRatio.getFontScale()))]}>
          <Text style={styles.name}>{nombre === '' ? 'Sin nombre' : nombre}</Text>
          <Text style={styles.planned}>{`Hora ${hora(ruta.HoraVisita)}`}</Text>
        </View>
        <View style={styles.badge} testID={`ruta-${id}-estado`}>
          <View style={[styles.dot, { backgroundColor: estado.color }]} />
          <Text style={styles.badgeText}>{estado.label}</Text>
        </View>
      </View>

      {sucursal ? (
        <View style={styles.infoRow}>
          <Text style={styles.infoLabel}>Sucursal</Text>
          <Text style={styles.infoValue} numberOfLines={1}>
            {sucursal}
          </Text>
        </View>
      ) : null}

      <View style={styles.times}>
        <View style={styles.time}>
          <Text style={styles.infoLabel}>Hora inicio</Text>
          <Text style={[styles.timeValue, set(ruta.RutaIniciadaHora) ? styles.timeSet : styles.timeBlank]} testID={`ruta-${id}-inicio`}>
            {hora(ruta.RutaIniciadaHora)}
          </Text>
        </View>
        <View style={styles.time}>
          <Text style={styles.infoLabel}>Hora fin</Text>
          <Text style={[styles.timeValue, set(ruta.RutaFinalizadaHora) ? styles.timeSet : styles.timeBlank]} testID={`ruta-${id}-fin`}>
            {hora(ruta.RutaFinalizadaHora)}
          </Text>
        </View>
      </View>

      <View style={styles.buttons}>
        <View style={b.ubicacionSoloIcono ? styles.iconSlot : styles.grow}>
          <PressableCard
            testID={`ruta-${id}-ubicacion`}
            pressStyle={BUTTON_TOUCH}
            disabled={!b.ubicacionActiva}
            style={[styles.button, b.ubicacionActiva ? styles.sky : styles.grey]}
            onPress={() => coords && void abrirMapa(coords.lat, coords.lon)}
          >
            <MapPin size={ts(16)} color={b.ubicacionActiva ? '#0369a1' : '#94a3b8'} />
            {b.ubicacionSoloIcono ? null : <Text style={[styles.buttonText, b.ubicacionActiva ? styles.skyText : styles.greyText]}>Ubicación</Text>}
          </PressableCard>
        </View>
        {b.iniciar ? (
          <View style={styles.grow}>
            <PressableCard testID={`ruta-${id}-iniciar`} pressStyle={BUTTON_TOUCH} disabled={verificando} style={[styles.button, styles.blue]} onPress={() => onIniciar(ruta)}>
              {verificando ? (
                <ActivityIndicator size="small" color="#fff" />
              ) : (
                <>
                  <Play size={ts(16)} color="#fff" />
                  <Text style={styles.buttonTextOn}>Iniciar</Text>
                </>
              )}
            </PressableCard>
          </View>
        ) : null}
        {b.cobrar ? (
          <View style={styles.grow}>
            <PressableCard testID={`ruta-${id}-cobrar`} pressStyle={BUTTON_TOUCH} style={[styles.button, styles.amber]} onPress={() => onCobrar(ruta)}>
              <HandCoins size={ts(16)} color="#fff" />
              <Text style={styles.buttonTextOn}>Cobrar</Text>
            </PressableCard>
          </View>
        ) : null}
        {b.finalizar ? (
          <View style={styles.grow}>
            <PressableCard testID={`ruta-${id}-finalizar`} pressStyle={BUTTON_TOUCH} disabled={verificando} style={[styles.button, styles.green]} onPress={() => onFinalizar(ruta)}>
              {verificando ? (
                <ActivityIndicator size="small" color="#fff" />
              ) : (
                <>
                  <CircleCheck size={ts(16)} color="#fff" />
                  <Text style={styles.buttonTextOn}>Finalizar</Text>
                </>
              )}
            </PressableCard>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The width the customer's name keeps beside the state badge before the badge goes below it. */
const NAME_LEAST = 150;

/** The visit's buttons a finger high over their drawn 40. */
const BUTTON_TOUCH = touchArea({ height: ts(40) }, 'stretch');

/**
 * The button height of 40 is repeated in `BUTTON_TOUCH`, so change both together or the touch area
 * is worked out from another height. `grow` shares the row equally among the labelled buttons,
 * after `iconSlot` has taken its fixed width.
 */
const styles = StyleSheet.create(
  scaleStyles({
    card: { backgroundColor: '#fff', borderRadius: 18, padding: 14, gap: 10, borderWidth: 1, borderColor: '#e2e8f0' },
    // The name is never cut: it wraps, and the badge gives way to the line below it.
    top: { ...GIVE_WAY_ROW, alignItems: 'flex-start', columnGap: 10, rowGap: 6 },
    topText: { gap: 2 },
    name: { fontSize: 16, fontWeight: '800', color: '#0f172a', fontFamily: 'PlusJakartaSans_700Bold' },
    planned: { fontSize: 13, color: '#64748b' },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: '#f8fafc',
      borderRadius: 12,
      paddingHorizontal: 8,
      paddingVertical: 4,
      borderWidth: 1,
      borderColor: '#e2e8f0',
    },
    dot: { width: 8, height: 8, borderRadius: 4 },
    badgeText: { fontSize: 11, fontWeight: '800', color: '#334155' },
    infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    infoLabel: { fontSize: 12, color: '#94a3b8', fontWeight: '600' },
    infoValue: { flex: 1, fontSize: 13, color: '#334155', fontWeight: '600' },
    times: { flexDirection: 'row', gap: 16 },
    time: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    timeValue: { fontSize: 14, fontWeight: '800' },
    timeSet: { color: '#10b981' },
    timeBlank: { color: '#94a3b8' },
    buttons: { flexDirection: 'row', gap: 8 },
    button: { height: 40, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 10 },
    grow: { flex: 1 },
    iconSlot: { width: 48 },
    sky: { backgroundColor: '#e0f2fe' },
    grey: { backgroundColor: '#f1f5f9' },
    blue: { backgroundColor: '#2563eb' },
    amber: { backgroundColor: '#f59e0b' },
    green: { backgroundColor: '#10b981' },
    buttonText: { fontSize: 13, fontWeight: '700' },
    skyText: { color: '#0369a1' },
    greyText: { color: '#94a3b8' },
    buttonTextOn: { fontSize: 13, fontWeight: '800', color: '#fff' },
  }),
);
