import { WEB_VIEW_SETTINGS } from '../WebViewPage';
import { iframeAttributes, isOnAppOrigin } from './iframePolicy';

const tokens = (sandbox: string) => sandbox.split(' ');

describe("the iframe's sandbox", () => {
  it('lets a site of another origin keep its own, with scripts and forms', () => {
    const { sandbox } = iframeAttributes('unrestricted', WEB_VIEW_SETTINGS, false);
    expect(tokens(sandbox).sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  it("gives a site on the app's own origin no allow-same-origin, so it cannot lift the sandbox", () => {
    const { sandbox } = iframeAttributes('unrestricted', WEB_VIEW_SETTINGS, true);
    expect(tokens(sandbox)).toContain('allow-scripts');
    expect(tokens(sandbox)).not.toContain('allow-same-origin');
  });
});

describe('isOnAppOrigin', () => {
  it.each([
    ['https://news.example.org/', 'https://news.example.org'],
    ['https://NEWS.example.org:443', 'https://news.example.org'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
  ])('%s is on %s', (address, appOrigin) => {
    expect(isOnAppOrigin(address, appOrigin)).toBe(true);
  });

  it.each([
    ['https://news.example.org', 'https://app.example.org'],
    ['http://news.example.org', 'https://news.example.org'],
    ['http://localhost:8081', 'http://127.0.0.1:8081'],
    ['http://127.0.0.1:8082', 'http://127.0.0.1:8081'],
    ['not an address', 'https://news.example.org'],
  ])('%s is not on %s', (address, appOrigin) => {
    expect(isOnAppOrigin(address, appOrigin)).toBe(false);
  });
});
