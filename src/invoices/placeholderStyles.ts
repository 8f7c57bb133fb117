import { StyleSheet } from 'react-native';

/** The look of the stand-ins of screens that later work replaces. */
export const placeholderStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc', padding: 24, gap: 16 },
  text: { fontSize: 16, fontWeight: '700', color: '#334155', textAlign: 'center' },
  close: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 14, backgroundColor: '#e2e8f0' },
  closeText: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
});
