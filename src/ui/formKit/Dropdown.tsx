import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Opcion } from './options';
import { SearchablePicker, type PickerProps } from './SearchablePicker';

export interface DropdownProps<T extends Opcion = Opcion> extends PickerProps<T> {
  boxStyle?: StyleProp<ViewStyle>;
  /** The form draws the caption above the box like its other fields; `label` still titles the sheet. */
  ownCaption?: boolean;
}

/** Searchable picker whose caption sits in the box's border; the sheet is left only by its X or a selection. */
export function Dropdown<T extends Opcion>({ boxStyle, ownCaption, ...props }: DropdownProps<T>) {
  return <SearchablePicker {...props} variant={{ kind: 'outlined', boxStyle, ownCaption }} />;
}
