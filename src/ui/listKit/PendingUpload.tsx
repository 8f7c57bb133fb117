import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { log } from '../../platform';
import { ActivityIndicator, FlatList, Modal, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useInsets } from '../common/insets';
import { ScreenHeader } from '../frame/ScreenHeader';
import { APP_COLORS, CONTENT_COLUMN, ts } from '../theme';
import { NothingPending, SyncAllButton } from './ListStatus';

/** A subscription as the store's observed queries return it. */
interface Unsubscribable {
  unsubscribe: () => void;
}

export interface PendingRows<R, L> {
  /** null until the observed query first delivers. */
  rows: R[] | null;
  /** The look-up tables, `empty` until they are read. */
  lookups: L;
  /** False once the screen has closed; a run outliving the screen checks it before setting state. */
  mounted: RefObject<boolean>;
}

/** The documents kept on the phone, observed while the screen is open, and the look-ups (when the cards need any) read once when it opens; `purgeSent` deletes, as it opens, copies already sent. */
export function usePendingRows<R, L = null>(
  observe: (onRows: (rows: R[]) => void) => Unsubscribable,
  loadLookups?: () => Promise<L>,
  empty?: L,
  purgeSent?: () => Promise<void>,
): PendingRows<R, L> {
  const [rows, setRows] = useState<R[] | null>(null);
  const [lookups, setLookups] = useState<L>(empty as L);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    let first = true;
    const sub = observe((list) => {
      if (mounted.current) setRows(list);
      if (!first) return;
      first = false;
      // Once listed, copies already sent whose deletion failed go, also with nothing to upload.
      void purgeSent?.().catch((error) => log.warn('[PendingUpload] No se pudieron borrar las copias ya enviadas:', error));
    });
    void loadLookups?.().then((l) => mounted.current && setLookups(l));
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
    // Read once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { rows, lookups, mounted };
}

export interface PendingUploadFrameProps<R> {
  testID: string;
  title: string;
  onClose: () => void;
  /** null while the list is loading. */
  rows: R[] | null;
  /** What is listed and sent. */
  lista: R[];
  emptyText: string;
  keyExtractor: (r: R) => string;
  renderItem: ListRenderItem<R>;
  /** The button shows its spinner and dims. */
  spinning: boolean;
  disabled: boolean;
  onSyncAll: () => void;
  /** The button sits in a bar under the list and stays there, greyed and disabled, while nothing is pending. */
  footer?: boolean;
  /** Drawn over the list's column (a notice strip). */
  overlay?: React.ReactNode;
  /** The dialogs and layers over the screen. */
  children?: React.ReactNode;
}

/** The screen of documents kept on the phone: header, "Sincronizar todo (n)" over the cards, the loading and empty states. */
export function PendingUploadFrame<R>({
  testID,
  title,
  onClose,
  rows,
  lista,
  emptyText,
  keyExtractor,
  renderItem,
  spinning,
  disabled,
  onSyncAll,
  footer = false,
  overlay,
  children,
}: PendingUploadFrameProps<R>) {
  const insets = useInsets();
  const off = disabled || lista.length === 0;
  const button = (
    <SyncAllButton
      count={lista.length}
      spinning={spinning}
      disabled={off}
      onPress={onSyncAll}
      style={footer ? { backgroundColor: off ? '#94a3b8' : APP_COLORS.brand } : [styles.button, { backgroundColor: APP_COLORS.brand }, spinning && styles.dimmed]}
    />
  );
  let cuerpo: React.ReactNode;
  if (rows === null) {
    cuerpo = (
      <View style={styles.center} testID="pendientes-cargando">
        <ActivityIndicator size="large" color={APP_COLORS.brand} />
      </View>
    );
  } else if (lista.length === 0) {
    cuerpo = <NothingPending testID="pendientes-vacio" text={emptyText} />;
  } else {
    cuerpo = (
      <FlatList
        testID="pendientes-lista"
        data={lista}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={[styles.list, { paddingBottom: (footer ? 0 : insets.bottom) + ts(24) }]}
      />
    );
  }

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.screen, { paddingTop: insets.top }]} testID={testID}>
        <ScreenHeader title={title} onBack={onClose} backTestID="pendientes-volver" />
        <View style={styles.column}>
          {!footer && lista.length > 0 ? button : null}
          <View style={styles.body}>{cuerpo}</View>
          {overlay}
        </View>
        {footer ? (
          <View style={[styles.footer, { paddingBottom: insets.bottom + ts(12) }]}>
            <View style={styles.footerColumn}>{button}</View>
          </View>
        ) : null}
      </View>
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  // On a wide window the list keeps a readable width.
  column: { flex: 1, ...CONTENT_COLUMN },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12), padding: ts(24) },
  list: { paddingHorizontal: ts(16), paddingTop: ts(4) },
  button: { marginHorizontal: ts(16), marginVertical: ts(12) },
  dimmed: { opacity: 0.5 },
  footer: { paddingHorizontal: ts(16), paddingTop: ts(12), backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#e2e8f0' },
  footerColumn: CONTENT_COLUMN,
});
