/*
 * Renders the web list refresh straight from its `.web` path, because the plain path exports the
 * platform's own `RefreshControl`, and checks when its button is drawn and when a press reaches
 * `onRefresh`.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ListRefreshControl } from './listRefresh.web';

describe('the web build’s list refresh', () => {
  it('draws a button above the list that runs the pull’s refresh', () => {
    const onRefresh = jest.fn();
    render(
      <ListRefreshControl refreshing={false} onRefresh={onRefresh}>
        <Text>Lista</Text>
      </ListRefreshControl>,
    );
    expect(screen.getByText('Lista')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Actualizar'));
    // The second press counts too: the control keeps no busy state of its own, and nothing here
    // turns `refreshing` to true.
    fireEvent.press(screen.getByLabelText('Actualizar'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('takes no press while a refresh runs', () => {
    const onRefresh = jest.fn();
    render(<ListRefreshControl refreshing onRefresh={onRefresh} />);
    expect(screen.getByText('Actualizando...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lista-actualizar'));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The two rows cover both halves of the condition: `enabled: false` hides the button despite a
  // refresh, while `{}` leaves `enabled` undefined, which counts as enabled, so only the lack of
  // `onRefresh` hides it.
  it.each([
    ['a disabled pull', { enabled: false, onRefresh: () => undefined }],
    ['a pull without a refresh', {}],
  ])('draws no button for %s, only the list', (_label, props) => {
    render(
      <ListRefreshControl refreshing={false} {...props}>
        <Text>Lista</Text>
      </ListRefreshControl>,
    );
    expect(screen.getByText('Lista')).toBeTruthy();
    expect(screen.queryByTestId('lista-actualizar')).toBeNull();
  });
});
