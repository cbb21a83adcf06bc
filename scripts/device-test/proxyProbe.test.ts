/**
 * @jest-environment node
 */
import { throughFixtureProxy, type Context } from './checks';
import type { LoggedRequest } from './fixture';
import { PROBE_PATH, probeArrived } from './proxyProbe';
import { standInAdb } from './standInAdb';

// The device's proxy is known to reach the web view before a row loads anything by the fixture's
// names: a probe by name must reach the fixture with that name as its Host.

const PKG = 'org.harbour.times_app.devicetest';
const HOST = 'plain.fixture.test:8480';
const asked = (path: string, host: string): LoggedRequest => ({
  method: 'GET',
  path,
  headers: { host },
});

test.each<[string, LoggedRequest[], boolean]>([
  ['a probe asked by the name', [asked(`${PROBE_PATH}3`, HOST)], true],
  ['nothing asked', [], false],
  ['a probe asked by the loopback address', [asked(`${PROBE_PATH}1`, '127.0.0.1:8480')], false],
  ['the name asked, but for another page', [asked('/next.html', HOST)], false],
  [
    'a probe asked by the name the build refuses',
    [asked(`${PROBE_PATH}1`, 'refused.fixture.test:8480')],
    false,
  ],
])('the proxy in force: %s', (_name, requests, arrived) => {
  expect(probeArrived(requests, HOST)).toBe(arrived);
});

describe('a row through the proxy', () => {
  const stand = standInAdb('shift 3\necho "$*" >> "$CALLS"\n');
  afterAll(stand.remove);
  beforeEach(stand.forget);

  /**
   * A context whose page loads each probe: the first `failing` loads fail as a proxy not yet in
   * force makes them fail, then each reaches the fixture with `host`.
   */
  function context(failing: number, host: string) {
    const log: LoggedRequest[] = [];
    let loads = 0;
    const page = {
      isClosed: () => false,
      goto: async (address: string) => {
        loads += 1;
        if (loads <= failing) throw new Error(`net::ERR_NAME_NOT_RESOLVED at ${address}`);
        const url = new URL(address);
        log.push(asked(url.pathname + url.search, host));
      },
    };
    return {
      device: stand.device(PKG),
      fixture: { takeRequests: async () => log.splice(0) },
      page,
      log: () => {},
    } as unknown as Context;
  }

  const PROXY_ON = 'settings put global http_proxy 127.0.0.1:8480';
  const PROXY_OFF = 'settings put global http_proxy :0';

  test('runs once a probe by name reaches the fixture, the proxy off after it', async () => {
    const run = jest.fn(async () => ({ outcome: 'pass' as const, detail: 'the row' }));
    await expect(throughFixtureProxy(context(2, HOST), run)).resolves.toEqual({
      outcome: 'pass',
      detail: 'the row',
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(stand.calls()).toEqual([PROXY_ON, PROXY_OFF]);
  });

  test('fails without running when no probe reaches the fixture by name within 10 s, the proxy off after it', async () => {
    const run = jest.fn();
    const row = await throughFixtureProxy(context(0, '127.0.0.1:8480'), run);
    expect(row.outcome).toBe('fail');
    expect(row.detail).toMatch(/^the proxy never took effect: none of \d+ probe\(s\)/);
    expect(run).not.toHaveBeenCalled();
    expect(stand.calls()).toEqual([PROXY_ON, PROXY_OFF]);
  }, 20_000);
});
