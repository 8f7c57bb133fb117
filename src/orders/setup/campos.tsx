/**
 * The new-order screen's own text field and compact menu: the form kit's when compact; otherwise
 * the label sits on a line above the box and the field keeps 12 units below it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Campo as KitCampo, PickerMenu as KitPickerMenu, ts, type CampoProps as KitCampoProps, type PickerMenuProps as KitPickerMenuProps } from '../../ui';

export type CampoProps = Omit<KitCampoProps, 'inputRef' | 'multiline'>;
export type PickerMenuProps = Omit<KitPickerMenuProps, 'width'>;

function Wide({ label, flex, children }: { label?: string; flex?: number; children: React.ReactNode }) {
  return (
    <View style={[styles.wide, flex !== undefined ? { flex } : { width: '100%' }]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {children}
    </View>
  );
}

export function Campo({ compact = false, label, flex, ...rest }: CampoProps) {
  if (compact) return <KitCampo compact label={label} flex={flex} {...rest} />;
  return (
    <Wide label={label} flex={flex}>
      <KitCampo {...rest} />
    </Wide>
  );
}

export function PickerMenu({ compact = false, label, flex, ...rest }: PickerMenuProps) {
  if (compact) return <KitPickerMenu compact label={label} flex={flex} {...rest} />;
  return (
    <Wide label={label} flex={flex}>
      <KitPickerMenu {...rest} />
    </Wide>
  );
}

const styles = StyleSheet.create({
  wide: { marginBottom: ts(6) },
  label: { fontSize: ts(12), fontWeight: '700', color: '#475569', marginBottom: ts(4) },
});

export { kitOpciones } from '../../ui';
