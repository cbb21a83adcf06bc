import { framingNotice, framingVerdict } from './framing';

// What the browser does with each header is checked against Chromium in e2e/preview.test.ts; here,
// what a loopback site cannot show: an https site.

const EMBEDDER = new URL('http://127.0.0.1:4321/');
const SITE = new URL('https://news.example.org/');

describe('framingVerdict for an https site', () => {
  test.each<[string, string, boolean]>([
    ["'self' (the site's own origin only)", "frame-ancestors 'self'", false],
    ['a host without a scheme, which then means https', 'frame-ancestors 127.0.0.1:4321', false],
    ['http: (which also allows https)', 'frame-ancestors http:', true],
    ['the embedder named with its scheme', 'frame-ancestors http://127.0.0.1:4321', true],
    ['a wildcard subdomain of another host', 'frame-ancestors https://*.example.org', false],
  ])('frame-ancestors %s', (_name, policy, framed) => {
    const headers = new Headers({ 'content-security-policy': policy });
    expect(framingVerdict(headers, SITE, EMBEDDER).framed).toBe(framed);
  });
});

describe('framingNotice', () => {
  test('names the header that refuses, that the Android app is not affected, and where the site is seen at phone size', () => {
    expect(
      framingNotice('https://news.example.org', {
        framed: false,
        because: 'X-Frame-Options: DENY',
      }),
    ).toBe(
      "https://news.example.org does not let other sites frame it (X-Frame-Options: DENY): the web preview will show the browser's refusal instead of the site. The Android app is not affected: its web view is not a frame. To see it at phone size, npm run store-listing writes phone-size screenshots into store-listing/, and npm run check-site one of each page into site-check-report/report-screenshots/.",
    );
    expect(framingNotice('https://news.example.org', { framed: true })).toBeNull();
  });
});
