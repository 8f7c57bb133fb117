/*
 * Mounts the load hook with its dialogs in a small host screen and drives them through their
 * visible texts, against a simulated server and the local database. Opening starts on mount, so a
 * case arranges the seeded load before it renders. Outcomes are read from the dialogs on screen,
 * the requests the simulator recorded and the calls to `onClose`. Cases replace the seeded load,
 * so it is put back from a copy before each one.
 */
import '../../../../jest/setup.reanimated';
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setRechazoDevolucion } from '../../../../backoffice/domains/productos';
import { withSimulator } from '../../../../backoffice/testing';
import { database, type Comprobante } from '../../../database';
import { captureLog, memoryPlainHttp, setPlainHttp } from '../../../platform';
import { apiClient } from '../../../server';
import { CargamentoRepartoDialogs, CargandoRemisiones } from './CargamentoRepartoDialogs';
import { useCargamentoReparto } from './useCargamentoReparto';
import { sessionUser, signIn } from '../../../../jest/session';

jest.setTimeout(30000);
// Lets queries find elements hidden from accessibility too, as the cases read the screen while a
// dialog covers it.
configure({ defaultIncludeHiddenElements: true });
const sim = withSimulator();
type Row = Record<string, any>;
let original: Row[] = [];
let logs: ReturnType<typeof captureLog>;

/** The screen's use of the load: loading view, lines of the chosen vehicle, "Finalizar", the dialogs. */
function Host({ onClose }: { onClose: () => void }) {
  // The line list exists only once `loading` is false, so finding "lineas" also means the opening
  // has ended. Joining `value:stock` lets one string check the lines, their order and their
  // balances.
  const carga = useCargamentoReparto({ onClose, cargarListas: () => database.get('productos').query().fetch() as never });
  return (
    <View>
      {carga.loading ? <CargandoRemisiones /> : <Text testID="lineas">{carga.lineas.map((l) => `${l.value}:${l.stock}`).join(' ')}</Text>}
      <Pressable testID="finalizar" disabled={carga.busy} onPress={carga.handleFinalizarReparto}>
        <Text>Finalizar</Text>
      </Pressable>
      <CargamentoRepartoDialogs carga={carga} />
    </View>
  );
}

/**
 * `getByText` throws on no match or several, so the label must be on screen exactly once at that
 * moment.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * A closed `Modal` can stay in the tree with `visible` false, hence the check on the prop.
 * Undefined means no open dialog has that text.
 */
const modalWith = (text: string) => screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible && within(m, text));
/**
 * Searches the tree downwards for the exact text, either as a text node or as an element's sole
 * child.
 */
const within = (node: any, text: string): boolean =>
  (typeof node === 'string' && node === text) || (node?.children ?? []).some((c: any) => within(c, text)) || node?.props?.children === text;

beforeAll(() => {
  // Lines are copied one by one, here and on each restore, so a change made to the seed during a
  // case cannot reach `original`.
  original = sim.sim.seed.productos['101'].cargas['1'].map((l: Row) => ({ ...l }));
});
beforeEach(async () => {
  apiClient.defaults.baseURL = sim.url;
  setPlainHttp(memoryPlainHttp(() => 204));
  sim.sim.seed.productos['101'].cargas['1'] = original.map((l) => ({ ...l }));
  setRechazoDevolucion(sim.sim.seed, null);
  // The reset must come before the records are created, or it would wipe them.
  await database.write(() => database.unsafeResetDatabase());
  await database.write(async () => {
    await database.get<Comprobante>('comprobantes').create((r) => Object.assign(r, { ComproTrans: '1', ComproFactura: 1 }));
    for (const p of sim.sim.seed.productos['101'].productos as Row[]) {
      // Only products named in the seeded load are stored, all with unit 1.
      if (original.some((l) => l.proid === p.ProId)) await database.get('productos').create((r: any) => Object.assign(r, { proid: p.ProId, prodes: p.ProDes, ProUniMedCom: 1 }));
    }
  });
  signIn(sessionUser({ name: 'Reparto', nombre_completo: 'Reparto', email: 'reparto@orvek.com.py', orvek_empresa_nombre: 'Demo' }));
  logs = captureLog();
});
afterEach(() => logs.stop());

describe('opening the vehicle load', () => {
  it('asks about the older load, returns it on "NO", and makes the seller choose a vehicle', async () => {
    const onClose = jest.fn();
    render(<Host onClose={onClose} />);
    expect(screen.getByText('Cargando remisiones...')).toBeTruthy();
    const antes = original.find((l) => l.RemVenid === 6990)!.RemVenfec;
    await screen.findByText(`El stock iniciado corresponde al ${antes}, ¿mantener este cargamento?`);
    await act(async () => press('NO'));
    await screen.findByText('Seleccionar vehículo');
    // One outer entry means one request, which returns both older deliveries together.
    expect(sim.requests('/orvek/stock/devolver-cargamento').map((r) => (r.body as Row).detalle)).toEqual([[{ RemVenId: 6990 }, { RemVenId: 6991 }]]);
    // The system back action cannot dismiss the picker.
    const picker = modalWith('Seleccionar vehículo')!;
    // Calls the handler directly, as the Android back button would; the picker must still be there
    // afterwards.
    act(() => picker.props.onRequestClose());
    expect(screen.getByText('Elija el vehículo que gestionará')).toBeTruthy();
    await act(async () => press('Camión Hyundai HD78'));
    // Only the chosen vehicle's lines remain, and those of the returned deliveries are gone.
    await waitFor(() => expect(screen.getByTestId('lineas').props.children).toBe('7001-1:20 7001-2:12 7002-1:20'));
    expect(modalWith('Seleccionar vehículo')).toBeUndefined();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('answers "NO" with the system back action on the question', async () => {
    render(<Host onClose={jest.fn()} />);
    await screen.findByText('Cargamento anterior');
    await act(async () => modalWith('Cargamento anterior')!.props.onRequestClose());
    await screen.findByText('Seleccionar vehículo');
    // Going back counts as an answer, not as a way out: the older load is returned just as with
    // "NO".
    expect(sim.requests('/orvek/stock/devolver-cargamento')).toHaveLength(1);
  });

  it('closes the screen after an "Aviso" stop', async () => {
    // Emptied before rendering, because the load is read when the host mounts.
    sim.sim.seed.productos['101'].cargas['1'] = [];
    const onClose = jest.fn();
    render(<Host onClose={onClose} />);
    await screen.findByText('No hay remisiones pendientes de facturación.');
    // The loading view stays under the dialog.
    expect(screen.getByText('Cargando remisiones...')).toBeTruthy();
    press('OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('"Finalizar"', () => {
  const abrirConUnVehiculo = async (onClose: () => void) => {
    // Leaves a single delivery of a single vehicle, so the lines appear with neither the question
    // nor the picker to answer.
    sim.sim.seed.productos['101'].cargas['1'] = original.filter((l) => l.RemVehId === '2' && l.RemVenid === 7003).map((l) => ({ ...l }));
    render(<Host onClose={onClose} />);
    await screen.findByTestId('lineas');
  };

  it('returns the load under the busy overlay and closes the screen', async () => {
    const onClose = jest.fn();
    await abrirConUnVehiculo(onClose);
    press('Finalizar');
    await screen.findByText('¿Desea finalizar el reparto? Se devolverán los productos no vendidos.');
    // Declining must send nothing; the single request checked at the end covers this step too.
    press('NO');
    expect(modalWith('Finalizar reparto')).toBeUndefined();
    press('Finalizar');
    // The 300 ms delay keeps the overlay up long enough to be observed, and has to be set before
    // "SI" sends the request.
    sim.sim.setFault('/orvek/stock/devolver-cargamento', { kind: 'delay', ms: 300 });
    await act(async () => press('SI'));
    await screen.findByText('Devolviendo cargamento...');
    expect(screen.getByTestId('finalizar').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(modalWith('Devolviendo cargamento...')).toBeUndefined();
    expect(sim.requests('/orvek/stock/devolver-cargamento').map((r) => (r.body as Row).detalle)).toEqual([[{ RemVenId: 7003 }]]);
  });

  it('shows a refusal in the "Error" dialog and leaves the screen open', async () => {
    const onClose = jest.fn();
    await abrirConUnVehiculo(onClose);
    setRechazoDevolucion(sim.sim.seed, 'Cierre de caja en curso');
    press('Finalizar');
    await act(async () => press('SI'));
    await screen.findByText('Cierre de caja en curso');
    expect(modalWith('Error')).toBeTruthy();
    press('OK');
    expect(screen.queryByText('Cierre de caja en curso')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    // After the refusal the load is still whole, with its 15 units, so the seller can carry on.
    expect(screen.getByTestId('lineas').props.children).toBe('7003-1:15');
  });
});
