/** The sale's hooks and steps that load React Native: the new-document state and the articles step (the model lives in the Node-safe index). */
export {
  useNuevoDocumento,
  type Aviso,
  type BorradorDocumento,
  type DatosDocumento,
  type ModeloDocumento,
  type NuevoDocumentoProps,
  type NuevoDocumentoState,
} from './nuevo/useNuevoDocumento';
export { PasoArticulos, type DocumentoArticulos, type ManejoLinea, type ManejoProducto, type PasoArticulosProps, type ReglasPasoArticulos } from './articulos/PasoArticulos';
