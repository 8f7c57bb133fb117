import React, { type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ts } from '../theme';
import { useCardColumns } from './cardColumns';
import { HiddenRefreshControl } from './hiddenRefresh';

export interface DocumentListProps<T> {
  testID: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  /** Room below the last card (above the floating button). */
  bottomPad: number;
  /** The pull-to-refresh download; `refreshing` while it runs. */
  onRefresh: () => void;
  refreshing?: boolean;
  /** Shown when there is no document. */
  empty: ReactElement;
}

/**
 * The list of a documents tab: the cards rendered a few at a time (two a row on a wide window),
 * a hidden pull-to-refresh and its empty state.
 */
export function DocumentList<T>({ testID, data, keyExtractor, renderItem, bottomPad, onRefresh, refreshing, empty }: DocumentListProps<T>) {
  const columns = useCardColumns(renderItem, data.length, ts(10));
  return (
    <FlatList
      key={columns.listKey}
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      {...columns.props}
      contentContainerStyle={[styles.listPad, { paddingBottom: bottomPad }, data.length === 0 && styles.listEmpty]}
      initialNumToRender={10}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={50}
      windowSize={5}
      removeClippedSubviews
      refreshControl={<HiddenRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={empty}
    />
  );
}

/** The empty state of a list: its picture over one line of text. */
export function EmptyList({ testID, picture, text }: { testID: string; picture: ReactNode; text: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      {picture}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** Content padding of a list of cards. */
export const listPad = StyleSheet.create({ pad: { paddingHorizontal: ts(16), paddingTop: ts(12) } }).pad;

const styles = StyleSheet.create({
  listPad,
  listEmpty: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12), paddingVertical: ts(48) },
  emptyText: { fontSize: ts(15), color: '#64748b', fontWeight: '600' },
});
