export { getProductPictures, ProductLogo, type ProductPictures, type ProductStillName } from './productPictures';
