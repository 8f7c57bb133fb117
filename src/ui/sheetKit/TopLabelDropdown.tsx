import React from 'react';
import { SearchablePicker, type PickerProps } from '../formKit/SearchablePicker';
import type { Opcion } from '../formKit/options';

export type TopLabelDropdownProps<T extends Opcion = Opcion> = PickerProps<T>;

/**
 * The searchable picker with its label above the box (set into the border when compact); the
 * back action closes its sheet and clears the search.
 */
export function TopLabelDropdown<T extends Opcion>(props: TopLabelDropdownProps<T>) {
  return <SearchablePicker {...props} variant={{ kind: 'topLabel' }} />;
}
