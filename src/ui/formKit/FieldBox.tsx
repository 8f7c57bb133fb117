import React, { useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { MIN_TOUCH, textFontScale, textRoom, touchArea } from '../theme';
import { formStyles } from './formStyles';

export interface FieldBoxProps {
  /** Caption set into the box's top border (drawn in capitals). */
  label?: string;
  /** The drawn box's height (40 or 48); none: the box sizes itself (a multi-line field). */
  height?: number;
  onPress?: () => void;
  disabled?: boolean;
  /** The box is a control of its own (a picker): a button for the keyboard and screen readers. */
  button?: boolean;
  testID?: string;
  boxStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A caption's width per letter (10-unit bold capitals, spaced), a little over the widest seen. */
const CAPTION_LETTER = 7.2;
/** The caption's own padding and its place in the border (12 from the left, 8 to the right). */
const CAPTION_ROOM = 28;

/** A picker value's width per letter (13-unit semibold), a little over the widest seen. */
const VALUE_LETTER = 6.3;
/** The box's side padding and border, and the chevron with its gap. */
const VALUE_ROOM = 49;

/**
 * A field's place in a row that wraps (`flexWrap`): at least as wide as its caption needs, and as
 * its `value` (the longest one-word text it shows, such as a picker's "Seleccionar...") when
 * given, scaled with the screen and the text, sharing what the row leaves; a field that no longer
 * fits beside the others goes to a line of its own instead of cutting its caption or breaking a
 * word of its value.
 */
export function captionCell(caption: string, value = ''): ViewStyle {
  const forCaption = CAPTION_ROOM + Math.ceil(caption.length * CAPTION_LETTER);
  const forValue = value ? VALUE_ROOM + Math.ceil(value.length * VALUE_LETTER) : 0;
  return { flexGrow: 1, flexBasis: textRoom(Math.max(forCaption, forValue), PixelRatio.getFontScale()) };
}

/**
 * The box of a form-kit field with its caption in the border. A press anywhere on the box or its
 * caption calls `onPress` (a picker opens, a text field takes the focus); the pressable area is the
 * box grown to the 48-unit touch minimum without moving the layout.
 */
export function FieldBox({ label, height, onPress, disabled = false, button = false, testID, boxStyle, children }: FieldBoxProps) {
  const grow = height === undefined ? 0 : Math.max(0, MIN_TOUCH - height) / 2;
  const area = touchArea({ height });
  // A caption too long for the box wraps: its lines above the last one push the box down.
  const [above, setAbove] = useState(0);
  const onCaptionLayout = (e: LayoutChangeEvent) => {
    const line = Number(formStyles.outlinedLabel.lineHeight) * textFontScale(PixelRatio.getFontScale());
    const extra = Math.max(0, Math.round(e.nativeEvent.layout.height - line));
    setAbove((was) => (was === extra ? was : extra));
  };
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled || !onPress}
      accessible={button}
      focusable={button}
      accessibilityRole={button ? 'button' : undefined}
      accessibilityState={button ? { disabled } : undefined}
      style={[area, formStyles.fieldPress, above > 0 ? { paddingTop: Number(area.paddingTop ?? 0) + above } : null]}
    >
      <View style={[formStyles.inputBox, height !== undefined ? { height } : null, boxStyle]}>{children}</View>
      {label ? (
        <View style={[formStyles.captionRow, { top: grow + formStyles.outlinedLabel.top }]} onLayout={onCaptionLayout}>
          <Text style={[formStyles.outlinedLabel, formStyles.captionInRow]} numberOfLines={2}>
            {label}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
