const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** expo-location's background task service, which runs as a foreground service while tracking. */
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

/**
 * Declares the location task service in the app's own manifest with the location type: Android 14
 * refuses to start a location foreground service declared without it, whatever a library declares.
 */
function withLocationService(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    const services = (app.service = app.service || []);
    const entry = {
      $: { 'android:name': LOCATION_SERVICE, 'android:exported': 'false', 'android:foregroundServiceType': 'location' },
    };
    const at = services.findIndex((s) => s.$ && s.$['android:name'] === LOCATION_SERVICE);
    if (at >= 0) services[at] = entry;
    else services.push(entry);
    return cfg;
  });
}

module.exports = withLocationService;
module.exports.LOCATION_SERVICE = LOCATION_SERVICE;
