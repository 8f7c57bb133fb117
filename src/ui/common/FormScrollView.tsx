import React, { useRef } from 'react';
import { ScrollView, TextInput, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';
import { scrollOffsetToShow, ts } from '../theme';

type OnMeasure = (x: number, y: number, width: number, height: number) => void;
interface Measurable {
  measureInWindow(callback: OnMeasure): void;
}

/** Room kept above a revealed field (its caption) and below it. */
const MARGIN = { above: ts(32), below: ts(12) };

const measurable = (node: unknown): node is Measurable => typeof (node as Measurable | null)?.measureInWindow === 'function';

/** The focused text input: its instance on the device, its element in the browser. */
function focusedInput(): Measurable | null {
  const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
  const input = state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.();
  return measurable(input) ? input : null;
}

/**
 * A form's scrolling body: when it gets shorter while one of its fields has the focus (the
 * keyboard opened and the window shrank), that field is scrolled back into view above the keyboard.
 */
export function FormScrollView({ onLayout, onScroll, scrollEventThrottle = 16, ...props }: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const height = useRef(0);

  const showFocused = () => {
    const input = focusedInput();
    const view: unknown = scroll.current?.getScrollableNode?.() ?? scroll.current;
    if (!input || !measurable(view)) return;
    // In the browser the element must lie inside this body (another sheet may hold the focus).
    const contains = (view as { contains?: (node: unknown) => boolean }).contains;
    if (typeof contains === 'function' && !contains.call(view, input)) return;
    view.measureInWindow((_x, viewTop, _w, viewHeight) => {
      input.measureInWindow((_fx, fieldTop, _fw, fieldHeight) => {
        const field = { y: offset.current + fieldTop - viewTop, height: fieldHeight };
        const to = scrollOffsetToShow(field, { offset: offset.current, height: viewHeight }, MARGIN);
        if (to !== null) scroll.current?.scrollTo({ y: to, animated: true });
      });
    });
  };

  const layout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    const shorter = h < height.current;
    height.current = h;
    if (shorter) showFocused();
    onLayout?.(e);
  };
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  return <ScrollView ref={scroll} {...props} onLayout={layout} onScroll={scrolled} scrollEventThrottle={scrollEventThrottle} />;
}
