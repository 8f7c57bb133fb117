/**
 * The browser build's text scale: the browser's default font size plays the part of Android's
 * font-size setting. The scale (root font size / 16) is what `PixelRatio.getFontScale` answers,
 * and every Text and TextInput draws its font size and line height multiplied by it, capped by
 * its `maxFontSizeMultiplier` (FONT_SCALE_MAX by default) as on Android. At scale 1 nothing is
 * wrapped.
 */
import React, { createContext, useContext } from 'react';
import { PixelRatio, StyleSheet, Text, TextInput } from 'react-native';
import { log } from '../platform';
import { rootTextScale, scaledTextSizes } from './textScale';

/** react-native-web's own size of a text without one (a nested text inherits its parent's). */
const WEB_DEFAULT_FONT_PX = 14;

type ForwardRefObject = { render?: (props: any, ref: unknown) => React.ReactNode; __textScaled?: boolean };

const InsideText = createContext(false);

function scaleRender(component: unknown, scale: number, isText: boolean): void {
  const target = component as ForwardRefObject;
  const original = target.render;
  if (typeof original !== 'function' || target.__textScaled) return;
  target.render = function ScaledRender(props: any, ref: unknown) {
    const nested = useContext(InsideText);
    const sizes = scaledTextSizes(StyleSheet.flatten(props.style) as never, props, scale, nested ? null : WEB_DEFAULT_FONT_PX);
    const drawn = original(sizes ? { ...props, style: [props.style, sizes] } : props, ref);
    return isText && !nested ? React.createElement(InsideText.Provider, { value: true }, drawn) : drawn;
  };
  target.__textScaled = true;
}

export function capFontScale(): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  try {
    const scale = rootTextScale(parseFloat(getComputedStyle(document.documentElement).fontSize));
    PixelRatio.getFontScale = () => scale;
    if (scale === 1) return;
    scaleRender(Text, scale, true);
    scaleRender(TextInput, scale, false);
  } catch (error) {
    log.warn('[App] No se pudo aplicar la escala de texto del navegador:', error);
  }
}
