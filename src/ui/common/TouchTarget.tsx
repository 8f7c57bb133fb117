import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';
import { touchArea } from '../theme/touch';

type Drawn = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export interface TouchTargetProps extends Omit<PressableProps, 'style' | 'hitSlop'> {
  /** What the control draws (its size, colours, radius): an inner box, centred in the touch area. */
  drawnStyle?: Drawn;
  /** The drawn size where `drawnStyle` gives no number for it (a text link's line height). */
  drawn?: { width?: number; height?: number };
  /** How much of the vertical growth goes above the drawing (`touchArea`); half when absent. */
  growAbove?: number;
  /** Placement of the touch area itself (alignSelf, position, ...). */
  style?: StyleProp<ViewStyle>;
}

const numberOrUndefined = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/**
 * A pressable control whose own box is at least 48 by 48 around what it draws, with negative
 * margins so the layout does not move: the web ignores `hitSlop`, and a finger needs the area.
 */
export function TouchTarget({ drawnStyle, drawn, growAbove, style, children, ...rest }: TouchTargetProps) {
  // Registered styles are stable, so list rows measure their drawing once, not at every render.
  const area = useMemo(() => {
    const given = drawn?.width !== undefined && drawn.height !== undefined;
    const flat = given ? {} : (StyleSheet.flatten(typeof drawnStyle === 'function' ? drawnStyle({ pressed: false }) : drawnStyle) ?? {});
    return touchArea({ width: drawn?.width ?? numberOrUndefined(flat.width), height: drawn?.height ?? numberOrUndefined(flat.height) }, 'center', growAbove);
  }, [drawnStyle, drawn?.width, drawn?.height, growAbove]);
  // Only a drawing that follows the press state is drawn anew on each state change.
  const followsState = typeof drawnStyle === 'function' || typeof children === 'function';
  return (
    <Pressable {...rest} style={[area, style]}>
      {followsState ? (
        (state) => <View style={typeof drawnStyle === 'function' ? drawnStyle(state) : drawnStyle}>{typeof children === 'function' ? children(state) : children}</View>
      ) : (
        <View style={drawnStyle}>{children}</View>
      )}
    </Pressable>
  );
}
