/**
 * Openers of the Android settings screens the tracking setup needs. Each tries its screens in
 * order and falls back to the app's page in the system settings; none throws.
 */
import { deviceSettings, log } from '../platform';

export const DEFAULT_PACKAGE_ID = 'com.tremlow.orvekmobile';

const packageData = (): string => `package:${deviceSettings.info().applicationId || DEFAULT_PACKAGE_ID}`;

type Screen = { action: string; data?: string } | { packageName: string; className: string };

async function open(screen: Screen): Promise<boolean> {
  try {
    if ('action' in screen) await deviceSettings.openAction(screen.action, screen.data);
    else await deviceSettings.openActivity(screen.packageName, screen.className);
    return true;
  } catch {
    return false;
  }
}

async function openFirst(screens: readonly Screen[]): Promise<boolean> {
  for (const screen of screens) {
    if (await open(screen)) return true;
  }
  return false;
}

async function openAppSettings(): Promise<boolean> {
  try {
    await deviceSettings.openAppSettings();
    return true;
  } catch {
    return false;
  }
}

/** Location services switch. True when it opened. */
export function openLocationSwitchSettings(): Promise<boolean> {
  return open({ action: 'android.settings.LOCATION_SOURCE_SETTINGS' });
}

/** The app's location permission page. False when not even the app's page opened. */
export async function openAppLocationPermissionPage(): Promise<boolean> {
  const data = packageData();
  return (
    (await openFirst([
      { action: 'android.settings.APP_LOCATION_SETTINGS', data },
      { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data },
    ])) || openAppSettings()
  );
}

/** Battery optimisation. False when not even the app's page opened. */
export async function openBatteryOptimizationSettings(): Promise<boolean> {
  return (
    (await openFirst([
      { action: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', data: packageData() },
      { action: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS' },
      { action: 'android.settings.BATTERY_SAVER_SETTINGS' },
    ])) || openAppSettings()
  );
}

/** The app's notification settings. False when not even the app's page opened. */
export async function openNotificationSettings(): Promise<boolean> {
  return (
    (await openFirst([{ action: 'android.settings.APP_NOTIFICATION_SETTINGS', data: packageData() }, { action: 'android.settings.APP_NOTIFICATION_SETTINGS' }])) ||
    openAppSettings()
  );
}

const HUAWEI_SCREENS: readonly Screen[] = [
  { packageName: 'com.huawei.systemmanager', className: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity' },
  { packageName: 'com.hihonor.systemmanager', className: 'com.honor.systemmanager.startupmgr.ui.StartupNormalAppListActivity' },
  { packageName: 'com.huawei.systemmanager', className: 'com.huawei.systemmanager.optimize.process.ProtectActivity' },
];

const XIAOMI_SCREENS: readonly Screen[] = [
  { packageName: 'com.miui.powerkeeper', className: 'com.miui.powerkeeper.ui.HiddenAppsContainerActivity' },
  { packageName: 'com.miui.securitycenter', className: 'com.miui.securitycenter.autostart.AutoStartManagementActivity' },
];

/** The maker's auto-start screen, else the battery-optimisation list, else the app's page; never fails. */
export async function openOemBatterySettings(): Promise<void> {
  try {
    const info = deviceSettings.info();
    const brand = (info.brand ?? '').toLowerCase();
    const manufacturer = (info.manufacturer ?? '').toLowerCase();
    log.info(`[OEM-BATTERY] Dispositivo: brand=${brand}, manufacturer=${manufacturer}`);

    const huawei = [brand, manufacturer].some((v) => v.includes('honor') || v.includes('huawei'));
    if (huawei && (await openFirst(HUAWEI_SCREENS))) return;
    const xiaomi = brand.includes('xiaomi') || brand.includes('redmi') || manufacturer.includes('xiaomi');
    if (xiaomi && (await openFirst(XIAOMI_SCREENS))) return;

    if (await open({ action: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS' })) return;
    await openAppSettings();
  } catch {
    // Ends quietly.
  }
}
