/*
 * Draws a field box that opens a bottom sheet with a search field and a list of options. The open
 * state lives here or with the caller, depending on `open` and `onOpenChange`, and every request
 * to open or close goes through one function. The search text filters the list at each render and
 * is cleared when the sheet closes itself. A tap on a row reports the value together with its
 * option and then closes the sheet unless `closeOnSelect` says otherwise. The variant decides
 * where the caption sits, the spacing, the colours of the chosen row and whether a system close
 * request is obeyed.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Banknote, Check, ChevronDown, CircleCheck, Search, Wallet, X } from 'lucide-react-native';
import { APP_COLORS, CONTENT_COLUMN, ts } from '../theme';
import { ListRefreshControl } from '../listKit/listRefresh';
import { DialogLayer } from '../common/entryGuard';
import { TouchTarget } from '../common/TouchTarget';
import { FieldBox } from './FieldBox';
import { formStyles } from './formStyles';
import { avatarColor, avatarLetter, creditChips, filterOpciones, findSelected, type Opcion } from './options';

export interface PickerProps<T extends Opcion = Opcion> {
  label?: string;
  /**
   * Owned by the caller: a selection shows in the box once the new value is passed back in. In the
   * list, a row counts as selected by strict equality with this.
   */
  value: unknown;
  opciones: readonly T[];
  onChange: (value: T['value'], option: T) => void;
  placeholder?: string;
  disabled?: boolean;
  flex?: number;
  /**
   * A function is asked at each selection, with the value and its option, so some choices can keep
   * the sheet open while others close it.
   */
  closeOnSelect?: boolean | ((value: T['value'], option: T) => boolean);
  /**
   * When given, this decides whether the sheet shows and the picker's own state is ignored;
   * `false` counts as given.
   */
  open?: boolean;
  /**
   * Replaces the picker's own open state. A caller that passes it must also hold `open` and update
   * it, or a press on the box opens nothing.
   */
  onOpenChange?: (open: boolean) => void;
  compact?: boolean;
  /**
   * Its presence turns on pull-to-refresh. It may return a promise or a plain value.
   */
  onRefresh?: () => Promise<unknown> | unknown;
  testID?: string;
}

/**
 * Differences between the two looks; `boxStyle` may also carry a height, which then sets the drawn
 * height of the box.
 */
interface Variant {
  kind: 'outlined' | 'topLabel';
  boxStyle?: StyleProp<ViewStyle>;
  /** The caller draws the caption itself; `label` still titles the sheet. */
  ownCaption?: boolean;
}

/** A picker's text while nothing is chosen. */
export const PICKER_PLACEHOLDER = 'Seleccionar...';

/** The searchable picker shared by `Dropdown` and `TopLabelDropdown`; `variant` holds their differences. */
export function SearchablePicker<T extends Opcion>({
  label,
  value,
  opciones,
  onChange,
  placeholder = PICKER_PLACEHOLDER,
  disabled = false,
  flex,
  closeOnSelect = true,
  open,
  onOpenChange,
  compact = false,
  onRefresh,
  testID,
  variant,
}: PickerProps<T> & { variant: Variant }) {
  const [ownOpen, setOwnOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Uses `??` and not `||`, so a caller's `false` keeps the sheet closed whatever the own state
  // holds.
  const isOpen = open ?? ownOpen;
  const topLabel = variant.kind === 'topLabel';

  // Reports to the caller or changes the own state, never both, so there is a single holder of the
  // open state.
  const requestOpen = useCallback(
    (next: boolean) => {
      if (onOpenChange) onOpenChange(next);
      else setOwnOpen(next);
    },
    [onOpenChange],
  );

  // Clearing the search makes the next opening start with the unfiltered list. When the caller
  // closes the sheet by changing `open` itself, this does not run and the search text stays.
  const closeAndClear = () => {
    requestOpen(false);
    setSearch('');
  };

  const select = (option: T) => {
    // Decided before `onChange` runs, so the answer reflects the caller's state from before the
    // new choice.
    const close = typeof closeOnSelect === 'function' ? closeOnSelect(option.value, option) : closeOnSelect;
    onChange(option.value, option);
    // When the sheet stays open the search text stays too, so several options can be picked from
    // one filtered list.
    if (close) closeAndClear();
  };

  // Left undefined without `onRefresh`, in which case the list gets no refresh control at all.
  const refresh = onRefresh
    ? async () => {
        // The indicator's state is kept here, so the caller only does the loading. `finally`
        // switches it off after a success, a rejected promise or a direct throw alike.
        setRefreshing(true);
        try {
          await onRefresh();
        } catch {
          // Reporting the failure is the caller's; the indicator just goes away.
        } finally {
          setRefreshing(false);
        }
      }
    : undefined;

  const selected = findSelected(opciones, value);
  // An option may carry a shorter or different text for the closed box; without one its list label
  // is used.
  const shown = selected ? (selected.selectedLabel ?? selected.label) : '';
  // The outlined look sets its caption in the border unless the caller draws it. The top-label
  // look does so when compact; otherwise its caption is a text above the box.
  const outlinedCaption = !variant.ownCaption && (!topLabel || compact);
  // The style can be an array or a registered style, so it is flattened before its height is read.
  // A numeric height is passed on because `FieldBox` works out the touch area from it; anything
  // else falls back to 40 when compact and 48 when not.
  const givenHeight = StyleSheet.flatten(variant.boxStyle)?.height;
  const spaceBelow = topLabel ? (compact ? ts(14) : ts(12)) : ts(6);
  // Filters what is already in `opciones`; typing in the search field asks the caller for nothing.
  const list = filterOpciones(opciones, search);

  return (
    <View style={[{ marginBottom: spaceBelow }, flex !== undefined ? { flex } : null, disabled && { opacity: 0.5 }]} testID={testID}>
      {label && topLabel && !outlinedCaption ? <Text style={formStyles.topLabel}>{label}</Text> : null}
      <FieldBox
        testID={testID ? `${testID}-box` : 'picker-box'}
        button
        label={label && outlinedCaption ? label.toUpperCase() : undefined}
        height={typeof givenHeight === 'number' ? givenHeight : compact ? 40 : 48}
        disabled={disabled}
        onPress={() => requestOpen(true)}
        boxStyle={[formStyles.boxRow, variant.boxStyle]}
      >
        <Text numberOfLines={2} style={[formStyles.boxText, !selected && formStyles.placeholderText]}>
          {selected ? shown : placeholder}
        </Text>
        <ChevronDown size={ts(18)} color={APP_COLORS.brand} />
      </FieldBox>

      <Modal
        visible={isOpen}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={() => {
          // Android's back button ends up here. The top-label look closes and clears; the outlined
          // look ignores the request, so the sheet stays open.
          if (topLabel) closeAndClear();
        }}
      >
        <DialogLayer visible={isOpen} style={formStyles.sheetBackdrop}>
          <View style={formStyles.sheet} testID="picker-sheet">
            <View style={formStyles.sheetPill} />
            <View style={[formStyles.sheetBody, CONTENT_COLUMN]}>
              <View style={formStyles.sheetHeader}>
                <Text style={formStyles.sheetTitle} numberOfLines={1}>
                  {label || 'Seleccionar'}
                </Text>
                <TouchTarget testID="picker-close" accessibilityRole="button" accessibilityLabel="Cerrar" drawnStyle={formStyles.sheetClose} onPress={closeAndClear}>
                  <X size={ts(18)} color="#475569" />
                </TouchTarget>
              </View>
              <View style={formStyles.searchBox}>
                <Search size={ts(16)} color="#94a3b8" />
                <TextInput testID="picker-search" value={search} onChangeText={setSearch} placeholder="Buscar..." placeholderTextColor="#94a3b8" style={formStyles.searchInput} />
              </View>
              <FlatList
                data={list}
                keyExtractor={(_, i) => String(i)}
                keyboardShouldPersistTaps="handled"
                initialNumToRender={20}
                refreshControl={refresh ? <ListRefreshControl refreshing={refreshing} onRefresh={refresh} colors={[APP_COLORS.brand]} tintColor={APP_COLORS.brand} /> : undefined}
                renderItem={({ item }) => <OptionRow option={item} selected={item.value === value} topLabel={topLabel} onPress={() => select(item)} />}
              />
            </View>
          </View>
        </DialogLayer>
      </Modal>
    </View>
  );
}

/**
 * One option: an avatar with a letter, the label, an optional second line, up to two credit chips
 * and a mark when selected. The avatar's colour and letter both come from the label, so equal
 * labels look alike.
 */
function OptionRow({ option, selected, topLabel, onPress }: { option: Opcion; selected: boolean; topLabel: boolean; onPress: () => void }) {
  // A label that is not a string is replaced by an empty one, since the avatar helpers and the
  // text below work on a string.
  const label = typeof option.label === 'string' ? option.label : '';
  // Each chip is drawn only if it has a text, and their row is left out when both are missing, so
  // it takes no space.
  const chips = creditChips(option);
  // Colours the selected label and its mark: dark slate for the top-label look, the brand colour
  // for the outlined one.
  const selectedInk = topLabel ? '#334155' : APP_COLORS.brand;
  const selectedLook = selected ? { backgroundColor: topLabel ? '#f1f5f9' : APP_COLORS.brandSoft, borderColor: APP_COLORS.brand } : null;
  return (
    <Pressable testID="picker-option" accessibilityRole="button" accessibilityState={{ selected }} style={[formStyles.optionRow, selectedLook]} onPress={onPress}>
      <View style={[formStyles.avatar, { backgroundColor: avatarColor(label) }]} testID="picker-avatar">
        <Text style={formStyles.avatarText}>{avatarLetter(label)}</Text>
      </View>
      <View style={formStyles.optionTexts}>
        <Text numberOfLines={1} style={[formStyles.optionLabel, selected && { color: selectedInk }]}>
          {label}
        </Text>
        {option.sub ? <Text style={formStyles.optionSub}>{option.sub}</Text> : null}
        {chips.ml || chips.me ? (
          <View style={formStyles.chips}>
            {chips.ml ? (
              <View style={[formStyles.chip, formStyles.chipML]} testID="chip-ml">
                <Banknote size={ts(12)} color="#047857" />
                <Text style={formStyles.chipTextML}>{chips.ml}</Text>
              </View>
            ) : null}
            {chips.me ? (
              <View style={[formStyles.chip, formStyles.chipME]} testID="chip-me">
                <Wallet size={ts(12)} color="#b45309" />
                <Text style={formStyles.chipTextME}>{chips.me}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      {selected ? topLabel ? <CircleCheck size={ts(20)} color="#fff" fill={selectedInk} /> : <Check size={ts(20)} color={selectedInk} strokeWidth={3} /> : null}
    </Pressable>
  );
}
