const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * The network security configuration: cleartext traffic is refused everywhere except
 * for the given hosts (the two plain-HTTP reference peers).
 */
function networkSecurityXml(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${String(h).replace(/[<>&"']/g, '')}</domain>`).join('\n');
  const allowed = hosts.length ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n` : '';
  return '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' + '  <base-config cleartextTrafficPermitted="false" />\n' + allowed + '</network-security-config>\n';
}

function withCleartextHosts(config, { hosts }) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityXml(hosts));
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    delete app.$['android:usesCleartextTraffic'];
    return cfg;
  });
}

module.exports = withCleartextHosts;
module.exports.networkSecurityXml = networkSecurityXml;
