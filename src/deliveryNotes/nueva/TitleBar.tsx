/*
 * Draws the top bar of the new delivery note, with the way back and two lines that sum up the
 * customer and the origin. Everything shown is derived from `s` on each render, so the lines
 * follow the header form without any copying. In the articles stage the origin line also opens and
 * closes the edit panel by flipping `s.editOpen`.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { ChevronDown, ChevronLeft, ChevronUp } from 'lucide-react-native';
import { CONTENT_COLUMN, TouchTarget, ts, useInsets } from '../../ui';
import { lineaCliente, lineaOrigen } from './header';
import type { NuevaRemisionState } from './useNuevaRemision';
import { styles } from './styles';

/** Back arrow, title, the customer line and the origin line (the edit panel's toggle in the articles stage). */
/** The origin line's height (two where its text wraps); its touch area grows mostly upward, clear of the content below the bar. */
const ORIGIN_LINE = ts(16);

export function TitleBar({ s }: { s: NuevaRemisionState }) {
  // Padding the bar by the top inset keeps its content below the status bar while its background
  // still reaches the screen's edge.
  const insets = useInsets();
  // The state holds ids, so the labels are looked up in the option lists. An id not found there,
  // as before a choice is made, shows "SUCURSAL" or "DEPÓSITO" instead.
  const origin = lineaOrigen(s.listas.sucursales, s.listas.depositos, s.sucursal, s.deposito);
  // Governs the caret, the `expanded` state told to screen readers and the tap itself; these must
  // agree, or the line would announce a toggle that does nothing.
  const articles = s.stage === 'articles';
  const Caret = s.editOpen ? ChevronUp : ChevronDown;
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top + ts(10) }]}>
      <View style={CONTENT_COLUMN}>
        <View style={styles.titleRow}>
          <TouchTarget
            testID="remision-back"
            accessibilityRole="button"
            accessibilityLabel="Volver"
            disabled={s.sending}
            drawnStyle={[styles.backButton, s.sending && styles.dimmed]}
            onPress={s.handleGoBack}
          >
            <ChevronLeft size={ts(24)} color="#fff" />
          </TouchTarget>
          <Text style={styles.title}>Nueva Remisión</Text>
        </View>
        <View style={styles.titleLines}>
          <Text style={styles.customerLine} numberOfLines={1} testID="remision-customer-line">
            {lineaCliente(s.nom)}
          </Text>
          <TouchTarget
            testID="remision-origin-line"
            accessibilityRole="button"
            accessibilityState={{ expanded: articles ? s.editOpen : undefined }}
            drawnStyle={styles.originRow}
            drawn={{ height: ORIGIN_LINE }}
            growAbove={ts(24)}
            style={styles.originTouch}
            onPress={() => {
              // The touch target stays enabled in other stages, so this check is what keeps a tap
              // there from changing `editOpen`.
              if (articles) s.setEditOpen(!s.editOpen);
            }}
          >
            <Text style={styles.originLine} numberOfLines={2}>
              {origin}
            </Text>
            {articles ? <Caret size={ts(16)} color="#fff" testID={s.editOpen ? 'origin-caret-up' : 'origin-caret-down'} /> : null}
          </TouchTarget>
        </View>
      </View>
    </View>
  );
}
