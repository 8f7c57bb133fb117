import { QR_AUTOPAY_SETTING } from '../backoffice/qrAutoPay';
import type { SeedUser } from '../backoffice/seed';

export interface DemoBannerData {
  appUrl: string;
  simUrl: string;
  users: readonly Pick<SeedUser, 'email' | 'password' | 'rol' | 'uso'>[];
  /** Seconds after which the simulated customer pays a QR charge; 0 = only by hand. */
  qrAutoPaySeconds: number;
}

const segundos = (s: number): string => `${String(s).replace('.', ',')} s`;

/** What the demo prints once it serves: the addresses, every account with its password and role, and the QR payment. */
export function demoBanner(d: DemoBannerData): string[] {
  const email = Math.max(...d.users.map((u) => u.email.length));
  const password = Math.max(...d.users.map((u) => u.password.length));
  const qr =
    d.qrAutoPaySeconds > 0
      ? `el cliente simulado paga cada cobro QR ${segundos(d.qrAutoPaySeconds)} después de generado el código (${QR_AUTOPAY_SETTING} cambia la demora; 0 lo deja a mano).`
      : `ningún cobro QR se paga solo (${QR_AUTOPAY_SETTING}=0); con ${QR_AUTOPAY_SETTING}=8 el cliente simulado paga a los 8 s.`;
  return [
    `App:          ${d.appUrl}`,
    `Back office:  ${d.simUrl}`,
    'Cuentas:      usuario, contraseña, rol y para qué sirve',
    ...d.users.map((u) => `  ${u.email.padEnd(email)}  ${u.password.padEnd(password)}  ${u.rol}: ${u.uso}`),
    `Pago QR:      ${qr}`,
    'Ctrl+C para terminar.',
  ];
}
