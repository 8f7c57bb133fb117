/*
 * Renders the download modal with different progress reports and checks that the percentage, the
 * step name and the width of the logo fill agree. The reanimated setup is imported first so that
 * it runs before the component's modules load.
 */
import '../../../jest/setup.reanimated';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { SyncProgress } from '../../sync';
import { PreparandoOficinaModal } from './PreparandoOficinaModal';

describe('PreparandoOficinaModal', () => {
  // The rows pin the edges of the rounding: 1 of 23 is 4.35 and shows 4%, while 1 of 8 is 12.5 and
  // shows 13%. A null report and a zero total must both give 0% with the starting text, not NaN.
  it.each([
    { name: 'before the first report', progress: null, percent: '0%', step: 'INICIANDO...', width: '0%' },
    { name: 'a zero total', progress: { total: 0, completed: 0, currentModule: '' }, percent: '0%', step: 'INICIANDO...', width: '0%' },
    { name: 'the first of 23 steps', progress: { total: 23, completed: 1, currentModule: 'Configuración' }, percent: '4%', step: 'CONFIGURACIÓN', width: '4%' },
    { name: 'a half percent, rounded up', progress: { total: 8, completed: 1, currentModule: 'Sucursales' }, percent: '13%', step: 'SUCURSALES', width: '13%' },
    { name: 'the last step', progress: { total: 23, completed: 23, currentModule: 'Rutas del día' }, percent: '100%', step: 'RUTAS DEL DÍA', width: '100%' },
  ])('shows $percent and $step for $name', ({ progress, percent, step, width }) => {
    render(<PreparandoOficinaModal visible progress={progress as SyncProgress | null} />);
    expect(screen.getByTestId('preparando-percent')).toHaveTextContent(percent);
    expect(screen.getByTestId('preparando-step')).toHaveTextContent(step);
    // The logo fills from the left as far as the percentage.
    expect(screen.getByTestId('preparando-logo-fill')).toHaveStyle({ width: width as `${number}%` });
    expect(screen.getByText('Esto solo ocurrirá la primera vez que ingreses a esta empresa.')).toBeTruthy();
  });
});
