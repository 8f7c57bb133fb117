/*
 * Lists the owner's options in a sheet at the bottom of the screen, over a dimmed backdrop. The
 * rows are drawn in array order, and a press goes straight to the option's own action. Closing
 * requests come from the backdrop or the back action and reach the owner through `onClose`. No
 * state is kept here, so the sheet stays up until `visible` changes.
 */
import React, { Fragment, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleStyles, ts } from '../theme';
import { useInsets } from '../common/insets';
import { DialogLayer } from '../common/entryGuard';

/** One choice of the option sheet. */
export interface ActionOption {
  /**
   * Must be unique within one sheet: it is the React key of the row and also ends its test id, as
   * in `tipo-option-a`.
   */
  key: string;
  title: string;
  description: string;
  iconBg: string;
  icon: ReactNode;
  /**
   * Called without arguments. An action that should also close the sheet has to make its owner set
   * `visible` to false.
   */
  onPress: () => void;
}

export interface SeleccionarTipoModalProps {
  visible: boolean;
  onClose?: () => void;
  title?: string;
  /**
   * An empty list is allowed and leaves just the handle and the title.
   */
  options: readonly ActionOption[];
}

/**
 * A bottom sheet of options. A row calls only its option's action; the backdrop and the back
 * action call `onClose`; the owner hides the sheet.
 */
export function SeleccionarTipoModal({ visible, onClose, title, options }: SeleccionarTipoModalProps) {
  // The bottom inset is added to the sheet's padding, so the last row keeps its distance from the
  // screen edge on devices that report one.
  const insets = useInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => onClose?.()}>
      <DialogLayer visible={visible} style={styles.root}>
        <Pressable testID="tipo-modal-backdrop" style={styles.backdrop} onPress={() => onClose?.()} />
        {/* Presses inside the sheet but outside the rows stop here. */}
        <View style={[styles.sheet, { paddingBottom: insets.bottom + ts(20) }]} onStartShouldSetResponder={() => true} testID="tipo-modal-sheet">
          <View style={styles.handle} />
          <Text style={styles.title}>{title || '¿Qué deseas hacer?'}</Text>
          {options.map((option, i) => (
            <Fragment key={option.key}>
              {i > 0 && <View style={styles.separator} />}
              <Pressable testID={`tipo-option-${option.key}`} accessibilityRole="button" style={styles.row} onPress={() => option.onPress()}>
                <View style={[styles.iconBox, { backgroundColor: option.iconBg }]}>{option.icon}</View>
                <View style={styles.texts}>
                  <Text style={styles.rowTitle}>{option.title}</Text>
                  <Text style={styles.rowDescription}>{option.description}</Text>
                </View>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </DialogLayer>
    </Modal>
  );
}

/**
 * `backdrop` is positioned absolutely so that it fills the root without taking part in its layout,
 * while `flex-end` on the root pushes the sheet to the bottom. The sheet comes after the backdrop
 * in the tree and is therefore drawn on top of it.
 */
const styles = StyleSheet.create(
  scaleStyles({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(15,23,42,0.55)' },
    sheet: { backgroundColor: '#fff', borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, paddingTop: 10 },
    handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#cbd5e1', marginBottom: 14 },
    title: { fontSize: 17, fontWeight: '800', color: '#0f172a', textAlign: 'center', marginBottom: 10 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 14 },
    iconBox: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    texts: { flex: 1 },
    rowTitle: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
    rowDescription: { fontSize: 13, color: '#64748b', marginTop: 2 },
    separator: { height: 1, backgroundColor: '#f1f5f9' },
  } as const),
);
