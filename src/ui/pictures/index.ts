export { getProductPictures, ProductLogo, type ProductPictures } from './productPictures';
export { ProductStill, type ProductStillName } from './productStills';
