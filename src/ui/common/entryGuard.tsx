import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/**
 * How long a dialog takes presses only after it appears: its entry (the modal fade or slide, 200 ms
 * on Android, 250 ms on the web) and Android's double-tap window (300 ms), so that the second press
 * of a double press never lands on a dialog that the first one opened.
 */
export const DIALOG_ENTRY_MS = 300;

/** The kit's sheets that spring up from the bottom edge come to rest within this time. */
export const SHEET_ENTRY_MS = 350;

/**
 * True once a shown dialog has finished appearing: false whenever `visible` turns on (or, while
 * shown, `contentKey` changes: a new question in the same dialog), true `entryMs` later, false
 * while hidden. An `entryMs` of 0 (no entry) gives `visible` itself.
 */
export function useEntryGuard(visible: boolean, contentKey?: unknown, entryMs: number = DIALOG_ENTRY_MS): boolean {
  const [shown, setShown] = useState({ visible, contentKey, generation: 0 });
  let generation = shown.generation;
  if (shown.visible !== visible || (visible && !Object.is(shown.contentKey, contentKey))) {
    generation += 1;
    setShown({ visible, contentKey, generation });
  }
  const [ready, setReady] = useState(-1);
  useEffect(() => {
    if (!visible || entryMs <= 0) return;
    const timer = setTimeout(() => setReady(generation), entryMs);
    return () => clearTimeout(timer);
  }, [visible, generation, entryMs]);
  return visible && (entryMs <= 0 || ready === generation);
}

// Compiled styles: the web turns only these into the rules that keep presses from the content.
const guard = StyleSheet.create({ live: { pointerEvents: 'auto' }, guarded: { pointerEvents: 'box-only' } });

/**
 * True unless `action` changed less than `entryMs` ago: the guard of a control that changes what it
 * does in place ("Iniciar" becoming "Finalizar"), so that the second press of a double press never
 * does what the first one brought. Ready at mount: a control that has just appeared acts at once.
 */
export function useActionChangeGuard(action: unknown, entryMs: number = DIALOG_ENTRY_MS): boolean {
  const [seen, setSeen] = useState({ action, generation: 0 });
  let generation = seen.generation;
  if (!Object.is(seen.action, action)) {
    generation += 1;
    setSeen({ action, generation });
  }
  const [ready, setReady] = useState(0);
  useEffect(() => {
    if (generation === ready || entryMs <= 0) return;
    const timer = setTimeout(() => setReady(generation), entryMs);
    return () => clearTimeout(timer);
  }, [generation, ready, entryMs]);
  return entryMs <= 0 || ready === generation;
}

export interface DialogLayerProps extends Pick<ViewProps, 'testID' | 'onStartShouldSetResponder'> {
  /** The dialog is shown: presses reach its content once it has finished appearing. */
  visible: boolean;
  contentKey?: unknown;
  entryMs?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The root of a dialog's content: until the dialog has finished appearing (and while it goes
 * away) the layer itself takes every press and its content none, so nothing under the finger acts.
 */
export function DialogLayer({ visible, contentKey, entryMs, style, children, ...rest }: DialogLayerProps) {
  const interactive = useEntryGuard(visible, contentKey, entryMs);
  return (
    <View {...rest} style={[style, interactive ? guard.live : guard.guarded]}>
      {children}
    </View>
  );
}

export interface ActionChangeLayerProps extends Pick<ViewProps, 'testID'> {
  /** What the controls inside do now (a key that changes whenever one of them changes its action). */
  action: unknown;
  entryMs?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The root of a group of controls that change their action in place: for the kit's entry time
 * after `action` changes, the layer takes every press and its controls none.
 */
export function ActionChangeLayer({ action, entryMs, style, children, ...rest }: ActionChangeLayerProps) {
  const interactive = useActionChangeGuard(action, entryMs);
  return (
    <View {...rest} style={[style, interactive ? guard.live : guard.guarded]}>
      {children}
    </View>
  );
}
