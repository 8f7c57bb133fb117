/**
 * Record classes: one per table that has one, properties named as the columns. The exceptions are the
 * columns that a class leaves out (kept only in the raw row) and the renamed properties of FirmaVendedor.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each record class and its instance type share one name */
import { defineModel } from './record';
import type { RowOf } from './schema/types';
import {
  bancos,
  bancos_clientes,
  barrios_sifen,
  tarjetas,
  centros_costos,
  vendedores,
  cheques_clientes,
  cheques_clientes_temp,
  ciudades_sifen,
  clientes,
  cobros_tarjetas,
  cobros_cuotas,
  comprobantes,
  config_empresa,
  config_local,
  cuotas_clientes,
  datos_licencia,
  departamentos_sifen,
  depositos,
  distritos_sifen,
  empresas,
  facven,
  facven_detalles,
  facven_temp,
  facven_detalles_temp,
  cobros_tarjetas_temp,
  familias,
  firmas_vendedores,
  gen_aux_com,
  grupos,
  horarios_control,
  licencias,
  marcas,
  monedas,
  monedas_cotizaciones,
  pedidos,
  pedidos_detalles,
  productos,
  productos_precios,
  rutas_vendedores,
  seguimiento,
  solicitud_clientes,
  stock_movil,
  suc_cli,
  suc_cli_sol,
  sucursales,
  usuarios,
  zonas,
  tipos_clientes,
  pedido_solicitudes,
  pedido_solicitud_detalles,
  stock_serial,
  choferes,
  transportistas,
  vehiculos,
  pedidos_temp,
  pedidos_detalles_temp,
  remisiones,
  remisiones_detalles,
  remisiones_temp,
  remisiones_detalles_temp,
} from './schema';

/**
 * Each entry is a pair: the const is the class that exists at run time, and the type of the same
 * name is its instance type, so `Banco` serves both as an element of `models` and as a type
 * argument such as `database.get<Banco>`. The string becomes the class's `className`, which
 * schema.test.ts compares with its catalogue, so a renamed class has to be renamed there too.
 */
export const Banco = defineModel('Banco', bancos);
/**
 * Derived from the class instead of written out, so the typed properties cannot drift from what
 * `defineModel` was given.
 */
export type Banco = InstanceType<typeof Banco>;
export const BancoCliente = defineModel('BancoCliente', bancos_clientes);
export type BancoCliente = InstanceType<typeof BancoCliente>;
export const BarrioSifen = defineModel('BarrioSifen', barrios_sifen);
export type BarrioSifen = InstanceType<typeof BarrioSifen>;
/**
 * The class name does not follow the table name here: rows of `tarjetas` are `Card` objects. The
 * similar table `tarjetas_existentes` has no class and is therefore no `TableName`.
 */
export const Card = defineModel('Card', tarjetas);
export type Card = InstanceType<typeof Card>;
export const CentroCosto = defineModel('CentroCosto', centros_costos);
export type CentroCosto = InstanceType<typeof CentroCosto>;
export const Vendedor = defineModel('Vendedor', vendedores);
export type Vendedor = InstanceType<typeof Vendedor>;
export const ChequeCliente = defineModel('ChequeCliente', cheques_clientes);
export type ChequeCliente = InstanceType<typeof ChequeCliente>;
/**
 * A separate table with 18 columns like `cheques_clientes`, but indexed on IDChequeClientetemp and
 * ChequeCobroIdtemp where the other is indexed on IDChequeCliente. Values moved between the two
 * classes need their key names mapped.
 */
export const ChequeClienteTemp = defineModel('ChequeClienteTemp', cheques_clientes_temp);
export type ChequeClienteTemp = InstanceType<typeof ChequeClienteTemp>;
export const CiudadSifen = defineModel('CiudadSifen', ciudades_sifen);
export type CiudadSifen = InstanceType<typeof CiudadSifen>;
export const Cliente = defineModel('Cliente', clientes);
export type Cliente = InstanceType<typeof Cliente>;
export const CobroTarjeta = defineModel('CobroTarjeta', cobros_tarjetas);
export type CobroTarjeta = InstanceType<typeof CobroTarjeta>;
export const CobroCuota = defineModel('CobroCuota', cobros_cuotas);
export type CobroCuota = InstanceType<typeof CobroCuota>;
export const Comprobante = defineModel('Comprobante', comprobantes);
export type Comprobante = InstanceType<typeof Comprobante>;
export const ConfigEmpresa = defineModel('ConfigEmpresa', config_empresa);
export type ConfigEmpresa = InstanceType<typeof ConfigEmpresa>;
export const ConfigLocal = defineModel('ConfigLocal', config_local);
export type ConfigLocal = InstanceType<typeof ConfigLocal>;
/**
 * Not to be confused with `cuotas_deudas`, which is also indexed on CliId but has no record class.
 */
export const CuotaCliente = defineModel('CuotaCliente', cuotas_clientes);
export type CuotaCliente = InstanceType<typeof CuotaCliente>;
export const DatosLicencia = defineModel('DatosLicencia', datos_licencia);
export type DatosLicencia = InstanceType<typeof DatosLicencia>;
export const DepartamentoSifen = defineModel('DepartamentoSifen', departamentos_sifen);
export type DepartamentoSifen = InstanceType<typeof DepartamentoSifen>;
/**
 * An omitted column stays in the table but gets no property. Assigning `CiudadEmp` on a record
 * stores nothing, and a row created through the class holds the column's empty value, 0 for a
 * number or '' for a text. A stored value has to be read from the raw row.
 */
export const Deposito = defineModel('Deposito', depositos, { omit: ['CiudadEmp', 'DepartamentoEmp'] });
export type Deposito = InstanceType<typeof Deposito>;
export const DistritoSifen = defineModel('DistritoSifen', distritos_sifen);
export type DistritoSifen = InstanceType<typeof DistritoSifen>;
/**
 * Five of the ten columns are left out, so a record has the other five as properties. A change to
 * this list needs the same change in `EXCEPTIONS` of schema.test.ts, which checks that the omitted
 * names are absent from a record and that the remaining ones are present.
 */
export const Empresa = defineModel('Empresa', empresas, { omit: ['UsrMoEstado', 'IP', 'NombreBD', 'nombresistema', 'CantEmpresa'] });
export type Empresa = InstanceType<typeof Empresa>;
/**
 * IdFacVen is the one indexed column of `facven`, yet it is no property: code that needs it goes
 * through `_raw.IdFacVen`. It is also distinct from `id`, the identity that every raw row carries
 * beside its columns.
 */
export const FacturaVenta = defineModel('FacturaVenta', facven, { omit: ['IdFacVen'] });
export type FacturaVenta = InstanceType<typeof FacturaVenta>;
/**
 * The table's one indexed column, IdFacVen, is again raw only, and so is FacVenVenId. That leaves
 * 22 properties for 24 columns, and values given under the two omitted names are dropped without
 * an error.
 */
export const FacturaVentaDetalle = defineModel('FacturaVentaDetalle', facven_detalles, { omit: ['IdFacVen', 'FacVenVenId'] });
export type FacturaVentaDetalle = InstanceType<typeof FacturaVentaDetalle>;
/**
 * Nothing is omitted here, unlike in `FacturaVenta`: all 63 columns are properties, the indexed
 * IdFacVentemp and FacVenIdtemp among them.
 */
export const FacVenTemp = defineModel('FacVenTemp', facven_temp);
export type FacVenTemp = InstanceType<typeof FacVenTemp>;
export const FacVenDetalleTemp = defineModel('FacVenDetalleTemp', facven_detalles_temp);
export type FacVenDetalleTemp = InstanceType<typeof FacVenDetalleTemp>;
export const CobroTarjetaTemp = defineModel('CobroTarjetaTemp', cobros_tarjetas_temp);
export type CobroTarjetaTemp = InstanceType<typeof CobroTarjetaTemp>;
export const Familia = defineModel('Familia', familias);
export type Familia = InstanceType<typeof Familia>;
/**
 * Keys are column names and values are the property names that replace them. Setting `nombreFirma`
 * writes the column NombreFirma, while NombreFirma itself is no property and a value given under
 * it is not stored. The raw row and the schema keep the column names, so the spelling depends on
 * which side is being used. The fourth column, `firma`, keeps its name on both sides.
 */
export const FirmaVendedor = defineModel('FirmaVendedor', firmas_vendedores, { rename: { NombreFirma: 'nombreFirma', NroDocumento: 'nroDocumento', EmpresaId: 'empresaId' } });
export type FirmaVendedor = InstanceType<typeof FirmaVendedor>;
/**
 * Covers `gen_aux_com` only. `gen_aux_com2` is indexed on the same column name, IDGenAuxCom, but
 * has 15 columns instead of 12 and no class.
 */
export const GenAuxCom = defineModel('GenAuxCom', gen_aux_com);
export type GenAuxCom = InstanceType<typeof GenAuxCom>;
export const Grupo = defineModel('Grupo', grupos);
export type Grupo = InstanceType<typeof Grupo>;
export const HorarioControl = defineModel('HorarioControl', horarios_control);
export type HorarioControl = InstanceType<typeof HorarioControl>;
export const Licencia = defineModel('Licencia', licencias);
export type Licencia = InstanceType<typeof Licencia>;
export const Marca = defineModel('Marca', marcas);
export type Marca = InstanceType<typeof Marca>;
export const Moneda = defineModel('Moneda', monedas);
export type Moneda = InstanceType<typeof Moneda>;
export const MonedaCotizacion = defineModel('MonedaCotizacion', monedas_cotizaciones);
export type MonedaCotizacion = InstanceType<typeof MonedaCotizacion>;
export const Pedido = defineModel('Pedido', pedidos);
export type Pedido = InstanceType<typeof Pedido>;
export const PedidoDetalle = defineModel('PedidoDetalle', pedidos_detalles);
export type PedidoDetalle = InstanceType<typeof PedidoDetalle>;
export const Producto = defineModel('Producto', productos);
export type Producto = InstanceType<typeof Producto>;
export const Proprecio = defineModel('Proprecio', productos_precios);
export type Proprecio = InstanceType<typeof Proprecio>;
export const RutaVendedor = defineModel('RutaVendedor', rutas_vendedores);
export type RutaVendedor = InstanceType<typeof RutaVendedor>;
/**
 * Four of the twelve columns exist in the raw row only, which leaves eight properties.
 */
export const Seguimiento = defineModel('Seguimiento', seguimiento, { omit: ['Altura', 'Velocidad', 'latitud_ruta', 'longitud_ruta'] });
export type Seguimiento = InstanceType<typeof Seguimiento>;
export const SolicitudCliente = defineModel('SolicitudCliente', solicitud_clientes);
export type SolicitudCliente = InstanceType<typeof SolicitudCliente>;
export const StockMovil = defineModel('StockMovil', stock_movil);
export type StockMovil = InstanceType<typeof StockMovil>;
export const SucursalCliente = defineModel('SucursalCliente', suc_cli);
export type SucursalCliente = InstanceType<typeof SucursalCliente>;
export const SucursalClienteSolicitud = defineModel('SucursalClienteSolicitud', suc_cli_sol);
export type SucursalClienteSolicitud = InstanceType<typeof SucursalClienteSolicitud>;
export const Sucursal = defineModel('Sucursal', sucursales);
export type Sucursal = InstanceType<typeof Sucursal>;
export const Usuario = defineModel('Usuario', usuarios);
export type Usuario = InstanceType<typeof Usuario>;
export const Zona = defineModel('Zona', zonas);
export type Zona = InstanceType<typeof Zona>;
export const TipoCliente = defineModel('TipoCliente', tipos_clientes);
export type TipoCliente = InstanceType<typeof TipoCliente>;
export const PedidoSolicitud = defineModel('PedidoSolicitud', pedido_solicitudes);
export type PedidoSolicitud = InstanceType<typeof PedidoSolicitud>;
export const PedidoSolicitudDetalle = defineModel('PedidoSolicitudDetalle', pedido_solicitud_detalles);
export type PedidoSolicitudDetalle = InstanceType<typeof PedidoSolicitudDetalle>;
/**
 * StkSerVenc is the schema's single optional column, so it can hold null. The other text columns
 * of this table fall back to '' when no value is given.
 */
export const StockSerial = defineModel('StockSerial', stock_serial);
export type StockSerial = InstanceType<typeof StockSerial>;
export const Chofer = defineModel('Chofer', choferes);
export type Chofer = InstanceType<typeof Chofer>;
export const Transportista = defineModel('Transportista', transportistas);
export type Transportista = InstanceType<typeof Transportista>;
export const Vehiculo = defineModel('Vehiculo', vehiculos);
export type Vehiculo = InstanceType<typeof Vehiculo>;
/**
 * The table repeats the columns of `pedidos` in the same order and adds sincronizado and
 * sinConfirmar, 38 + 2 = 40. A column added to one table must be added to the other, or the schema
 * test that compares them fails.
 */
export const PedidoTemp = defineModel('PedidoTemp', pedidos_temp);
export type PedidoTemp = InstanceType<typeof PedidoTemp>;
/**
 * Has exactly the columns of `pedidos_detalles`, which the schema test enforces, so values can
 * pass between the two classes under the same property names.
 */
export const PedidoDetalleTemp = defineModel('PedidoDetalleTemp', pedidos_detalles_temp);
export type PedidoDetalleTemp = InstanceType<typeof PedidoDetalleTemp>;
export const Remision = defineModel('Remision', remisiones);
export type Remision = InstanceType<typeof Remision>;
export const RemisionDetalle = defineModel('RemisionDetalle', remisiones_detalles);
export type RemisionDetalle = InstanceType<typeof RemisionDetalle>;
/**
 * Unlike the pedidos pair, this table is not the other one plus two flags: it has 28 columns, two
 * of them booleans, against 29 without a boolean in `remisiones`. Do not assume that a property of
 * `Remision` exists here.
 */
export const RemisionTemp = defineModel('RemisionTemp', remisiones_temp);
export type RemisionTemp = InstanceType<typeof RemisionTemp>;
/**
 * Ten columns against the fifteen of `remisiones_detalles`, so a full detail row does not fit in
 * here.
 */
export const RemisionDetalleTemp = defineModel('RemisionDetalleTemp', remisiones_detalles_temp);
export type RemisionDetalleTemp = InstanceType<typeof RemisionDetalleTemp>;

/** Every record class, in the order of the schema's tables. */
export const models = [
  Banco,
  BancoCliente,
  BarrioSifen,
  Card,
  CentroCosto,
  Vendedor,
  ChequeCliente,
  ChequeClienteTemp,
  CiudadSifen,
  Cliente,
  CobroTarjeta,
  CobroCuota,
  Comprobante,
  ConfigEmpresa,
  ConfigLocal,
  CuotaCliente,
  DatosLicencia,
  DepartamentoSifen,
  Deposito,
  DistritoSifen,
  Empresa,
  FacturaVenta,
  FacturaVentaDetalle,
  FacVenTemp,
  FacVenDetalleTemp,
  CobroTarjetaTemp,
  Familia,
  FirmaVendedor,
  GenAuxCom,
  Grupo,
  HorarioControl,
  Licencia,
  Marca,
  Moneda,
  MonedaCotizacion,
  Pedido,
  PedidoDetalle,
  Producto,
  Proprecio,
  RutaVendedor,
  Seguimiento,
  SolicitudCliente,
  StockMovil,
  SucursalCliente,
  SucursalClienteSolicitud,
  Sucursal,
  Usuario,
  Zona,
  TipoCliente,
  PedidoSolicitud,
  PedidoSolicitudDetalle,
  StockSerial,
  Chofer,
  Transportista,
  Vehiculo,
  PedidoTemp,
  PedidoDetalleTemp,
  Remision,
  RemisionDetalle,
  RemisionTemp,
  RemisionDetalleTemp,
];

/**
 * The union of the classes listed in `models`. A class that is defined above but not added to that
 * array is missing from `TableName`, `RecordOf` and `RawOf` as well.
 */
type RecordClass = (typeof models)[number];
/**
 * Picks the class by its literal `table` type: `Extract` tests each member of the union, so
 * ClassOf<'bancos'> is `typeof Banco`. This works only while `table` keeps its literal type; were
 * it widened to string, no class would match a single table name.
 */
type ClassOf<T extends TableName> = Extract<RecordClass, { readonly table: T }>;

/** The name of a table that has a record class. */
export type TableName = RecordClass['table'];
/** The record object of a table's rows. */
export type RecordOf<T extends TableName> = InstanceType<ClassOf<T>>;
/** The raw row of a table: every column under its name, with the stored value, and `id`. */
export type RawOf<T extends TableName> = { id: string } & RowOf<ClassOf<T>['schema']>;
