import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

import { PageRequestPolicy, type PageRequest } from './pageRequestPolicy';

// The web view library's Android sources as installed, with patches/ applied by postinstall.
const libraryRoot = dirname(require.resolve('react-native-webview/package.json'));
const sourceRoot = join(libraryRoot, 'android/src');
const webviewPackage = join(sourceRoot, 'main/java/com/reactnativecommunity/webview');

function readSource(file: string): string {
  return readFileSync(join(webviewPackage, file), 'utf8');
}

/** The bodies of every method (every overload) named `name`, comments removed. */
function methodBodies(source: string, name: string): string[] {
  const bodies: string[] = [];
  const header = new RegExp(`\\b(?:fun|void|boolean)\\s+${name}\\s*\\(`, 'g');
  for (let match = header.exec(source); match; match = header.exec(source)) {
    const open = source.indexOf('{', match.index);
    let depth = 0;
    let end = open;
    do {
      if (source[end] === '{') depth += 1;
      if (source[end] === '}') depth -= 1;
      end += 1;
    } while (depth > 0 && end < source.length);
    bodies.push(source.slice(open, end).replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, ''));
  }
  return bodies;
}

/** One place in the sources that gives (part of) an answer. */
type SourceCheck = {
  file: string;
  /** The method whose every overload is checked; without one, the whole file is. */
  method?: string;
  /** Other files that define the same method for a view of their own (a new window's). */
  alsoDefinedIn?: string[];
  present: RegExp[];
  absent: RegExp[];
};

type AndroidAnswer = {
  /** The policy's answer these sources give. */
  gives: string;
  checks: Record<string, SourceCheck>;
};

const RNC_CLIENT = 'RNCWebViewClient.java';
const CHROME_CLIENT = 'RNCWebChromeClient.java';
const MANAGER = 'RNCWebViewManagerImpl.kt';
const VIEW = 'RNCWebView.java';

// Every request of the policy, by type: a new row there fails the type check here. The answers
// given by props (location off, full-screen allowed, third-party cookies off) are checked on the
// props in platformWebView.native.test.tsx; here, the sources that act on them.
const answers: Record<PageRequest, AndroidAnswer> = {
  navigation: {
    gives: 'load-in-place-or-stay',
    checks: {
      'decided in the native client without asking JavaScript, in both overloads': {
        file: RNC_CLIENT,
        method: 'shouldOverrideUrlLoading',
        // The new window's own view has a client of its own, checked under newWindow.
        alsoDefinedIn: [CHROME_CLIENT],
        present: [/^\{\s*return !loadsInPage\([^;]*\);\s*\}$/],
        absent: [
          /shouldOverrideUrlLoadingLock/,
          /dispatchDirectShouldStartLoadWithRequest/,
          /TopShouldStartLoadWithRequestEvent/,
          /\.wait\(/,
          /Intent/,
        ],
      },
      'http, https, about, data, blob and javascript load in the view; no other scheme does': {
        file: RNC_CLIENT,
        present: [
          /IN_PAGE_SCHEMES =\s*new HashSet<>\(Arrays\.asList\("http", "https", "about", "data", "blob", "javascript"\)\);/,
          /boolean loadsInPage\(@Nullable String url\) \{\s*String scheme = url == null \? null : Uri\.parse\(url\)\.getScheme\(\);\s*return scheme != null && IN_PAGE_SCHEMES\.contains\(scheme\.toLowerCase\(Locale\.ROOT\)\);\s*\}/,
        ],
        absent: [/SHOULD_OVERRIDE_URL_LOADING_TIMEOUT/, /SystemClock/],
      },
    },
  },
  newWindow: {
    gives: 'in-place-on-tap-only',
    checks: {
      'a window opened without a tap is refused before any view is made for it': {
        file: CHROME_CLIENT,
        method: 'onCreateWindow',
        present: [/^\{\s*if \(!isUserGesture\) \{\s*return false;\s*\}\s*final WebView newWebView/],
        absent: [/if\s*\(mHasOnOpenWindowEvent\)\s*\{\s*newWebView\.setWebViewClient/],
      },
      // window.open(url) and target=_blank both reach the new view as its first navigation.
      "a tapped window's web address loads in the page's view, and the new view is destroyed": {
        file: CHROME_CLIENT,
        method: 'onCreateWindow',
        present: [
          /shouldOverrideUrlLoading \(WebView subview, String url\) \{\s*view\.post\(subview::destroy\);/,
          /if \("http"\.equalsIgnoreCase\(scheme\) \|\| "https"\.equalsIgnoreCase\(scheme\)\) \{\s*view\.loadUrl\(url\);\s*\}\s*return true;/,
          /shouldOverrideUrlLoading \(WebView subview, WebResourceRequest request\) \{\s*return shouldOverrideUrlLoading\(subview, request\.getUrl\(\)\.toString\(\)\);\s*\}/,
        ],
        absent: [/startActivity/, /Intent/],
      },
      "the new window's view answers its renderer's death itself": {
        file: CHROME_CLIENT,
        method: 'onCreateWindow',
        present: [
          /boolean onRenderProcessGone\(WebView subview, RenderProcessGoneDetail detail\) \{\s*subview\.destroy\(\);\s*return true;\s*\}/,
        ],
        absent: [],
      },
    },
  },
  download: {
    gives: 'ignore',
    checks: {
      'downloads are ignored': {
        file: MANAGER,
        present: [/webView\.setDownloadListener\(DownloadListener \{ _, _, _, _, _ -> \}\)/],
        absent: [/DownloadManager/, /grantFileDownloaderPermissions/, /downloadFile\(/],
      },
    },
  },
  // With no credential the library falls through to WebViewClient's own answer, handler.cancel().
  httpAuthentication: {
    gives: 'cancel',
    checks: {
      'HTTP authentication is cancelled when no credential is set': {
        file: RNC_CLIENT,
        method: 'onReceivedHttpAuthRequest',
        present: [
          /if \(basicAuthCredential != null\) \{\s*handler\.proceed\(basicAuthCredential\.username, basicAuthCredential\.password\);\s*return;\s*\}\s*super\.onReceivedHttpAuthRequest\(view, handler, host, realm\);\s*\}$/,
        ],
        absent: [/useHttpAuthUsernamePassword/, /getHttpAuthUsernamePassword/],
      },
    },
  },
  tlsError: {
    gives: 'cancel',
    checks: {
      'a certificate error is cancelled, and a view with no address yet does not crash': {
        file: RNC_CLIENT,
        method: 'onReceivedSslError',
        present: [
          /handler\.cancel\(\);/,
          /if \(topWindowUrl != null && !topWindowUrl\.equalsIgnoreCase\(failingUrl\)\)/,
        ],
        absent: [/handler\.proceed/, /if \(!topWindowUrl\.equalsIgnoreCase/],
      },
    },
  },
  permissions: {
    gives: 'deny',
    checks: {
      'camera, microphone and protected media are denied': {
        file: CHROME_CLIENT,
        method: 'onPermissionRequest',
        present: [/^\s*request\.deny\(\);\s*$/m],
        absent: [/\.grant\(/, /requestPermissions\(/, /checkSelfPermission/],
      },
    },
  },
  geolocation: {
    gives: 'deny-unremembered',
    checks: {
      'location is refused and the refusal not retained': {
        file: CHROME_CLIENT,
        method: 'onGeolocationPermissionsShowPrompt',
        present: [/^\s*callback\.invoke\(origin, false, false\);\s*$/m],
        absent: [/invoke\(origin, true/, /requestPermissions\(/, /checkSelfPermission/],
      },
    },
  },
  fileChooser: {
    gives: 'no-files',
    checks: {
      'a file input gets no files': {
        file: CHROME_CLIENT,
        method: 'onShowFileChooser',
        present: [/filePathCallback\.onReceiveValue\(null\);\s*return true;/],
        absent: [/startPhotoPickerIntent/, /startActivity/],
      },
      'a file input gets no files through the old openFileChooser forms': {
        file: CHROME_CLIENT,
        method: 'openFileChooser',
        present: [/filePathCallback\.onReceiveValue\(null\);/],
        absent: [/startPhotoPickerIntent/, /startActivity/],
      },
    },
  },
  alert: {
    gives: 'acknowledge',
    checks: {
      'an alert is acknowledged unseen': {
        file: CHROME_CLIENT,
        method: 'onJsAlert',
        present: [/result\.confirm\(\);\s*return true;/],
        absent: [/super\./, /result\.cancel/],
      },
    },
  },
  confirm: {
    gives: 'false',
    checks: {
      'a confirm is answered false unseen': {
        file: CHROME_CLIENT,
        method: 'onJsConfirm',
        present: [/result\.cancel\(\);\s*return true;/],
        absent: [/super\./, /result\.confirm/],
      },
    },
  },
  prompt: {
    gives: 'empty-string',
    checks: {
      'a prompt is answered with the empty string unseen': {
        file: CHROME_CLIENT,
        method: 'onJsPrompt',
        present: [/result\.confirm\(""\);\s*return true;/],
        absent: [/super\./, /result\.cancel/, /confirm\(defaultValue\)/],
      },
    },
  },
  beforeUnload: {
    gives: 'leave',
    checks: {
      '"leave this page?" is answered yes unseen': {
        file: CHROME_CLIENT,
        method: 'onJsBeforeUnload',
        present: [/result\.confirm\(\);\s*return true;/],
        absent: [/super\./, /result\.cancel/],
      },
    },
  },
  console: {
    gives: 'drop',
    checks: {
      'console messages are dropped in every build': {
        file: CHROME_CLIENT,
        method: 'onConsoleMessage',
        present: [/^\s*\{\s*return true;\s*\}$/],
        absent: [/DEBUG/, /super\./],
      },
    },
  },
  fullScreen: {
    gives: 'above-page-back-leaves',
    checks: {
      'an element shown full-screen goes above the page until it leaves full-screen': {
        file: MANAGER,
        present: [
          /if \(mAllowsFullscreenVideo && activity != null\)/,
          /override fun onShowCustomView[\s\S]*rootView\.addView\(mVideoView, FULLSCREEN_LAYOUT_PARAMS\)/,
          /override fun onHideCustomView[\s\S]*rootView\.removeView\(mVideoView\)/,
        ],
        absent: [],
      },
      // Added last to the activity's dispatcher, the callback runs before React Native's own.
      'back while full-screen leaves full-screen, telling the page': {
        file: MANAGER,
        present: [
          /private val leaveFullScreenOnBack = object : OnBackPressedCallback\(true\) \{\s*override fun handleOnBackPressed\(\) \{\s*onHideCustomView\(\)\s*\}\s*\}/,
        ],
        // Added in one place only: outside full-screen, back still goes to React Native.
        absent: [/addCallback\([\s\S]*addCallback\(/],
      },
      'the back callback is added when an element goes full-screen': {
        file: MANAGER,
        method: 'onShowCustomView',
        present: [
          /\(activity as\? OnBackPressedDispatcherOwner\)\?\.onBackPressedDispatcher\?\.addCallback\(leaveFullScreenOnBack\)\s*\}$/,
        ],
        absent: [],
      },
      'the back callback is removed when it leaves, after the page is told': {
        file: MANAGER,
        method: 'onHideCustomView',
        present: [
          /mCustomViewCallback\.onCustomViewHidden\(\)[\s\S]*leaveFullScreenOnBack\.remove\(\)/,
        ],
        absent: [],
      },
    },
  },
  loadFailure: {
    gives: 'reload-on-return',
    checks: {
      'a failed page load is marked, and the load-error event still sent': {
        file: RNC_CLIENT,
        method: 'onReceivedError',
        present: [
          /mLastLoadFailed = true;\s*mReloadOnResume = true;/,
          /new TopLoadingErrorEvent\(/,
        ],
        absent: [],
      },
      'an HTTP error status is a page that loaded': {
        file: RNC_CLIENT,
        method: 'onReceivedHttpError',
        present: [/new TopHttpErrorEvent\(/],
        absent: [/mReloadOnResume/, /onReceivedError\(/],
      },
      'a page that loads clears the mark': {
        file: RNC_CLIENT,
        method: 'onPageFinished',
        present: [/if \(!mLastLoadFailed\) \{\s*mReloadOnResume = false;/],
        absent: [],
      },
      'the mark is taken once': {
        file: RNC_CLIENT,
        method: 'takeReloadOnResume',
        present: [/boolean reload = mReloadOnResume;\s*mReloadOnResume = false;\s*return reload;/],
        absent: [],
      },
      'the marked page is loaded again when the app comes to the foreground': {
        file: VIEW,
        method: 'onHostResume',
        // The chrome client listens too, for its full-screen view.
        alsoDefinedIn: [CHROME_CLIENT],
        present: [
          /^\{\s*if \(mRNCWebViewClient != null && mRNCWebViewClient\.takeReloadOnResume\(\)\) \{\s*reload\(\);\s*\}\s*\}$/,
        ],
        absent: [],
      },
    },
  },
  // The screen replaces the dead view on the event (its own test); the sources must send it and
  // never end the app.
  rendererGone: {
    gives: 'new-view-at-start',
    checks: {
      "the page's view answers true on every path and sends the event": {
        file: RNC_CLIENT,
        method: 'onRenderProcessGone',
        alsoDefinedIn: [CHROME_CLIENT],
        present: [
          /if \(dispatcher != null\) \{\s*dispatcher\.dispatchEvent\(new TopRenderProcessGoneEvent\(reactTag, event\)\);\s*\}/,
        ],
        absent: [/return (?!true;)/],
      },
    },
  },
  thirdPartyCookies: {
    gives: 'refuse',
    checks: {
      'the view takes third-party cookies as its prop says': {
        file: MANAGER,
        present: [
          /fun setThirdPartyCookiesEnabled\(viewWrapper: RNCWebViewWrapper, enabled: Boolean\) \{\s*val view = viewWrapper\.webView\s*CookieManager\.getInstance\(\)\.setAcceptThirdPartyCookies\(view, enabled\)\s*\}/,
        ],
        absent: [],
      },
    },
  },
  cookieStorage: {
    gives: 'flush-on-background',
    checks: {
      'cookies are written to storage when the app goes to the background': {
        file: VIEW,
        method: 'onHostPause',
        // The chrome client listens too, for its full-screen view.
        alsoDefinedIn: [CHROME_CLIENT],
        present: [/^\{\s*CookieManager\.getInstance\(\)\.flush\(\);\s*\}$/],
        absent: [],
      },
    },
  },
};

const checks = Object.entries(answers).flatMap(([request, { gives, checks: byName }]) =>
  Object.entries(byName).map(
    ([name, check]) => [request as PageRequest, name, gives, check] as const,
  ),
);

describe("the installed web view library's Android sources", () => {
  it.each(checks)('%s: %s', (request, _name, gives, check) => {
    expect(PageRequestPolicy[request].answer).toBe(gives);
    const source = readSource(check.file);
    const scopes = check.method ? methodBodies(source, check.method) : [source];
    expect(scopes.length).toBeGreaterThan(0);
    for (const scope of scopes) {
      for (const pattern of check.present) expect(scope).toMatch(pattern);
      for (const pattern of check.absent) expect(scope).not.toMatch(pattern);
    }
  });

  it('answer each request in one place only', () => {
    const files = listFiles(sourceRoot);
    for (const [, , , { file, method, alsoDefinedIn = [] }] of checks) {
      if (!method) continue;
      const answering = files.filter(
        (path) => methodBodies(readFileSync(path, 'utf8'), method).length,
      );
      expect(answering.map((path) => path.slice(path.lastIndexOf('/') + 1)).sort()).toEqual(
        [file, ...alsoDefinedIn].sort(),
      );
    }
  });
});

describe('the patch', () => {
  const app = join(__dirname, '../..');
  const { version } = JSON.parse(readFileSync(join(libraryRoot, 'package.json'), 'utf8'));

  it('is made for the installed version and applied on every install, failing it if it does not apply', () => {
    const { scripts } = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8'));
    expect(existsSync(join(app, `patches/react-native-webview+${version}.patch`))).toBe(true);
    expect(scripts.postinstall).toBe('patch-package --error-on-fail');
  });
});

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}
