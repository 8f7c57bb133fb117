import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { CircleCheck, CloudUpload } from 'lucide-react-native';
import { APP_COLORS, MIN_TOUCH, ts } from '../theme';

/** The row above a list while its download runs: a small spinner and "Sincronizando: <step>". */
export function SyncProgressLine({ step, testID }: { step: string; testID: string }) {
  return (
    <View style={styles.progress} testID={testID}>
      <ActivityIndicator size="small" color={APP_COLORS.brand} />
      <Text style={styles.progressText} numberOfLines={1}>{`Sincronizando: ${step}`}</Text>
    </View>
  );
}

/** The message strip across the top of a list screen; it lets touches through. */
export function NoticeStrip({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={[styles.notice, { top: ts(8) }]} pointerEvents="none" testID={testID}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** The empty state of a list of documents kept on the phone: a green check over one line of text. */
export function NothingPending({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.pending} testID={testID}>
      <CircleCheck size={ts(56)} color="#10b981" />
      <Text style={styles.pendingText}>{text}</Text>
    </View>
  );
}

export interface SyncAllButtonProps {
  /** The documents it sends, in its label "Sincronizar todo (n)". */
  count: number;
  /** A spinner in place of the cloud. */
  spinning: boolean;
  disabled: boolean;
  onPress: () => void;
  /** Its colour and place. */
  style?: StyleProp<ViewStyle>;
}

/** The upload screens' "Sincronizar todo (n)" button (test id "sincronizar-todo"). */
export function SyncAllButton({ count, spinning, disabled, onPress, style }: SyncAllButtonProps) {
  return (
    <Pressable testID="sincronizar-todo" accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} onPress={onPress} style={[styles.syncAll, style]}>
      {spinning ? <ActivityIndicator color="#fff" /> : <CloudUpload size={ts(20)} color="#fff" />}
      <Text style={styles.syncAllText}>{`Sincronizar todo (${count})`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', gap: ts(8), marginHorizontal: ts(16), marginTop: ts(10) },
  progressText: { flex: 1, fontSize: ts(13), color: '#475569' },
  notice: { position: 'absolute', left: ts(24), right: ts(24), alignItems: 'center', zIndex: 50, elevation: 50 },
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: ts(12), padding: ts(24) },
  pendingText: { fontSize: ts(16), color: '#475569', fontWeight: '600' },
  syncAll: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: ts(10), borderRadius: ts(14), minHeight: MIN_TOUCH, paddingVertical: ts(14) },
  syncAllText: { color: '#fff', fontSize: ts(16), fontWeight: '700' },
  noticeText: {
    backgroundColor: '#0f172a',
    color: '#fff',
    fontSize: ts(14),
    paddingHorizontal: ts(16),
    paddingVertical: ts(10),
    borderRadius: ts(12),
    overflow: 'hidden',
    textAlign: 'center',
  },
});
