/*
 * Runs the hook through `renderHook` with a model that stubs what differs between documents, and
 * checks two paths. The first is the move to the articles step, blocked and then allowed by the
 * draft's completeness. The second is the choice of a product and the close of the new-customer
 * form, where the model's own functions decide the result.
 */
import { act, renderHook } from '@testing-library/react-native';
import { pedidoBorradorInicial, perfilDe, seleccionarCliente, type PedidoBorrador, type PerfilVenta, type ProductoOpcion } from '..';
import { useNuevoDocumento, type ModeloDocumento } from '../screens';

/**
 * `over` is spread last, so a test can replace a single member, as the first test does with
 * `alContinuar`.
 */
const modelo = (over: Partial<ModeloDocumento<PedidoBorrador, PerfilVenta>> = {}): ModeloDocumento<PedidoBorrador, PerfilVenta> => ({
  borradorInicial: pedidoBorradorInicial,
  perfilInicial: () => perfilDe(null),
  seleccionarCliente,
  // `referencia: 'nuevo'` marks the draft as having passed through this function; the last
  // expectation looks for that mark.
  conClienteNuevo: (b, r) => ({ ...b, cliRuc: r.cliRuc, cliId: r.cliId, cliNom: r.cliNom, sucCliId: '', referencia: 'nuevo' }),
  abreSeriales: () => false,
  errorSeriales: () => 'x',
  logs: { catalogo: { inicial: { local: 'l', stock: 's' }, deposito: { local: 'l', stock: 's' } }, sucursalesClienteNuevo: 'e' },
  ...over,
});
/**
 * Setup fields that, merged over the initial draft, let `handleContinue` pass its check.
 */
const listo = { cliRuc: '80012345-6', cliId: 7, sucursalId: '1', depositoId: '1', condicion: 'CONTADO' as const };

describe('the new-document state', () => {
  it('"Continuar a Artículos" moves on and tells the model only when the setup is complete', () => {
    const alContinuar = jest.fn();
    const { result } = renderHook(() => useNuevoDocumento<PedidoBorrador, PerfilVenta, undefined, 'pedido'>({ onClose: jest.fn() }, modelo({ alContinuar })));
    act(() => result.current.handleContinue());
    expect([result.current.paso, alContinuar.mock.calls.length]).toEqual(['header', 0]);
    act(() => result.current.setBorrador((b) => ({ ...b, ...listo })));
    act(() => result.current.handleContinue());
    expect([result.current.paso, alContinuar.mock.calls.length]).toEqual(['articles', 1]);
  });

  it("a product the model keeps off the serial sheet leaves it closed; the new customer is the model's draft", async () => {
    const { result } = renderHook(() => useNuevoDocumento<PedidoBorrador, PerfilVenta, undefined, 'pedido'>({ onClose: jest.fn() }, modelo()));
    // Awaited because the handler is async, even though it returns early here.
    await act(async () => result.current.handleSelectProduct('P1', { value: 'P1' } as ProductoOpcion));
    expect(result.current.hojaSeriales).toEqual({ visible: false, producto: null, filas: [], cargando: false });
    // Gives the branch a value first, so that the empty `sucCliId` expected below proves it was
    // cleared.
    act(() => result.current.setBorrador((b) => ({ ...b, sucCliId: '3' })));
    act(() => result.current.cerrarNuevoCliente({ cliRuc: '5', cliId: 5, cliNom: 'Nuevo' }));
    expect(result.current.borrador).toMatchObject({ cliRuc: '5', cliId: 5, cliNom: 'Nuevo', sucCliId: '', referencia: 'nuevo' });
  });
});
