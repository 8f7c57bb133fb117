/** Upgrade steps for store files left at versions 7 to 43; each entry leads to its version from the one below. */
import { addColumns, col, createTable, tableSchema, type Migration } from './types';

/**
 * Carries an older store up to version 44 through an ascending list with one entry per version
 * from 8 on. The steps only add tables or columns, so nothing here drops or renames. Order matters
 * because later entries build on earlier ones: a store at 35 gets remisiones at 36, then more of
 * its columns at 37, 38 and 39. Versions 13 and 43 have no steps but keep the sequence unbroken. A
 * table or column added here must also stand in the matching table definition with the same name,
 * type and index, or upgraded and newly created stores would differ.
 */
export const migrations: Migration[] = [
  {
    toVersion: 8,
    steps: [
      addColumns('licencias', [
        col.string('email'),
      ]),
    ],
  },
  {
    toVersion: 9,
    steps: [
      addColumns('sucursales', [
        col.string('SucEmp'),
      ]),
    ],
  },
  {
    toVersion: 10,
    steps: [
      addColumns('depositos', [
        col.string('DptEmp'),
      ]),
    ],
  },
  {
    toVersion: 11,
    steps: [
      addColumns('monedas', [
        col.string('MonEmp'),
      ]),
    ],
  },
  {
    toVersion: 12,
    steps: [
      addColumns('monedas_cotizaciones', [
        col.string('MonEmp'),
      ]),
    ],
  },
  { toVersion: 13, steps: [] },
  {
    toVersion: 14,
    steps: [
      createTable(
        tableSchema('productos_precios', [
          col.string('ProPreId', { indexed: true }),
          col.string('ProPreEmp', { indexed: true }),
          col.number('ProPreLinea'),
          col.number('ProPreML'),
          col.number('ProPreME'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 15,
    steps: [
      addColumns('clientes', [
        col.string('CliZona'),
        col.string('CliNacionalidad'),
        col.number('CliCob'),
        col.number('CliPrecio'),
        col.string('CliContacto'),
        col.string('CliCel'),
        col.string('CliPais'),
        col.number('CliForPag'),
        col.string('CliCen'),
      ]),
      addColumns('suc_cli', [
        col.string('SucCliEmp'),
        col.number('SucCliDepRec'),
        col.number('SucCliDisRec'),
        col.number('SucCliCiuRec'),
        col.number('SucCliBarrioRec'),
        col.string('SucCliGLN'),
        col.string('SucCliSNC'),
      ]),
      createTable(
        tableSchema('suc_cli_sol', [
          col.number('SolSucCliId', { indexed: true }),
          col.string('SolSucCliEmp'),
          col.string('SolSucCliSuc'),
          col.string('SolSucCliNom'),
          col.string('SolSucCliDir'),
          col.string('SolSucCliTel'),
          col.string('SolSucCliVenId'),
          col.string('SolSucCliCiudadId'),
          col.string('SolSucCliDptoId'),
          col.string('SolSucCliBarrioid'),
          col.number('SolSucCliDepRec'),
          col.number('SolSucCliDisRec'),
          col.number('SolSucCliCiuRec'),
          col.number('SolSucCliBarrioRec'),
          col.string('SolSucCliLatitudMaps'),
          col.string('SolSucCliLongitudMaps'),
          col.string('SolSucCliSucNom'),
          col.string('SolSucCliMail'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 16,
    steps: [
      addColumns('bancos', [
        col.string('BanEmp'),
        col.string('BanMon'),
        col.string('MonNom'),
      ]),
      addColumns('bancos_clientes', [
        col.string('BancoCliEmpresa'),
      ]),
      addColumns('tarjetas', [
        col.string('CardEmp'),
        col.number('CardComis'),
        col.string('CardIssuerId'),
      ]),
      addColumns('zonas', [
        col.string('ZonaId', { indexed: true }),
        col.string('ZonaEmp'),
        col.string('ZonaDescri'),
      ]),
    ],
  },
  {
    toVersion: 17,
    steps: [
      addColumns('centros_costos', [
        col.string('CenEmp'),
      ]),
      createTable(
        tableSchema('tipos_clientes', [
          col.number('TipoCliId', { indexed: true }),
          col.string('TipoCliEmp'),
          col.string('TipoCliDesc'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 18,
    steps: [
      createTable(
        tableSchema('pedido_solicitudes', [
          col.number('PedIdSolicitud', { indexed: true }),
          col.string('PedEmpSolicitud'),
          col.number('PedUsrSolicitud'),
          col.string('PedFecSolicitud'),
          col.string('PedOriSolicitud'),
          col.number('PedConSolicitud'),
          col.string('PedMonSolicitud'),
          col.number('PedTotExeSolicitud'),
          col.string('PedObsSolicitud'),
          col.number('IdClienteSolicitud'),
          col.string('PedVenSolicitud'),
          col.string('PedEstSolicitud'),
          col.string('PedComentarioSolicitud'),
        ] as const),
      ),
      createTable(
        tableSchema('pedido_solicitud_detalles', [
          col.number('PedIdSolicitud', { indexed: true }),
          col.number('PedIteSolicitud'),
          col.string('ProId'),
          col.string('ProEmp'),
          col.string('PedDescSolicitud'),
          col.number('PedCanSolicitud'),
          col.number('PedPreVenSolicitud'),
          col.number('PedTotLineaSolicitud'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 19,
    steps: [
      createTable(
        tableSchema('choferes', [
          col.string('ChofId', { indexed: true }),
          col.string('ChofNom'),
          col.string('ChofTel'),
          col.string('ChofRuc'),
          col.string('ChofDir'),
        ] as const),
      ),
      createTable(
        tableSchema('transportistas', [
          col.string('TransId', { indexed: true }),
          col.string('TransNom'),
          col.string('TransRuc'),
          col.string('TransDir'),
          col.string('TransTel'),
          col.string('TransZona'),
        ] as const),
      ),
      createTable(
        tableSchema('vehiculos', [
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
        ] as const),
      ),
    ],
  },
  {
    toVersion: 20,
    steps: [
      addColumns('licencias', [
        col.optionalString('orvek_empresa_nombre'),
      ]),
    ],
  },
  {
    toVersion: 21,
    steps: [
      addColumns('stock_movil', [
        col.string('StkMovEmp'),
        col.string('StkMovDptId', { indexed: true }),
        col.string('StkMovFecha'),
        col.string('StkMovHora'),
      ]),
    ],
  },
  {
    toVersion: 22,
    steps: [
      addColumns('stock_movil', [
        col.string('StkMovProId', { indexed: true }),
      ]),
    ],
  },
  {
    toVersion: 23,
    steps: [
      createTable(
        tableSchema('stock_serial', [
          col.string('StkSerEmp'),
          col.string('StkSerProId', { indexed: true }),
          col.string('StkSerSerial', { indexed: true }),
          col.string('StkSerDptId', { indexed: true }),
          col.number('StkSerSaldo'),
          col.string('StkSerFecha'),
          col.string('StkSerHora'),
          col.optionalString('StkSerVenc'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 24,
    steps: [
      createTable(
        tableSchema('facturas_venta', [
          col.number('FacVenId', { indexed: true }),
          col.string('FacVenEmp'),
          col.string('FacVenFec'),
          col.string('FacVenOri'),
          col.string('FacVenNoFac', { indexed: true }),
          col.number('FacVenTotImp'),
          col.number('CliId', { indexed: true }),
          col.string('VenId'),
          col.string('FacVenCDC'),
          col.string('FacVenHora'),
        ] as const),
      ),
      createTable(
        tableSchema('facturas_venta_detalles', [
          col.number('FacVenId', { indexed: true }),
          col.number('FacVenIte'),
          col.string('ProId'),
          col.number('FacVenCan'),
          col.number('FacVenPreVen'),
          col.string('FacVenDesc'),
          col.number('FacVenTotLinG10'),
          col.number('FacVenTotLinG05'),
          col.number('FacVenTotLinExe'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 25,
    steps: [
      createTable(
        tableSchema('cobros_tarjetas', [
          col.number('IDTarjCred', { indexed: true }),
          col.number('TarjId'),
          col.string('CardId'),
          col.number('TarjFacId', { indexed: true }),
          col.number('TarjImp'),
          col.number('TarjImpME'),
          col.string('TarjNro'),
          col.string('TarjMon'),
          col.number('TarjCam'),
          col.string('TarjdNomTit'),
          col.string('TarjdCodAuOpe'),
          col.number('TarjEst'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 26,
    steps: [
      addColumns('pedido_solicitudes', [
        col.number('PedTotImpSolicitud'),
        col.number('PedTotImpMESolicitud'),
        col.number('PedNroSolicitud'),
        col.number('PedCamSolicitud'),
        col.string('SucIdSolicitud'),
        col.string('PedDepSolicitud'),
        col.string('PedCenSolicitud'),
        col.string('PedSucCliSolicitud'),
        col.string('PedHoraSolicitud'),
      ]),
    ],
  },
  {
    toVersion: 27,
    steps: [
      createTable(
        tableSchema('pedidos_temp', [
          col.number('IDPedido', { indexed: true }),
          col.string('PedEmp'),
          col.number('PedUrs'),
          col.string('PedFec'),
          col.string('PedOri'),
          col.number('PedUltIte'),
          col.number('PedCon'),
          col.string('PedCen'),
          col.number('PedAst'),
          col.string('SucId'),
          col.string('SucEmp'),
          col.string('PedMon'),
          col.number('PedTotExe'),
          col.number('PedCam'),
          col.string('PedObs'),
          col.string('PedDep'),
          col.number('CliId', { indexed: true }),
          col.string('CliEmp'),
          col.string('PedVen'),
          col.number('PedExeTot'),
          col.number('PedTotImp'),
          col.number('PedNro'),
          col.string('PedEst'),
          col.string('PedRef'),
          col.string('PedFecEntrega'),
          col.number('PedId', { indexed: true }),
          col.number('PedTotImpME'),
          col.number('PedNroRem'),
          col.number('PedNroFacVen'),
          col.number('PedFacVenOk'),
          col.string('PedSucCli'),
          col.string('PedComentario'),
          col.number('PedDescML'),
          col.number('PedDescME'),
          col.number('PedNroOt'),
          col.number('PedTotExeME'),
          col.string('PedHora'),
          col.string('PedBufferPDF'),
          col.boolean('sincronizado'),
        ] as const),
      ),
      createTable(
        tableSchema('pedidos_detalles_temp', [
          col.number('IDPedido', { indexed: true }),
          col.number('PedId', { indexed: true }),
          col.number('PedIte'),
          col.string('proid'),
          col.string('proemp'),
          col.string('PedDesc'),
          col.number('PedCan'),
          col.number('PedPreVen'),
          col.number('PedTotLinExe'),
          col.number('PedTotLinea'),
          col.number('PedCanVen'),
          col.number('PedCantRem'),
          col.number('PedRemIte'),
          col.number('PedRemId'),
          col.number('PedFacIte'),
          col.number('PedFacId'),
          col.number('PedDescLinMe'),
          col.number('PedDescLinML'),
          col.string('PedCodAlt'),
          col.string('PedSerial'),
          col.string('PedFecven'),
          col.number('PedPreVenME'),
          col.number('PedExeME'),
          col.number('PedPrecio'),
          col.number('PedDetOrig'),
          col.string('PedTalle'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 28,
    steps: [
      addColumns('stock_movil', [
        col.number('RemVenIte'),
        col.string('RemVenEst'),
        col.string('RemVenSerial'),
        col.string('RemVenTranId'),
        col.string('RemVenFec'),
        col.string('RemVenSucOri'),
        col.string('RemVenDptOri'),
        col.string('RemVenSucDes'),
        col.string('RemVenDptDes'),
      ]),
    ],
  },
  {
    toVersion: 29,
    steps: [
      addColumns('stock_movil', [
        col.string('RemVenCenId'),
      ]),
    ],
  },
  {
    toVersion: 30,
    steps: [
      addColumns('facven', [
        col.boolean('esReparto'),
      ]),
    ],
  },
  {
    toVersion: 31,
    steps: [
      addColumns('facven_temp', [
        col.number('FacVenTotExeMLtemp'),
        col.number('FacVenLiqIva10MEtemp'),
        col.number('FacVenLiqIva05MEtemp'),
        col.string('FacVenTranIdtemp'),
        col.string('FacVenVehIdtemp'),
        col.string('FacVenChofIdtemp'),
        col.boolean('esRepartotemp'),
        col.string('FacVenCDCtemp'),
        col.string('FacVenQRtemp'),
        col.string('FacVenBufferPDFtemp'),
        col.boolean('sincronizado'),
      ]),
      createTable(
        tableSchema('facven_detalles_temp', [
          col.number('IdFacVentemp', { indexed: true }),
          col.number('FacVenIdtemp'),
          col.number('FacVenItetemp'),
          col.string('ProIdtemp'),
          col.number('FacVenTipImpVentemp'),
          col.number('FacVenCantemp'),
          col.number('FacVenPreVenMEtemp'),
          col.number('FacVenPreVentemp'),
          col.number('FacVenTotLinG10temp'),
          col.number('FacVenLinG10Metemp'),
          col.number('FacVenTotLinG05temp'),
          col.number('FacVenLinG05MEtemp'),
          col.number('FacVenTotLinExetemp'),
          col.number('FacVenLinExeMEtemp'),
          col.number('FacVenLinIva10MEtemp'),
          col.number('FacVenLinIva5MEtemp'),
          col.number('FacVenIva10Dettemp'),
          col.number('FacVenIva05Dettemp'),
          col.string('FacVenDesctemp'),
          col.string('FacVenVenIdtemp'),
          col.number('FacVenDesLintemp'),
          col.number('FacVenDesLinMetemp'),
          col.string('FacVenProIdtemp'),
          col.number('FacVenPreciotemp'),
        ] as const),
      ),
      createTable(
        tableSchema('cobros_tarjetas_temp', [
          col.number('IDTarjCredtemp', { indexed: true }),
          col.number('TarjIdtemp'),
          col.string('CardIdtemp'),
          col.number('TarjFacIdtemp', { indexed: true }),
          col.number('TarjImptemp'),
          col.number('TarjImpMEtemp'),
          col.string('TarjNrotemp'),
          col.string('TarjMontemp'),
          col.number('TarjCantemp'),
          col.string('TarjdNomTittemp'),
          col.string('TarjdCodAuOpetemp'),
          col.number('TarjEsttemp'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 32,
    steps: [
      addColumns('facven_detalles_temp', [
        col.number('RemVenidtemp'),
        col.number('RemVenItetemp'),
      ]),
    ],
  },
  {
    toVersion: 33,
    steps: [
      addColumns('facven', [
        col.number('FacVenPagoQr'),
        col.number('FacVenPagoQrMe'),
      ]),
      addColumns('cobros_cuotas', [
        col.number('CobroPagoQr'),
        col.number('CobroPagoQrMe'),
      ]),
    ],
  },
  {
    toVersion: 34,
    steps: [
      addColumns('rutas_vendedores', [
        col.string('RutaIniciadaLon'),
        col.string('RutaIniciadaLat'),
      ]),
    ],
  },
  {
    toVersion: 35,
    steps: [
      addColumns('comprobantes', [
        col.number('ComproPOSCobrar'),
      ]),
    ],
  },
  {
    toVersion: 36,
    steps: [
      createTable(
        tableSchema('remisiones', [
          col.number('RemVenId', { indexed: true }),
          col.string('RemVenEmp'),
          col.number('RemVenUsr', { indexed: true }),
          col.string('RemVenFec'),
          col.string('RemVenNro', { indexed: true }),
          col.string('RemVenEst'),
          col.number('RemVenAnl'),
          col.string('RemVenObs'),
          col.string('RemVenMotivo'),
          col.string('RemVenSucOri'),
          col.string('RemVenSucDes'),
          col.string('RemVenDptOri'),
          col.string('RemVenDptDes'),
          col.number('CliId', { indexed: true }),
          col.string('RemVenZona'),
          col.string('RemVenVenId'),
          col.string('RemVenTranId'),
          col.string('RemVehId'),
          col.string('RemVenChofer'),
          col.string('RemVenFecEnt'),
          col.number('RemVenEstEntrega'),
          col.string('RemVenHora'),
          col.string('RemVenComentario'),
        ] as const),
      ),
      createTable(
        tableSchema('remisiones_detalles', [
          col.number('RemVenId', { indexed: true }),
          col.number('RemVenIte'),
          col.string('ProId'),
          col.string('RemVenDesc'),
          col.number('RemVenCan'),
          col.string('RemVendedor'),
          col.number('RemVenEstado'),
          col.number('RemVenCanVen'),
          col.number('RemVenEstPed'),
          col.string('RemVenSerial'),
          col.string('RemVenVenc'),
          col.number('RemVenFacVenId'),
          col.number('RemVenFacId'),
          col.number('RemVenPedId'),
          col.string('CodAlt'),
        ] as const),
      ),
      createTable(
        tableSchema('remisiones_temp', [
          col.number('RemVenId', { indexed: true }),
          col.string('RemVenEmp'),
          col.number('RemVenUsr'),
          col.string('RemVenFec'),
          col.string('RemVenNro'),
          col.string('RemVenEst'),
          col.number('CliId', { indexed: true }),
          col.string('CliNom'),
          col.string('CliRuc'),
          col.string('SucId'),
          col.string('DptId'),
          col.string('SucDes'),
          col.string('DptDes'),
          col.string('CentroCosto'),
          col.string('Zona'),
          col.string('VenId'),
          col.string('Vehiculo'),
          col.string('Transportista'),
          col.string('Chofer'),
          col.string('Motivo'),
          col.string('Obs'),
          col.string('Comentario'),
          col.string('Km'),
          col.string('Hora'),
          col.number('RemVenTim'),
          col.boolean('sincronizado'),
        ] as const),
      ),
      createTable(
        tableSchema('remisiones_detalles_temp', [
          col.number('RemVenId', { indexed: true }),
          col.number('RemVenIte'),
          col.string('ProId'),
          col.string('ProDesc'),
          col.number('Cant'),
          col.string('Serial'),
          col.string('CodAlt'),
          col.string('Venc'),
          col.number('PedId'),
          col.number('PedIte'),
        ] as const),
      ),
    ],
  },
  {
    toVersion: 37,
    steps: [
      addColumns('comprobantes', [
        col.number('ComproTimRemis'),
      ]),
      addColumns('remisiones', [
        col.number('RemVenTim'),
      ]),
    ],
  },
  {
    toVersion: 38,
    steps: [
      addColumns('remisiones', [
        col.string('RemVenCen'),
        col.string('CliNom'),
        col.string('RemVenSucCli'),
      ]),
    ],
  },
  {
    toVersion: 39,
    steps: [
      addColumns('remisiones', [
        col.number('TieneSucCli'),
        col.string('SucCliSucNom'),
      ]),
    ],
  },
  {
    toVersion: 40,
    steps: [
      addColumns('comprobantes', [
        col.number('ComproUsrRepartidor'),
      ]),
    ],
  },
  {
    toVersion: 41,
    steps: [
      addColumns('remisiones_temp', [
        col.string('succliid'),
      ]),
    ],
  },
  {
    toVersion: 42,
    steps: [
      createTable(
        tableSchema('vendedores', [
          col.string('VenId', { indexed: true }),
          col.string('VenEmp'),
          col.string('VenNom'),
        ] as const),
      ),
    ],
  },
  { toVersion: 43, steps: [] },
  {
    toVersion: 44,
    steps: [
      addColumns('pedidos_temp', [
        col.boolean('sinConfirmar'),
      ]),
      addColumns('facven_temp', [
        col.boolean('sinConfirmar'),
      ]),
      addColumns('remisiones_temp', [
        col.boolean('sinConfirmar'),
      ]),
    ],
  },
];
