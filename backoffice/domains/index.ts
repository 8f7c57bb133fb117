import type { DomainModule } from '../types';
import { authDomain } from './auth';
import { clientesDomain } from './clientes';
import { configDomain } from './config';
import { entidadesDomain } from './entidades';
import { logisticaDomain } from './logistica';
import { monedaDomain } from './moneda';
import { sifenDomain } from './sifen';
import { transporteDomain } from './transporte';
import { cobranzasDomain } from './cobranzas';
import { deliveryDomain } from './delivery';
import { pedidosDomain } from './pedidos';
import { productosDomain } from './productos';
import { remisionesDomain } from './remisiones';
import { rucDomain } from './ruc';
import { rutasDomain } from './rutas';
import { trackingDomain } from './tracking';
import { ventasDomain } from './ventas';

/** Every domain the simulator serves; each engineer's domain adds its line here. */
export const domains: readonly DomainModule[] = [
  authDomain,
  productosDomain,
  clientesDomain,
  ventasDomain,
  cobranzasDomain,
  pedidosDomain,
  rutasDomain,
  remisionesDomain,
  trackingDomain,
  deliveryDomain,
  configDomain,
  logisticaDomain,
  monedaDomain,
  transporteDomain,
  entidadesDomain,
  sifenDomain,
  rucDomain,
];
