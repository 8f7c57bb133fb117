/*
 * Draws the header of the new-note form from the state object it is given and keeps no state of
 * its own. The back press and the panel toggle go straight to that object's handlers. Back is
 * disabled and dimmed while a note is being sent, so the form cannot be left from here in
 * mid-send.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { ChevronDown, ChevronLeft, ChevronUp } from 'lucide-react-native';
import { CONTENT_COLUMN, ts, useInsets } from '../../ui';
import { lineaCliente, lineaOrigen } from '../header';
import type { NuevaRemisionState } from './useNuevaRemision';
import { styles } from './styles';

/** Back arrow, title, the customer line and the origin line (the edit panel's toggle in the articles stage). */
export function TitleBar({ s }: { s: NuevaRemisionState }) {
  const insets = useInsets();
  // Built from the loaded branch and deposit lists plus the current selection, so the line follows
  // a change in either.
  const origin = lineaOrigen(s.listas.sucursales, s.listas.depositos, s.sucursal, s.deposito);
  // Only in this stage does the origin line act as a toggle, show a caret and report an expanded
  // state to screen readers.
  const articles = s.stage === 'articles';
  // Capitalised because JSX treats a lowercase tag as a built-in element, not as a variable that
  // holds a component.
  const Caret = s.editOpen ? ChevronUp : ChevronDown;
  return (
    <View style={[styles.titleBar, { paddingTop: insets.top + ts(10) }]}>
      <View style={CONTENT_COLUMN}>
        <View style={styles.titleRow}>
          <Pressable
            testID="remision-back"
            accessibilityRole="button"
            accessibilityLabel="Volver"
            disabled={s.sending}
            style={[styles.backButton, s.sending && styles.dimmed]}
            onPress={s.handleGoBack}
          >
            <ChevronLeft size={ts(24)} color="#fff" />
          </Pressable>
          <Text style={styles.title}>Nueva Remisión</Text>
        </View>
        <View style={styles.titleLines}>
          <Text style={styles.customerLine} numberOfLines={1} testID="remision-customer-line">
            {lineaCliente(s.nom)}
          </Text>
          <Pressable
            testID="remision-origin-line"
            accessibilityRole="button"
            accessibilityState={{ expanded: articles ? s.editOpen : undefined }}
            style={styles.originRow}
            onPress={() => {
              // The row stays pressable in the other stages, but the press then has no effect.
              if (articles) s.setEditOpen(!s.editOpen);
            }}
          >
            <Text style={styles.originLine} numberOfLines={1}>
              {origin}
            </Text>
            {articles ? <Caret size={ts(16)} color="#fff" testID={s.editOpen ? 'origin-caret-up' : 'origin-caret-down'} /> : null}
          </Pressable>
        </View>
      </View>
    </View>
  );
}
