/*
 * Checks the reducer by comparing the whole next state, not just the fields that moved. A case
 * lays a partial state over `ESTADO_INICIAL`, sends one action and lists the fields expected to
 * differ; a field left off that list must come through unchanged. The cases follow a collection
 * from the opening through customer, currency, rate, query and ticks to the accepted receipt and
 * the closing overlay. Each builds its own starting state, so none relies on another having run.
 * Rates and instalments arrive as data inside the actions.
 */
import { SIN_CLIENTE, TASA_GUARANIES, type ClienteElegido, type EstadoTasa } from './enLinea';
import { ESTADO_INICIAL, reducirEnLinea, SIN_COMPARTIR, TODOS_OPCION, type AccionEnLinea, type EstadoEnLinea } from './estadoEnLinea';

/**
 * Every field is filled in, so the reset to `SIN_CLIENTE` at the end of a collection shows in each
 * of them.
 */
const CLIENTE: ClienteElegido = { clienteId: '12', clienteOrvekId: 12, clienteNom: 'Almacén Ñandutí', clienteRuc: '80012345-6' };
/**
 * The stored rate is above 0 so that both currency changes can be told apart: Guaraníes replace it
 * with `TASA_GUARANIES`, whose rate is 0, while choosing the euro leaves 7350 in place.
 */
const DOLAR: EstadoTasa = { guardada: 7350, manual: false, textoManual: '' };
/**
 * Its balance of 150000 is the '150.000' used as amount text in the cases, and its position 0 is
 * the key for ticks and amounts.
 */
const DEUDA = { cmp: '001-001-0000123', nrocuota: 1, totalcuotas: 2, saldocuotaml: 150000 };
/**
 * The two `finalizar` cases start from states that differ only in this setting: with it `dialogo`
 * becomes true, without it the dialog stays as it was. Neither lists `compartir` as changed, so
 * the settings must outlast the reset.
 */
const COMPARTIR_SI = { ...SIN_COMPARTIR, imprimirOCompartir: true };
const SUC_CLI = [...TODOS_OPCION, { value: '2', label: '2 - Depósito' }];

/** A state part way through a collection: customer chosen, instalments ticked, amount input open. */
const enDeudas: Partial<EstadoEnLinea> = {
  paso: 'deudas',
  cliente: CLIENTE,
  sucid: '2',
  sucCliente: SUC_CLI,
  deudas: [DEUDA],
  selectedCuotas: { 0: true },
  cuotaImportes: { 0: '150.000' },
  editando: 0,
};

// [what happens, the state before (over the initial one), the action, what it changes]
const casos: [string, Partial<EstadoEnLinea>, AccionEnLinea, Partial<EstadoEnLinea>][] = [
  [
    'the opening presets the receipt branch and cost centre to the first of each',
    {},
    {
      type: 'apertura',
      clientes: [],
      monedas: [],
      sucFiltro: TODOS_OPCION,
      sucCobro: [
        { value: '01', label: 'Central' },
        { value: '02', label: 'Sur' },
      ],
      centros: [{ value: 'C1', label: 'Ventas' }],
    },
    {
      monedas: [],
      sucCobro: [
        { value: '01', label: 'Central' },
        { value: '02', label: 'Sur' },
      ],
      centros: [{ value: 'C1', label: 'Ventas' }],
      cobroSucursal: '01',
      cobroCentro: 'C1',
    },
  ],
  [
    'an opening without branches or centres leaves both unset',
    {},
    { type: 'apertura', clientes: [], monedas: [], sucFiltro: TODOS_OPCION, sucCobro: [], centros: [] },
    { monedas: [], sucCobro: [], centros: [], cobroSucursal: '', cobroCentro: '' },
  ],
  [
    'a customer choice puts the customer branch back to "TODOS" alone',
    { sucid: '2', sucCliente: SUC_CLI },
    { type: 'cliente', cliente: CLIENTE },
    { cliente: CLIENTE, sucid: 'TODOS', sucCliente: TODOS_OPCION },
  ],
  [
    'Guaraníes drop the rate',
    { selectedMoneda: 'USD', monedaLabel: 'Dólar', tasa: DOLAR },
    { type: 'moneda', opcion: { value: '', label: 'Guaraníes' }, gs: true },
    { selectedMoneda: '', monedaLabel: 'Guaraníes', tasa: TASA_GUARANIES },
  ],
  [
    'a foreign currency keeps the last rate until its own is read',
    { tasa: DOLAR },
    { type: 'moneda', opcion: { value: 'EUR', label: 'Euro' }, gs: false },
    { selectedMoneda: 'EUR', monedaLabel: 'Euro' },
  ],
  [
    'a typed rate keeps digits and one decimal comma',
    { tasa: { guardada: 0, manual: true, textoManual: '' } },
    { type: 'tipearTasa', texto: '7.350,5a,2' },
    { tasa: { guardada: 0, manual: true, textoManual: '7.350,52' } },
  ],
  [
    'a query clears the notice, the instalments and the overdue filter',
    { textoBusqueda: 'Error', deudas: [DEUDA], soloVencidas: true },
    { type: 'consultar' },
    { consultando: true, textoBusqueda: '', deudas: [], soloVencidas: false },
  ],
  [
    'a query without instalments stays on the search with its notice',
    { consultando: true },
    { type: 'sinDeudas', texto: 'Sin deudas' },
    { consultando: false, textoBusqueda: 'Sin deudas' },
  ],
  [
    'the instalments found open their step, no input open',
    { consultando: true, editando: 3 },
    { type: 'deudas', deudas: [DEUDA], selectedCuotas: { 0: true }, cuotaImportes: { 0: '150.000' } },
    { consultando: false, paso: 'deudas', deudas: [DEUDA], selectedCuotas: { 0: true }, cuotaImportes: { 0: '150.000' }, editando: null },
  ],
  ['a tick toggles one instalment', enDeudas, { type: 'toggleCuota', indice: 0 }, { selectedCuotas: { 0: false } }],
  ['a typed amount is grouped by thousands', enDeudas, { type: 'tipear', indice: 0, texto: '0120000' }, { cuotaImportes: { 0: '120.000' } }],
  ['back from the instalments closes the input', enDeudas, { type: 'atras' }, { paso: 'buscar', editando: null }],
  ['back from the charge step goes to the instalments', { ...enDeudas, paso: 'cobro' }, { type: 'atras' }, { paso: 'deudas' }],
  ['the accepted receipt closes the payment step', { pagoAbierto: true }, { type: 'cobrado', nroRecibo: '0001-000045' }, { pagoAbierto: false, nroRecibo: '0001-000045' }],
  [
    "the overlay's end empties the collection and asks to print or share when offered",
    { ...enDeudas, paso: 'cobro', exito: true, compartir: COMPARTIR_SI },
    { type: 'finalizar' },
    {
      exito: false,
      paso: 'buscar',
      deudas: [],
      selectedCuotas: {},
      cuotaImportes: {},
      editando: null,
      cliente: SIN_CLIENTE,
      sucid: 'TODOS',
      sucCliente: TODOS_OPCION,
      dialogo: true,
    },
  ],
  [
    "without print and share the overlay's end asks nothing",
    { ...enDeudas, paso: 'cobro', exito: true, compartir: SIN_COMPARTIR },
    { type: 'finalizar' },
    { exito: false, paso: 'buscar', deudas: [], selectedCuotas: {}, cuotaImportes: {}, editando: null, cliente: SIN_CLIENTE, sucid: 'TODOS', sucCliente: TODOS_OPCION },
  ],
  ['share closes the question and opens the share dialog', { dialogo: true }, { type: 'abrirCompartir' }, { dialogo: false, compartirVisible: true }],
];

describe('the online collection state', () => {
  // The typed texts show what the reducer drops: '7.350,5a,2' loses the letter and the second
  // comma and becomes '7.350,52', and '0120000' loses its leading zero and becomes '120.000'.
  it.each(casos)('%s', (_what, antes, accion, cambios) => {
    // The merge is shallow, so a case that sets `tasa` or `selectedCuotas` replaces the whole
    // object and has to give it complete.
    const before = { ...ESTADO_INICIAL, ...antes };
    expect(reducirEnLinea(before, accion)).toEqual({ ...before, ...cambios });
  });

  it('back on the search step changes nothing (the screen closes instead)', () => {
    // The spread also makes a new object, so returning the shared `ESTADO_INICIAL` would not pass
    // the identity check below.
    const s = { ...ESTADO_INICIAL, loading: false };
    // `toBe` asks for the very same object; a copy with equal fields would fail.
    expect(reducirEnLinea(s, { type: 'atras' })).toBe(s);
  });
});
