/**
 * The vehicle load of the van-sales invoice screen: the opening sequence (download or stored load,
 * keep-or-return prompts, vehicle choice), the sellable load lines and the closing of the round.
 */
export type { AperturaReparto, LineaCarga, PreguntaCargamento, VehiculoReparto } from './types';
export { useCargamentoReparto, type CargamentoReparto, type CargamentoRepartoOptions } from './useCargamentoReparto';
export { CargamentoRepartoDialogs, CargandoRemisiones } from './CargamentoRepartoDialogs';
