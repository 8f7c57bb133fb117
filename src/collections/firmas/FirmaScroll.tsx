import React, { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { formStyles, scrollOffsetToShow, ts } from '../../ui';

interface FirmaScrollContexto {
  /** The box of the field that took the focus, or null when it left. */
  campoEnfocado(box: View | null): void;
  /** A finger is on the pad: the body holds still so that the stroke draws. */
  trazo(activo: boolean): void;
}

const Contexto = createContext<FirmaScrollContexto | null>(null);
export const useFirmaScroll = () => useContext(Contexto);

/** Room kept above a revealed field (its label) and below it. */
const MARGEN = { above: ts(32), below: ts(12) };

/**
 * The keyboard's room on a screen: where the window does not shrink for the keyboard, the view
 * gives way. The keyboard's top is given in the window, the view's frame in its parent: the
 * parent's distance from the window's top (a sheet below the status bar) is told to the view.
 */
export function FirmaTeclado({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const outer = useRef<View>(null);
  const [top, setTop] = useState(0);
  const onLayout = () => outer.current?.measureInWindow((_x, y) => setTop((t) => (Number.isFinite(y) && y !== t ? y : t)));
  return (
    <View ref={outer} style={style} onLayout={onLayout}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} keyboardVerticalOffset={top}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The scrolling body of a signature screen: every field and button stays reachable however short
 * the window, a focused field is scrolled into view (also when the keyboard then shrinks the
 * body), and the body holds still while a finger draws on the pad.
 */
export function FirmaScroll({ children, contentStyle, testID }: { children: ReactNode; contentStyle?: StyleProp<ViewStyle>; testID?: string }) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const enfocado = useRef<View | null>(null);
  const offset = useRef(0);
  const alto = useRef(0);
  const [quieto, setQuieto] = useState(false);

  const mostrarEnfocado = useCallback(() => {
    const box = enfocado.current;
    const inner = content.current;
    if (!box || !inner || alto.current <= 0) return;
    box.measureLayout(
      inner,
      (_x, y, _w, h) => {
        const destino = scrollOffsetToShow({ y, height: h }, { offset: offset.current, height: alto.current }, MARGEN);
        if (destino !== null) scroll.current?.scrollTo({ y: destino, animated: true });
      },
      () => undefined,
    );
  }, []);

  const contexto = useMemo<FirmaScrollContexto>(
    () => ({
      campoEnfocado(box) {
        enfocado.current = box;
        if (box) mostrarEnfocado();
      },
      trazo: setQuieto,
    }),
    [mostrarEnfocado],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    const menor = h < alto.current;
    alto.current = h;
    // The keyboard opened (or the window shrank): the focused field goes back into view.
    if (menor) mostrarEnfocado();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <Contexto.Provider value={contexto}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={!quieto}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={testID}
      >
        <View ref={content} style={contentStyle}>
          {children}
        </View>
      </ScrollView>
    </Contexto.Provider>
  );
}

export interface CampoFirmaProps extends Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'autoCapitalize'> {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  testID: string;
}

/** A labelled clarification field of a signature screen; focused, it asks its scroll body to show it. */
export function CampoFirma({ label, labelStyle, testID, ...input }: CampoFirmaProps) {
  const box = useRef<View>(null);
  const cuerpo = useFirmaScroll();
  return (
    <View>
      <Text style={[formStyles.topLabel, labelStyle]}>{label}</Text>
      <View ref={box} style={formStyles.inputBox} testID={`${testID}-box`}>
        <TextInput
          {...input}
          testID={testID}
          placeholderTextColor="#94a3b8"
          style={formStyles.input}
          onFocus={() => cuerpo?.campoEnfocado(box.current)}
          onBlur={() => cuerpo?.campoEnfocado(null)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 }, fill: { flex: 1 } });
