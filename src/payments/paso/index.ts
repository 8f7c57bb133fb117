/** The shared parts of a payment step: the means state, the means cards and the layers over the step. */
export { useMediosPaso, type MediosPaso, type ManejoMedios, type VistaMedios } from './useMediosPaso';
export { useAperturaPaso } from './useAperturaPaso';
export { MediosPagoCards, type MediosPagoCardsProps } from './MediosPagoCards';
export { CapasMediosPago, PreguntaQrModal, type CapasMediosPagoProps } from './CapasMediosPago';
export { BarraConfirmarPaso, type BarraConfirmarPasoProps } from './BarraConfirmarPaso';
