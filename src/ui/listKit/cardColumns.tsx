import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItem, type ListRenderItemInfo, type ViewStyle } from 'react-native';
import { LIST_GAP, ts, useContentLayout } from '../theme';

export interface CardColumns<T> {
  /** The list's key: a list is laid anew when its number of columns changes (the window turned). */
  listKey: string;
  /** Spread on the FlatList. */
  props: { renderItem: ListRenderItem<T>; numColumns?: number; columnWrapperStyle?: ViewStyle };
}

/**
 * A card list laid by the wide-window rule: in one column the items render as they are; in two,
 * each card takes an equal share of its row, `gap` apart, and a last card alone keeps its share.
 */
export function useCardColumns<T>(renderItem: ListRenderItem<T>, count: number, gap: number = ts(LIST_GAP)): CardColumns<T> {
  const { listColumns } = useContentLayout();
  const shared = useCallback(
    (info: ListRenderItemInfo<T>) => {
      const rest = info.index === count - 1 ? (listColumns - (count % listColumns)) % listColumns : 0;
      return (
        <>
          <View style={styles.cell}>{renderItem(info)}</View>
          {Array.from({ length: rest }, (_, i) => (
            <View key={i} style={styles.cell} />
          ))}
        </>
      );
    },
    [renderItem, count, listColumns],
  );
  const row = useMemo(() => ({ gap }), [gap]);
  if (listColumns === 1) return { listKey: 'cards-1', props: { renderItem } };
  return { listKey: `cards-${listColumns}`, props: { renderItem: shared, numColumns: listColumns, columnWrapperStyle: row } };
}

const styles = StyleSheet.create({ cell: { flex: 1, minWidth: 0 } });
