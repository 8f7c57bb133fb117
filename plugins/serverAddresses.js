/**
 * The rule for the two addresses that receive the API key (API_BASE_URL, LICENSE_API_URL): an
 * https:// address, never one of the hosts the build reaches in cleartext; the local simulator's
 * loopback address only where `allowLocal` is set (development and test builds). An empty
 * address is allowed: every call of such a build fails with its own message.
 * Plain CommonJS without URL: app.config.ts and the app's settings both load it.
 */

const KEYED_SETTINGS = ['API_BASE_URL', 'LICENSE_API_URL'];

/** Scheme and host of an address, both in lower case; null when it is not "<scheme>://<host>…". */
function schemeAndHost(url) {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(String(url).trim());
  if (!m) return null;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0];
  return host ? { scheme: m[1].toLowerCase(), host: host.toLowerCase() } : null;
}

/** The host of an address (lower case), or "" when it has none. */
function hostOf(url) {
  const parts = url ? schemeAndHost(url) : null;
  return parts ? parts.host : '';
}

/** The simulator's addresses: localhost, 127.x.x.x and [::1]. */
function isLoopbackHost(host) {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Why `url`, given as `setting`, cannot receive the API key; null when it can.
 * `cleartextHosts` are the hosts of SIFEN_URL and RUC_LOOKUP_URL.
 */
function addressProblem(setting, url, { cleartextHosts = [], allowLocal = false } = {}) {
  const value = String(url ?? '').trim();
  if (value === '') return null;
  const parts = schemeAndHost(value);
  if (parts && isLoopbackHost(parts.host)) {
    if (allowLocal && (parts.scheme === 'http' || parts.scheme === 'https')) return null;
    return `${setting} (${value}) es la dirección del simulador local, que solo se admite en las versiones de desarrollo y de prueba.`;
  }
  if (!parts || parts.scheme !== 'https') {
    return `${setting} (${value}) debe ser una dirección https://: la clave de la API viajaría sin cifrar.`;
  }
  if (cleartextHosts.map((h) => String(h).toLowerCase()).includes(parts.host)) {
    return `${setting} (${value}) apunta a ${parts.host}, un servidor que la app alcanza sin cifrar (SIFEN_URL o RUC_LOOKUP_URL); use otro servidor con https://.`;
  }
  return null;
}

/** The problems of the two keyed addresses among `settings`, one message each. */
function serverAddressProblems(settings, options) {
  return KEYED_SETTINGS.map((name) => addressProblem(name, settings[name], options)).filter(Boolean);
}

module.exports = { KEYED_SETTINGS, addressProblem, hostOf, isLoopbackHost, serverAddressProblems };
