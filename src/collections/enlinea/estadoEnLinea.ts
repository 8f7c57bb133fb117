/**
 * The online collection screen's state as one reducer: the pickers' options and choices, the
 * instalments with their ticks and amounts, the step shown, the payment hand-off and what is kept
 * of an accepted receipt for print and share. Plain data in, plain data out; runs on Node.
 */
import { filterEsPYTyping } from '../../ui/format';
import type { CobranzaData } from '../pago/types';
import type { ReciboNormalizado } from '../types';
import { tipearImporte, TODOS, type DeudaCuota, type Importes, type Seleccion } from './cuotas';
import {
  ajustesCompartir,
  SIN_CLIENTE,
  TASA_GUARANIES,
  type ClienteElegido,
  type EstadoTasa,
  type LineaComposicionEnLinea,
  type OpcionCliente,
  type OpcionSimple,
} from './enLinea';

export type PasoEnLinea = 'buscar' | 'deudas' | 'cobro';

/** The print and share settings read after an accepted receipt. */
export interface Compartir {
  config: ReturnType<typeof ajustesCompartir>['config'];
  cliMail: string;
  cobradorNombre: string;
  imprimirOCompartir: boolean;
}

export const SIN_COMPARTIR: Compartir = { config: ajustesCompartir(null).config, cliMail: '', cobradorNombre: '', imprimirOCompartir: false };
export const TODOS_OPCION: OpcionSimple[] = [{ value: TODOS, label: TODOS }];

export interface EstadoEnLinea {
  paso: PasoEnLinea;
  /** The opening reads are running. */
  loading: boolean;
  clientes: OpcionCliente[];
  monedas: OpcionSimple[];
  /** The instalment query's branch filter, "TODOS" first. */
  sucFiltro: OpcionSimple[];
  /** The receipt's branches. */
  sucCobro: OpcionSimple[];
  centros: OpcionSimple[];
  /** The chosen customer's branches, "TODOS" first. */
  sucCliente: OpcionSimple[];
  cliente: ClienteElegido;
  selectedMoneda: string;
  monedaLabel: string;
  tasa: EstadoTasa;
  cuotacobrosuc: string;
  sucid: string;
  cobroSucursal: string;
  cobroCentro: string;
  deudas: DeudaCuota[];
  selectedCuotas: Seleccion;
  cuotaImportes: Importes;
  /** The instalment whose amount input is open. */
  editando: number | null;
  soloVencidas: boolean;
  consultando: boolean;
  /** The search step's notice: no instalments, or the query's failure. */
  textoBusqueda: string;
  pagoAbierto: boolean;
  cobranzaData: CobranzaData | null;
  recibo: ReciboNormalizado | null;
  nroRecibo: string;
  composicion: LineaComposicionEnLinea[];
  mediosCopia: { tarjetas: unknown[]; cheques: unknown[] };
  compartir: Compartir;
  /** The success overlay. */
  exito: boolean;
  /** The print-or-share question. */
  dialogo: boolean;
  compartirVisible: boolean;
}

export const ESTADO_INICIAL: EstadoEnLinea = {
  paso: 'buscar',
  loading: true,
  clientes: [],
  monedas: [{ value: '', label: 'Guaraníes' }],
  sucFiltro: TODOS_OPCION,
  sucCobro: [],
  centros: [],
  sucCliente: TODOS_OPCION,
  cliente: SIN_CLIENTE,
  selectedMoneda: '',
  monedaLabel: 'Guaraníes',
  tasa: TASA_GUARANIES,
  cuotacobrosuc: TODOS,
  sucid: TODOS,
  cobroSucursal: '',
  cobroCentro: '',
  deudas: [],
  selectedCuotas: {},
  cuotaImportes: {},
  editando: null,
  soloVencidas: false,
  consultando: false,
  textoBusqueda: '',
  pagoAbierto: false,
  cobranzaData: null,
  recibo: null,
  nroRecibo: '',
  composicion: [],
  mediosCopia: { tarjetas: [], cheques: [] },
  compartir: SIN_COMPARTIR,
  exito: false,
  dialogo: false,
  compartirVisible: false,
};

/** The pickers a plain choice sets. */
export type CampoFiltro = 'cuotacobrosuc' | 'sucid' | 'cobroSucursal' | 'cobroCentro';

export type AccionEnLinea =
  /** The opening reads' options; the receipt's branch and cost centre preset to the first of each. */
  | { type: 'apertura'; clientes: OpcionCliente[]; monedas: OpcionSimple[]; sucFiltro: OpcionSimple[]; sucCobro: OpcionSimple[]; centros: OpcionSimple[] }
  | { type: 'cargado' }
  | { type: 'clientes'; clientes: OpcionCliente[] }
  /** A customer chosen: its branches are read again, "TODOS" alone until they come. */
  | { type: 'cliente'; cliente: ClienteElegido }
  | { type: 'sucursalesCliente'; opciones: OpcionSimple[] }
  /** A currency chosen; Guaraníes need no rate, a foreign one keeps the last rate until its own is read. */
  | { type: 'moneda'; opcion: OpcionSimple; gs: boolean }
  | { type: 'tasa'; tasa: EstadoTasa }
  | { type: 'tipearTasa'; texto: string }
  | { type: 'filtro'; campo: CampoFiltro; valor: string }
  | { type: 'consultar' }
  /** The query ended without instalments to show: its notice. */
  | { type: 'sinDeudas'; texto: string }
  | { type: 'deudas'; deudas: DeudaCuota[]; selectedCuotas: Seleccion; cuotaImportes: Importes }
  /** The amounts after an input closed by its blur rule, and the input open now. */
  | { type: 'importes'; cuotaImportes: Importes; editando: number | null }
  | { type: 'toggleCuota'; indice: number }
  | { type: 'toggleSoloVencidas' }
  | { type: 'tipear'; indice: number; texto: string }
  | { type: 'irACobro' }
  /** Back from the instalments (the input closes) or from the charge step. */
  | { type: 'atras' }
  | { type: 'abrirPago'; cobranzaData: CobranzaData }
  | { type: 'cerrarPago' }
  /** The server accepted the receipt: the payment step closes. */
  | { type: 'cobrado'; nroRecibo: string }
  /** What print and share need is kept; the success overlay shows. */
  | { type: 'exito'; recibo: ReciboNormalizado; composicion: LineaComposicionEnLinea[]; mediosCopia: { tarjetas: unknown[]; cheques: unknown[] }; compartir: Compartir }
  /** The overlay closed: back to an empty search, the question when print and share are offered. */
  | { type: 'finalizar' }
  | { type: 'cerrarDialogo' }
  | { type: 'abrirCompartir' }
  | { type: 'cerrarCompartir' };

export function reducirEnLinea(s: EstadoEnLinea, a: AccionEnLinea): EstadoEnLinea {
  switch (a.type) {
    case 'apertura':
      return {
        ...s,
        clientes: a.clientes,
        monedas: a.monedas,
        sucFiltro: a.sucFiltro,
        sucCobro: a.sucCobro,
        centros: a.centros,
        cobroSucursal: a.sucCobro.length > 0 ? a.sucCobro[0].value : s.cobroSucursal,
        cobroCentro: a.centros.length > 0 ? a.centros[0].value : s.cobroCentro,
      };
    case 'cargado':
      return { ...s, loading: false };
    case 'clientes':
      return { ...s, clientes: a.clientes };
    case 'cliente':
      return { ...s, cliente: a.cliente, sucid: TODOS, sucCliente: TODOS_OPCION };
    case 'sucursalesCliente':
      return { ...s, sucCliente: a.opciones };
    case 'moneda':
      return { ...s, selectedMoneda: a.opcion.value, monedaLabel: a.opcion.label, ...(a.gs ? { tasa: TASA_GUARANIES } : {}) };
    case 'tasa':
      return { ...s, tasa: a.tasa };
    case 'tipearTasa':
      return { ...s, tasa: { ...s.tasa, textoManual: filterEsPYTyping(a.texto, 'tasa') } };
    case 'filtro':
      return { ...s, [a.campo]: a.valor };
    case 'consultar':
      return { ...s, consultando: true, textoBusqueda: '', deudas: [], soloVencidas: false };
    case 'sinDeudas':
      return { ...s, consultando: false, textoBusqueda: a.texto };
    case 'deudas':
      return { ...s, consultando: false, deudas: a.deudas, selectedCuotas: a.selectedCuotas, cuotaImportes: a.cuotaImportes, editando: null, paso: 'deudas' };
    case 'importes':
      return { ...s, cuotaImportes: a.cuotaImportes, editando: a.editando };
    case 'toggleCuota':
      return { ...s, selectedCuotas: { ...s.selectedCuotas, [a.indice]: !s.selectedCuotas[a.indice] } };
    case 'toggleSoloVencidas':
      return { ...s, soloVencidas: !s.soloVencidas };
    case 'tipear':
      return { ...s, cuotaImportes: { ...s.cuotaImportes, [a.indice]: tipearImporte(a.texto) } };
    case 'irACobro':
      return { ...s, paso: 'cobro' };
    case 'atras':
      if (s.paso === 'deudas') return { ...s, editando: null, paso: 'buscar' };
      if (s.paso === 'cobro') return { ...s, paso: 'deudas' };
      return s;
    case 'abrirPago':
      return { ...s, cobranzaData: a.cobranzaData, pagoAbierto: true };
    case 'cerrarPago':
      return { ...s, pagoAbierto: false };
    case 'cobrado':
      return { ...s, pagoAbierto: false, nroRecibo: a.nroRecibo };
    case 'exito':
      return { ...s, recibo: a.recibo, composicion: a.composicion, mediosCopia: a.mediosCopia, compartir: a.compartir, exito: true };
    case 'finalizar':
      return {
        ...s,
        exito: false,
        paso: 'buscar',
        deudas: [],
        selectedCuotas: {},
        cuotaImportes: {},
        editando: null,
        cliente: SIN_CLIENTE,
        sucid: TODOS,
        sucCliente: TODOS_OPCION,
        dialogo: s.compartir.imprimirOCompartir ? true : s.dialogo,
      };
    case 'cerrarDialogo':
      return { ...s, dialogo: false };
    case 'abrirCompartir':
      return { ...s, dialogo: false, compartirVisible: true };
    case 'cerrarCompartir':
      return { ...s, compartirVisible: false };
  }
}
