export { formStyles } from './formStyles';
export { Campo, type CampoProps } from './Campo';
export { FieldBox, captionCell, type FieldBoxProps } from './FieldBox';
export { Dropdown, type DropdownProps } from './Dropdown';
export { PICKER_PLACEHOLDER, type PickerProps } from './SearchablePicker';
export { PickerMenu, type PickerMenuProps, type PickerMenuOption } from './PickerMenu';
export { ProductCard, type ProductCardProps } from './ProductCard';
export { SwitchRow, type SwitchRowProps } from './SwitchRow';
export { AVATAR_PALETTE, kitOpciones, filterOpciones, avatarColor, avatarLetter, creditChips, findSelected, type Opcion } from './options';
export {
  repriceLine,
  type ProductEntry,
  type PriceLevel,
  type SelectedPrice,
  type CardCartLine,
  type CardPrices,
  type CardRule,
} from './productCardRules';
