/** Organisation, logistics and transport masters, and the route of the day. */
import { col, tableSchema } from '../types';

/**
 * Declares the layout of master tables as readonly column tuples, with no logic of its own.
 * Several parts also appear in the upgrade list: CenEmp arrives at version 17, for example, and
 * vendedores is created at 42. A change to such a table has to be made in both places, through a
 * new version entry, so that upgraded stores match new ones. Relations between tables rest on
 * matching values, since no constraint is declared.
 */
export const centros_costos = tableSchema('centros_costos', [
  col.number('IDCentroCosto', { indexed: true }),
  col.string('CenId'),
  col.string('CenEmp'),
  col.number('CenUsr'),
  col.string('CenNom'),
  col.number('CenConsol'),
] as const);

/**
 * Same three columns and index as the version 42 step that creates the table on upgrade.
 */
export const vendedores = tableSchema('vendedores', [col.string('VenId', { indexed: true }), col.string('VenEmp'), col.string('VenNom')] as const);

/**
 * DptEmp is added at version 10 for older stores. Both IDDepositos, a number, and DptId, a string,
 * are indexed, so don't swap one for the other in a lookup.
 */
export const depositos = tableSchema('depositos', [
  col.number('IDDepositos', { indexed: true }),
  col.string('DptId', { indexed: true }),
  col.string('DptNom'),
  col.string('DptEmp'),
  col.number('DptStk'),
  col.string('CiudadId'),
  col.string('CiudadEmp'),
  col.string('DepartamentoId'),
  col.string('DepartamentoEmp'),
  col.string('DptDir'),
] as const);

export const empresas = tableSchema('empresas', [
  col.number('IDEmpresa', { indexed: true }),
  col.string('EmpID'),
  col.string('RazonSocial'),
  col.string('UsrMoEstado'),
  col.string('RUC'),
  col.string('IP'),
  col.string('NombreBD'),
  col.string('Estado'),
  col.string('nombresistema'),
  col.number('CantEmpresa'),
] as const);

/**
 * IdVendedor is a number while VenId in vendedores is a string, so strict equality between the two
 * is never true without a conversion. RutaIniciadaLon and RutaIniciadaLat reach older stores at
 * version 34.
 */
export const rutas_vendedores = tableSchema('rutas_vendedores', [
  col.number('IDRutaVendedor', { indexed: true }),
  col.number('IdRuta'),
  col.number('IdVendedor'),
  col.number('IdCliente'),
  col.string('FechaVisita'),
  col.string('HoraVisita'),
  col.string('RutaEmp'),
  col.number('RutaEstado'),
  col.string('RutaLongitud'),
  col.string('RutaLatitud'),
  col.string('ruta_llegadaEstadolon'),
  col.string('ruta_llegadaEstadolat'),
  col.string('CliNom'),
  col.string('usrnom'),
  col.number('RutaRecEmiId'),
  col.number('RutaTipo'),
  col.number('RutaCobradorId'),
  col.string('RutaIniciadaHora'),
  col.string('RutaFinalizadaHora'),
  col.string('RutaIniciadaLon'),
  col.string('RutaIniciadaLat'),
  col.string('RutaIdSucCliSuc'),
] as const);

/**
 * Only IDSeguimiento is indexed, so selecting rows by Transferido or IDUsuario has no index behind
 * it. Positions are strings, whereas Altura and Velocidad are numbers.
 */
export const seguimiento = tableSchema('seguimiento', [
  col.number('IDSeguimiento', { indexed: true }),
  col.number('IDUsuario'),
  col.string('Fecha'),
  col.string('Hora'),
  col.string('latitud'),
  col.string('longitud'),
  col.number('bateria'),
  col.boolean('Transferido'),
  col.number('Altura'),
  col.number('Velocidad'),
  col.string('latitud_ruta'),
  col.string('longitud_ruta'),
] as const);

/**
 * SucEmp is added to older stores at version 9.
 */
export const sucursales = tableSchema('sucursales', [
  col.number('IDSUCURSAL', { indexed: true }),
  col.string('SucId', { indexed: true }),
  col.string('SucEmp'),
  col.string('SucNom'),
] as const);

/**
 * Mirrors the table created at version 17.
 */
export const tipos_clientes = tableSchema('tipos_clientes', [col.number('TipoCliId', { indexed: true }), col.string('TipoCliEmp'), col.string('TipoCliDesc')] as const);

/**
 * Created at version 19 together with transportistas and vehiculos, with the same columns as here.
 */
export const choferes = tableSchema('choferes', [
  col.string('ChofId', { indexed: true }),
  col.string('ChofNom'),
  col.string('ChofTel'),
  col.string('ChofRuc'),
  col.string('ChofDir'),
] as const);

export const transportistas = tableSchema('transportistas', [
  col.string('TransId', { indexed: true }),
  col.string('TransNom'),
  col.string('TransRuc'),
  col.string('TransDir'),
  col.string('TransTel'),
  col.string('TransZona'),
] as const);

/**
 * VehChofId and VehTransId are strings, the same type as ChofId and TransId, but carry no index;
 * only VehId does.
 */
export const vehiculos = tableSchema('vehiculos', [
  col.string('VehId', { indexed: true }),
  col.string('VehNom'),
  col.string('VehChapa'),
  col.string('VehChofId'),
  col.string('VehTransId'),
  col.number('VehVolumen'),
  col.number('VehPeso'),
  col.number('TipVeh'),
  col.number('VehMod'),
  col.string('VehInfo'),
] as const);
