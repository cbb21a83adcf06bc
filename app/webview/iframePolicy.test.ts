import { WEB_VIEW_SETTINGS } from '../WebViewPage';
import { iframeAttributes, isOnAppOrigin } from './iframePolicy';
import { PageRequestPolicy, type PageRequest } from './pageRequestPolicy';

/** How the web build's frame gives an answer: tokens its attributes have and lack. */
type FrameAnswer = {
  gives: string;
  sandboxHas?: string[];
  sandboxLacks?: string[];
  allowHas?: string[];
};

/** An answer no attribute of the frame can give: the browser's own, for the reason named. */
type BrowsersAnswer = { gives: string; browsers: string };

const TOP_NAVIGATION = [
  'allow-top-navigation',
  'allow-top-navigation-by-user-activation',
  'allow-top-navigation-to-custom-protocols',
];
const POPUPS = ['allow-popups', 'allow-popups-to-escape-sandbox'];
const NO_DIALOG = { sandboxLacks: ['allow-modals'] };

// Every request of the policy, by type: a new row there fails the type check here.
const webAnswers: Record<PageRequest, FrameAnswer | BrowsersAnswer> = {
  // Without top navigation or popups, an address the frame cannot show leaves it where it was.
  navigation: {
    gives: 'load-in-place-or-stay',
    sandboxHas: ['allow-forms'],
    sandboxLacks: [...TOP_NAVIGATION, ...POPUPS],
  },
  // The browser refuses every new window of the frame, tapped or not: it cannot load one in place.
  newWindow: { gives: 'in-place-on-tap-only', sandboxLacks: POPUPS },
  download: { gives: 'ignore', sandboxLacks: ['allow-downloads'] },
  httpAuthentication: { gives: 'cancel', browsers: "the sign-in box is the browser's" },
  tlsError: { gives: 'cancel', browsers: 'the browser refuses a bad certificate itself' },
  permissions: {
    gives: 'deny',
    allowHas: ['camera', 'microphone', 'display-capture', 'clipboard-read', 'payment', 'usb'].map(
      (feature) => `${feature} 'none'`,
    ),
  },
  geolocation: { gives: 'deny-unremembered', allowHas: ["geolocation 'none'"] },
  fileChooser: { gives: 'no-files', browsers: "a framed file input opens the browser's chooser" },
  alert: { gives: 'acknowledge', ...NO_DIALOG },
  confirm: { gives: 'false', ...NO_DIALOG },
  prompt: { gives: 'empty-string', ...NO_DIALOG },
  beforeUnload: { gives: 'leave', ...NO_DIALOG },
  console: { gives: 'drop', browsers: "the console is the browser's developer tools" },
  fullScreen: { gives: 'above-page-back-leaves', allowHas: ['fullscreen *'] },
  loadFailure: { gives: 'reload-on-return', browsers: "the frame shows the browser's error page" },
  rendererGone: { gives: 'new-view-at-start', browsers: 'the browser shows its own crash page' },
  thirdPartyCookies: { gives: 'refuse', browsers: "the browser's cookie rules apply" },
  cookieStorage: { gives: 'flush-on-background', browsers: 'the browser stores its cookies' },
};

describe("the web build's frame gives each answer of the policy", () => {
  const attributes = iframeAttributes('unrestricted', WEB_VIEW_SETTINGS, false);
  const sandbox = attributes.sandbox.split(' ');
  const allow = attributes.allow.split('; ');

  it.each(Object.entries(webAnswers))('%s', (request, web) => {
    expect(PageRequestPolicy[request as PageRequest].answer).toBe(web.gives);
    if ('browsers' in web) return;
    expect(sandbox).toEqual(expect.arrayContaining(web.sandboxHas ?? []));
    for (const token of web.sandboxLacks ?? []) expect(sandbox).not.toContain(token);
    expect(allow).toEqual(expect.arrayContaining(web.allowHas ?? []));
  });
});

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
