export { InfoSheet, type InfoSheetProps } from './InfoSheet';
export { TopLabelDropdown, type TopLabelDropdownProps } from './TopLabelDropdown';
