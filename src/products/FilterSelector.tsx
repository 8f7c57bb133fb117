/*
 * Shows the current filter on a button and, when pressed, a modal list that can be narrowed by
 * typing. The selection belongs to the parent: it comes in as selectedId and goes out through
 * onSelect, while the component itself holds just whether the dialog is open and the search text.
 * That text and the options pass through filterEntries to give the rows. Choosing a row reports
 * its id and then closes the dialog, which also clears the search.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Check, X } from 'lucide-react-native';
import { windowDimensions } from '../platform';
import { DialogLayer, scaleStyles, TouchTarget, ts, useThemeStore } from '../ui';
import { MagnifierPicture } from './pictures';
import { filterEntries, selectedName, type FilterOption } from './rules';

export interface FilterSelectorProps {
  /**
   * Also used in the dialog title, the spoken label and the default testID, so two filters with
   * the same label on one screen need their own testID to be told apart.
   */
  label: string;
  options: readonly FilterOption[];
  /**
   * An empty string means no filter. The component never changes this value itself, so the button
   * keeps its old text until the parent passes the new id.
   */
  selectedId: string;
  onSelect: (id: string) => void;
  /**
   * Names the unfiltered state in both places: on the button and in the list entries.
   */
  placeholder?: string;
  testID?: string;
}

/** A filter button that opens a searchable list; the entry with the empty id removes the filter. */
export function FilterSelector({ label, options, selectedId, onSelect, placeholder = 'Todos', testID = `filter-${label}` }: FilterSelectorProps) {
  const brand = useThemeStore((s) => s.theme.brand);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Recomputed when the options array changes identity, so a parent that builds a new array on
  // each render loses the benefit of the memo but still gets correct rows.
  const entries = useMemo(() => filterEntries(options, search, placeholder), [options, search, placeholder]);
  // The single way out, shared by the close button, the system's back request and a choice.
  // Clearing the search here makes the next opening start from the whole list instead of an old
  // query.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // Reports the id even when the row is already the chosen one, so onSelect must tolerate a
  // repeated value.
  const choose = (id: string) => {
    onSelect(id);
    close();
  };

  // The dialog is limited to 70% of the window height, read at render time: 560 in a window 800
  // high. The search box's clear button is mounted just while there is text, and it empties the
  // search without closing the dialog.
  return (
    <View style={styles.root}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <TouchTarget
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${selectedName(options, selectedId, placeholder)}`}
        style={styles.buttonTouch}
        drawnStyle={styles.button}
        onPress={() => setOpen(true)}
      >
        <Text style={styles.buttonText} numberOfLines={1}>
          {selectedName(options, selectedId, placeholder)}
        </Text>
        <Text style={styles.caret}>▼</Text>
      </TouchTarget>

      <Modal visible={open} transparent animationType="fade" statusBarTranslucent onRequestClose={close}>
        <DialogLayer visible={open} style={styles.backdrop}>
          <View style={[styles.dialog, { maxHeight: windowDimensions.get().height * 0.7 }]} testID={`${testID}-dialog`}>
            <View style={styles.header}>
              <Text style={styles.title} numberOfLines={1}>{`Seleccionar ${label}`}</Text>
              <TouchTarget testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="Cerrar" drawnStyle={styles.close} onPress={close}>
                <X size={ts(18)} color="#475569" />
              </TouchTarget>
            </View>
            <View style={styles.searchBox}>
              <MagnifierPicture size={ts(24)} playing={open} color={brand} testID={`${testID}-magnifier`} />
              <TextInput
                testID={`${testID}-search`}
                value={search}
                onChangeText={setSearch}
                placeholder="Buscar..."
                placeholderTextColor="#94a3b8"
                autoCorrect={false}
                style={styles.searchInput}
              />
              {search !== '' ? (
                <TouchTarget testID={`${testID}-search-clear`} accessibilityRole="button" accessibilityLabel="Limpiar" drawn={{ height: ts(18) }} onPress={() => setSearch('')}>
                  <X size={ts(16)} color="#64748b" />
                </TouchTarget>
              ) : null}
            </View>
            <FlatList
              data={entries}
              keyExtractor={(o, i) => `${o.id}-${i}`}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              renderItem={({ item }) => {
                // With no filter active, selectedId is empty and matches the entry with the empty
                // id, which then carries the check mark. Row keys join the id with the index, so
                // repeated ids do not collide. Taps handled by a row go through while the keyboard
                // is up, so choosing after a search takes one tap.
                const chosen = item.id === selectedId;
                // The chosen row's background is the brand colour with "14" appended as
                // hexadecimal alpha, 20 of 255 or about 8%. This works for a colour written as
                // #rrggbb; a short or named colour would give an invalid value.
                return (
                  <Pressable
                    testID={`${testID}-option-${item.id === '' ? 'todos' : item.id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    style={[styles.option, chosen && { backgroundColor: `${brand}14` }]}
                    onPress={() => choose(item.id)}
                  >
                    <Text style={[styles.optionText, chosen && { color: brand, fontWeight: '700' }]}>{item.name}</Text>
                    {chosen ? <Check size={ts(18)} color={brand} /> : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </DialogLayer>
      </Modal>
    </View>
  );
}

/**
 * Sizes go through scaleStyles once, when the module loads. The root's flex and zero minWidth let
 * filters share a row and shrink below their text, which is cut to one line. The list does not
 * grow, so a few results give a short dialog, while a long list scrolls inside the height limit.
 * The const assertion keeps values such as 'row' as literal types, which the style types require.
 */
const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, minWidth: 0 },
    label: { fontSize: 11, fontWeight: '700', color: '#64748b', marginBottom: 4, marginLeft: 2 },
    buttonTouch: { alignItems: 'stretch' },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 38,
      paddingHorizontal: 10,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: '#e2e8f0',
      backgroundColor: '#fff',
    },
    buttonText: { flex: 1, fontSize: 13, fontWeight: '600', color: '#0f172a' },
    caret: { fontSize: 9, color: '#94a3b8', marginLeft: 4 },
    backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
    dialog: { width: '100%', maxWidth: 480, backgroundColor: '#fff', borderRadius: 20, paddingVertical: 16, overflow: 'hidden' },
    header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, marginBottom: 12 },
    title: { flex: 1, fontSize: 17, fontWeight: '700', color: '#0f172a' },
    close: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#f1f5f9', alignItems: 'center', justifyContent: 'center' },
    searchBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginHorizontal: 18,
      marginBottom: 8,
      paddingHorizontal: 10,
      height: 42,
      borderRadius: 12,
      backgroundColor: '#f1f5f9',
    },
    searchInput: { flex: 1, minWidth: 0, fontSize: 14, color: '#0f172a', paddingVertical: 0 },
    list: { flexGrow: 0 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      minHeight: 48,
      paddingHorizontal: 18,
      paddingVertical: 13,
      borderBottomWidth: 1,
      borderBottomColor: '#f1f5f9',
    },
    optionText: { flex: 1, fontSize: 15, color: '#334155' },
  } as const),
);
