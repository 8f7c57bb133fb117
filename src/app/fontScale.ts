/**
 * Caps the system font scale for every text and text input of the application. React 19 ignores
 * `defaultProps` on function components, so the toolkit's Text and TextInput are wrapped once,
 * at load, to default `maxFontSizeMultiplier` to FONT_SCALE_MAX; a caller's own value is kept.
 */
import React from 'react';
import { log } from '../platform';
import { FONT_SCALE_MAX } from '../ui/theme';

type ModuleWithDefault = { default: React.ComponentType<any> & { __fontScaleCapped?: boolean } };

const CAPPED = '__fontScaleCapped';

function capDefault(mod: ModuleWithDefault, name: string): void {
  const Original = mod.default;
  if (!Original || (Original as any)[CAPPED]) return;
  const Capped = (props: any) => React.createElement(Original, { ...props, maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? FONT_SCALE_MAX });
  Object.assign(Capped, Original, { displayName: name, [CAPPED]: true });
  mod.default = Capped as any;
}

export function capFontScale(): void {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    capDefault(require('react-native/Libraries/Text/Text'), 'Text');
    capDefault(require('react-native/Libraries/Components/TextInput/TextInput'), 'TextInput');
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (error) {
    log.warn('[App] No se pudo limitar la escala de fuente:', error);
  }
}
