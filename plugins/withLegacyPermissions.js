const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Permissions that only older Android versions need, capped at the last version that uses them:
 * - BLUETOOTH and BLUETOOTH_ADMIN: the paired-printer list and link before Android 12 (API 31 brought
 *   BLUETOOTH_CONNECT and BLUETOOTH_SCAN);
 * - WRITE_EXTERNAL_STORAGE: the image picker's camera capture asks for it below Android 10; the
 *   libraries declare it up to API 32, which the app never needs.
 */
const CAPPED = [
  ['android.permission.BLUETOOTH', 30],
  ['android.permission.BLUETOOTH_ADMIN', 30],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 28],
];

function withLegacyPermissions(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';
    const list = (manifest['uses-permission'] = manifest['uses-permission'] || []);
    for (const [name, maxSdk] of CAPPED) {
      // tools:replace makes this cap win over the libraries' own declarations at merge time.
      const entry = {
        $: { 'android:name': name, 'android:maxSdkVersion': String(maxSdk), 'tools:replace': 'android:maxSdkVersion' },
      };
      const at = list.findIndex((p) => p.$ && p.$['android:name'] === name);
      if (at >= 0) list[at] = entry;
      else list.push(entry);
    }
    return cfg;
  });
}

module.exports = withLegacyPermissions;
