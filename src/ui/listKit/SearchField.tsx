import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { X } from 'lucide-react-native';
import { APP_COLORS, ts } from '../theme';
import { TouchTarget } from '../common/TouchTarget';
import { SearchPicture } from './SearchPicture';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The clear button; shown while the field holds text. */
  onClear: () => void;
  placeholder: string;
  /** The number shown in the badge while the field is empty. */
  count: number;
  /** `<prefix>-buscar`, `<prefix>-limpiar`, `<prefix>-contador`. */
  testIDPrefix: string;
}

/** The lists' search field: a clear button while it holds text, else a badge with the number listed. */
export function SearchField({ value, onChangeText, onClear, placeholder, count, testIDPrefix: p }: SearchFieldProps) {
  return (
    <View style={styles.search}>
      <SearchPicture size={ts(20)} color="#64748b" />
      <TextInput
        testID={`${p}-buscar`}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#94a3b8"
        returnKeyType="search"
        autoCorrect={false}
        style={styles.input}
      />
      {value ? (
        // Its touch area takes its own width beside the input, so no press meant for the text clears it.
        <TouchTarget testID={`${p}-limpiar`} accessibilityRole="button" accessibilityLabel="Limpiar búsqueda" onPress={onClear} drawn={{ height: ts(18) }}>
          <X size={ts(18)} color="#64748b" />
        </TouchTarget>
      ) : (
        <View style={[styles.count, { backgroundColor: APP_COLORS.brandSoft }]} testID={`${p}-contador`}>
          <Text style={[styles.countText, { color: APP_COLORS.brand }]}>{count}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ts(10),
    marginHorizontal: ts(16),
    marginTop: ts(10),
    backgroundColor: '#fff',
    borderRadius: ts(14),
    borderWidth: 1,
    borderColor: '#e2e8f0',
    paddingHorizontal: ts(12),
  },
  // No least width of its own (a browser's input has one): the badge beside it stays in the box.
  input: { flex: 1, minWidth: 0, fontSize: ts(15), color: '#0f172a', paddingVertical: ts(11) },
  count: { minWidth: ts(28), paddingHorizontal: ts(8), paddingVertical: ts(3), borderRadius: ts(999), alignItems: 'center' },
  countText: { fontSize: ts(12), fontWeight: '800' },
});
