// Start addresses that no phone reaches on the internet: loopback, private and link-local
// addresses, and the names kept for local networks, tests and mistakes. Fine on the publisher's
// own network or device; never in the store.
const { BlockList, isIP } = require('node:net');

/** @type {[string, string, number, 'ipv4' | 'ipv6'][]} */
const RANGES = [
  ['a loopback address', '127.0.0.0', 8, 'ipv4'],
  ['a loopback address', '::1', 128, 'ipv6'],
  ['an unspecified address', '0.0.0.0', 8, 'ipv4'],
  ['an unspecified address', '::', 128, 'ipv6'],
  ['a private address', '10.0.0.0', 8, 'ipv4'],
  ['a private address', '172.16.0.0', 12, 'ipv4'],
  ['a private address', '192.168.0.0', 16, 'ipv4'],
  ['a private address', '100.64.0.0', 10, 'ipv4'],
  ['a private address', 'fc00::', 7, 'ipv6'],
  ['a link-local address', '169.254.0.0', 16, 'ipv4'],
  ['a link-local address', 'fe80::', 10, 'ipv6'],
];

const LISTS = new Map();
for (const [kind, network, prefix, type] of RANGES) {
  if (!LISTS.has(kind)) LISTS.set(kind, new BlockList());
  LISTS.get(kind).addSubnet(network, prefix, type);
}

/** Top-level names that never reach a public site (RFC 6761, RFC 6762, and ICANN's .internal). */
const LOCAL_NAMES = /** @type {const} */ ({
  localhost: 'a loopback name',
  local: 'a local network name (.local)',
  test: 'a name kept for tests (.test)',
  internal: 'a private network name (.internal)',
  invalid: 'a name kept as invalid (.invalid)',
});

/**
 * What kind of host no phone reaches on the internet the address is on, as a message names it
 * ("a loopback address"), or null for any other host.
 * @param {string} address a checked start address
 * @returns {string | null}
 */
function unreachableHost(address) {
  const host = new URL(address).hostname.toLowerCase().replace(/\.$/, '');
  const ip = host.replace(/^\[(.*)\]$/, '$1');
  const type = isIP(ip);
  if (type !== 0) {
    for (const [kind, list] of LISTS) {
      if (list.check(ip, type === 4 ? 'ipv4' : 'ipv6')) return kind;
    }
    return null;
  }
  const top = /** @type {keyof typeof LOCAL_NAMES} */ (host.slice(host.lastIndexOf('.') + 1));
  return Object.hasOwn(LOCAL_NAMES, top) ? LOCAL_NAMES[top] : null;
}

module.exports = { unreachableHost };
