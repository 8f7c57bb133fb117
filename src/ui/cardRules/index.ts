/**
 * Node-safe face of the product card's rules (quantity reading and writing, typed price, level
 * labels, price text), for the document models that share the card; no React Native here.
 */
export {
  cleanTypedPrice,
  formatCardPrice,
  levelOptions,
  qtyMaxLength,
  qtyStep,
  qtyText,
  qtyValue,
  type CardPrices,
  type CardRule,
  type PriceLevel,
  type SelectedPrice,
} from '../formKit/productCardRules';
