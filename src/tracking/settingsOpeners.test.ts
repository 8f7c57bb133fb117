import { captureLog, memoryDeviceSettings, setDeviceSettings, type MemoryDeviceSettings, type OpenedScreen } from '../platform';
import { openAppLocationPermissionPage, openBatteryOptimizationSettings, openLocationSwitchSettings, openNotificationSettings, openOemBatterySettings } from './settingsOpeners';

let settings: MemoryDeviceSettings;
let logs: ReturnType<typeof captureLog>;

const label = (s: OpenedScreen): string => (s.kind === 'action' ? `${s.action}${s.data ? ` ${s.data}` : ''}` : s.kind === 'activity' ? s.className : 'app-settings');
const attempts = () => settings.attempts.map(label);
const onlyOpens =
  (...labels: string[]) =>
  (s: OpenedScreen) =>
    labels.includes(label(s));

beforeEach(() => {
  settings = memoryDeviceSettings({ applicationId: 'com.tremlow.demo', brand: 'samsung', manufacturer: 'samsung' });
  setDeviceSettings(settings);
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  setDeviceSettings(null);
});

describe('settings openers', () => {
  it.each([
    [
      'app location permission',
      openAppLocationPermissionPage,
      ['android.settings.APP_LOCATION_SETTINGS package:com.tremlow.demo', 'android.settings.APPLICATION_DETAILS_SETTINGS package:com.tremlow.demo', 'app-settings'],
    ],
    [
      'battery optimisation',
      openBatteryOptimizationSettings,
      [
        'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS package:com.tremlow.demo',
        'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
        'android.settings.BATTERY_SAVER_SETTINGS',
        'app-settings',
      ],
    ],
    [
      'notifications',
      openNotificationSettings,
      ['android.settings.APP_NOTIFICATION_SETTINGS package:com.tremlow.demo', 'android.settings.APP_NOTIFICATION_SETTINGS', 'app-settings'],
    ],
  ])('%s: tries each screen in order and reports whether any opened', async (_label, opener, order) => {
    settings.opens = () => false;
    await expect(opener()).resolves.toBe(false);
    expect(attempts()).toEqual(order);

    settings.attempts.length = 0;
    settings.opens = onlyOpens(order[1]);
    await expect(opener()).resolves.toBe(true);
    expect(attempts()).toEqual(order.slice(0, 2));
  });

  it('names the default package when the platform reports none', async () => {
    settings.device.applicationId = null;
    await openAppLocationPermissionPage();
    expect(attempts()).toEqual(['android.settings.APP_LOCATION_SETTINGS package:com.tremlow.orvekmobile']);
  });

  it('the GPS opener ignores a failure', async () => {
    settings.opens = () => false;
    await expect(openLocationSwitchSettings()).resolves.toBe(false);
    expect(attempts()).toEqual(['android.settings.LOCATION_SOURCE_SETTINGS']);
  });
});

describe('maker auto-start screens', () => {
  const HUAWEI = [
    'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
    'com.honor.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
    'com.huawei.systemmanager.optimize.process.ProtectActivity',
  ];
  const XIAOMI = ['com.miui.powerkeeper.ui.HiddenAppsContainerActivity', 'com.miui.securitycenter.autostart.AutoStartManagementActivity'];
  const LIST = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

  it.each([
    ['HUAWEI', 'HUAWEI', () => true, [HUAWEI[0]]],
    ['HONOR', 'HONOR', onlyOpens(HUAWEI[2]), HUAWEI],
    ['Redmi', 'Xiaomi', onlyOpens(XIAOMI[1]), XIAOMI],
    ['POCO', 'Xiaomi', () => true, [XIAOMI[0]]],
    ['samsung', 'samsung', () => true, [LIST]],
    ['HUAWEI', 'HUAWEI', onlyOpens(LIST), [...HUAWEI, LIST]],
    ['huawei', 'xiaomi', onlyOpens(LIST), [...HUAWEI, ...XIAOMI, LIST]],
    ['google', 'google', () => false, [LIST, 'app-settings']],
  ])('brand %p, maker %p', async (brand, manufacturer, opens, order) => {
    settings.device.brand = brand;
    settings.device.manufacturer = manufacturer;
    settings.opens = opens;
    await expect(openOemBatterySettings()).resolves.toBeUndefined();
    expect(attempts()).toEqual(order);
    expect(logs.lines[0].line).toBe(`[OEM-BATTERY] Dispositivo: brand=${brand.toLowerCase()}, manufacturer=${manufacturer.toLowerCase()}`);
  });
});
