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

function withoutComments(source: string): string {
  return source.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, '');
}

/** The bodies of every method (every overload) named `name`, comments removed. */
function methodBodies(source: string, name: string): string[] {
  const bodies: string[] = [];
  const header = new RegExp(`\\b(?:fun|void|boolean|String)\\s+${name}\\s*\\(`, 'g');
  for (let match = header.exec(source); match; match = header.exec(source)) {
    const open = source.indexOf('{', match.index);
    let depth = 0;
    let end = open;
    do {
      if (source[end] === '{') depth += 1;
      if (source[end] === '}') depth -= 1;
      end += 1;
    } while (depth > 0 && end < source.length);
    bodies.push(withoutComments(source.slice(open, end)));
  }
  return bodies;
}

/** One place in the sources that gives (part of) an answer. */
type SourceCheck = {
  file: string;
  /** The method whose every overload is checked; without one, the whole file is (comments removed). */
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
const WRAPPER = 'RNCWebViewWrapper.kt';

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
        present: [
          /^\{(?:\s*String url = request\.getUrl\(\)\.toString\(\);)?\s*return (?:request\.isForMainFrame\(\) \? !followsInMainFrame\(view, url\) : !loadsInPage\(url\)|!followsInMainFrame\(view, url\));\s*\}$/,
        ],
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
      // For a tapped link's certificate error, checked under tlsError.
      "the main frame's navigation is remembered when it is followed": {
        file: RNC_CLIENT,
        method: 'followsInMainFrame',
        present: [/\s*mMainFrameNavigationUrl = url;\s*return true;\s*\}$/],
        absent: [],
      },
      // The engine's error page would replace the site, and back would then end the app.
      'plain http to a host refused cleartext is not followed; to the start host it loads over https':
        {
          file: RNC_CLIENT,
          method: 'followsInMainFrame',
          present: [
            /if \("http"\.equalsIgnoreCase\(address\.getScheme\(\)\)\s*&& !NetworkSecurityPolicy\.getInstance\(\)\.isCleartextTrafficPermitted\(host == null \? "" : host\)\) \{\s*String httpsUrl = httpsOnStartHost\(\(RNCWebView\) view, address\);\s*if \(httpsUrl != null && mHttpsUpgrades < MAX_HTTPS_UPGRADES\) \{\s*mHttpsUpgrades\+\+;\s*view\.loadUrl\(httpsUrl\);\s*\}\s*return false;\s*\}\s*mMainFrameNavigationUrl = url;/,
          ],
          absent: [],
        },
      // An explicit port other than http's own is another site, and https would not answer there.
      // An http://site.org link on a https://www.site.org start address would otherwise be a dead tap.
      'the https address keeps the path, query and fragment, on the start host (with or without www.) and port 80 only':
        {
          file: RNC_CLIENT,
          method: 'httpsOnStartHost',
          present: [
            /if \(host == null \|\| startHost == null \|\| \(port != -1 && port != 80\)\s*\|\| !withoutWww\(host\)\.equalsIgnoreCase\(withoutWww\(startHost\)\)\) \{\s*return null;\s*\}\s*return address\.buildUpon\(\)\.scheme\("https"\)\.authority\(host\)\.build\(\)\.toString\(\);/,
          ],
          absent: [],
        },
      'a leading "www." of either host, in any case, is left out of the comparison': {
        file: RNC_CLIENT,
        method: 'withoutWww',
        present: [
          /^\{\s*return host\.regionMatches\(true, 0, "www\.", 0, 4\) \? host\.substring\(4\) : host;\s*\}$/,
        ],
        absent: [],
      },
      // https A redirected to http B, and https B to http A, would otherwise be loaded in turn
      // without end, each a new address; https A to http A is stopped the same way.
      'http is loaded over https at most twice until a page commits': {
        file: RNC_CLIENT,
        present: [/private static final int MAX_HTTPS_UPGRADES = 2;/],
        absent: [/mHttpsInPlaceOfHttp/],
      },
      'a committed page starts the count of upgrades again': {
        file: RNC_CLIENT,
        method: 'doUpdateVisitedHistory',
        present: [/\s*mHttpsUpgrades = 0;\s/],
        absent: [],
      },
      'the start host is the host of the address the app has the view load': {
        file: MANAGER,
        method: 'loadSource',
        present: [
          /if \(previousUrl != null && previousUrl == url\) \{\s*return\s*\}\s*view\.setStartAddress\(url\)\s/,
        ],
        absent: [],
      },
    },
  },
  // The new window's own view defines onCreateWindow and the like too: these checks are on the file.
  newWindow: {
    gives: 'in-place-on-tap-only',
    checks: {
      'a window opened without a tap, or by a dead page, is refused before any view is made for it':
        {
          file: CHROME_CLIENT,
          present: [
            /public boolean onCreateWindow\(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg\) \{\s*if \(!isUserGesture \|\| mWebView\.isRendererGone\(\)\) \{\s*return false;\s*\}\s*destroyNewWindow\(mNewWindow\);\s*final WebView newWebView/,
          ],
          absent: [/if\s*\(mHasOnOpenWindowEvent\)\s*\{\s*newWebView\.setWebViewClient/],
        },
      // A page that writes into the window, closes it or posts a form to it never gives it an address.
      "one tapped window's view at a time, destroyed when the next is made or after 5 s without an address":
        {
          file: CHROME_CLIENT,
          present: [
            /destroyNewWindow\(mNewWindow\);\s*final WebView newWebView = new WebView\(view\.getContext\(\)\);\s*mNewWindow = newWebView;\s*mMainLooper\.postDelayed\(mNewWindowTimeout, NEW_WINDOW_TIMEOUT_MS\);/,
            /NEW_WINDOW_TIMEOUT_MS = 5000;/,
            /private final Handler mMainLooper = new Handler\(Looper\.getMainLooper\(\)\);\s*private final Runnable mNewWindowTimeout = \(\) -> destroyNewWindow\(mNewWindow\);/,
          ],
          absent: [],
        },
      'the view is destroyed on the main looper, once, after the callback that let it go': {
        file: CHROME_CLIENT,
        method: 'destroyNewWindow',
        present: [
          /^\{\s*if \(window == null \|\| window != mNewWindow\) \{\s*return;\s*\}\s*mNewWindow = null;\s*mMainLooper\.removeCallbacks\(mNewWindowTimeout\);\s*mMainLooper\.post\(window::destroy\);\s*\}$/,
        ],
        absent: [/view\.post/],
      },
      // window.open(url) and target=_blank both reach the new view as its first navigation.
      "a tapped window's web address loads in the page's view, and the new view is destroyed": {
        file: CHROME_CLIENT,
        present: [
          /shouldOverrideUrlLoading \(WebView subview, String url\) \{\s*destroyNewWindow\(subview\);\s*if \(mWebView\.isRendererGone\(\)\) \{\s*return true;\s*\}/,
          /if \("http"\.equalsIgnoreCase\(scheme\) \|\| "https"\.equalsIgnoreCase\(scheme\)\) \{\s*view\.loadUrl\(url\);\s*\}\s*return true;/,
          /shouldOverrideUrlLoading \(WebView subview, WebResourceRequest request\) \{\s*return shouldOverrideUrlLoading\(subview, request\.getUrl\(\)\.toString\(\)\);\s*\}/,
        ],
        absent: [/startActivity/, /Intent/, /subview\.destroy\(\)/],
      },
      "the new window's view answers its page as the page's view does, and goes when the window closes":
        {
          file: CHROME_CLIENT,
          present: [
            /newWebView\.setWebChromeClient\(new NewWindowChromeClient\(mWebView\)\);/,
            /private class NewWindowChromeClient extends RNCWebChromeClient \{\s*NewWindowChromeClient\(RNCWebView opener\) \{\s*super\(opener\);\s*\}\s*@Override\s*public boolean onCreateWindow\([^)]*\) \{\s*return false;\s*\}\s*@Override\s*public void onProgressChanged\(WebView webView, int newProgress\) \{ \}\s*@Override\s*public void onCloseWindow\(WebView window\) \{\s*RNCWebChromeClient\.this\.destroyNewWindow\(window\);\s*\}\s*\}/,
          ],
          absent: [],
        },
      "the new window's view answers its renderer's death itself": {
        file: CHROME_CLIENT,
        present: [
          /boolean onRenderProcessGone\(WebView subview, RenderProcessGoneDetail detail\) \{\s*destroyNewWindow\(subview\);\s*return true;\s*\}/,
        ],
        absent: [],
      },
      "it goes with the page's view, when the page's renderer dies and when the client is replaced":
        {
          file: CHROME_CLIENT,
          method: 'release',
          present: [/^\{\s*onHideCustomView\(\);\s*destroyNewWindow\(mNewWindow\);\s*\}$/],
          absent: [],
        },
      "the page's view lets it go when destroyed": {
        file: VIEW,
        method: 'destroy',
        present: [
          /^\{\s*if \(mWebChromeClient instanceof RNCWebChromeClient\) \{\s*\(\(RNCWebChromeClient\) mWebChromeClient\)\.release\(\);\s*\}\s*super\.destroy\(\);\s*\}$/,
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
          /boolean forMainFrame = topWindowUrl == null\s*\|\| topWindowUrl\.equalsIgnoreCase\(failingUrl\)/,
        ],
        absent: [/handler\.proceed/, /if \(!topWindowUrl\.equalsIgnoreCase/],
      },
      // getUrl() is still the page the link is on: without this, the failure would be taken for
      // a resource's, and never retried.
      "a tapped link's certificate error is the page's own failure": {
        file: RNC_CLIENT,
        method: 'onReceivedSslError',
        present: [
          /\|\| failingUrl\.equalsIgnoreCase\(mMainFrameNavigationUrl\);\s*if \(!forMainFrame\) \{/,
        ],
        absent: [],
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
          /override fun onShowCustomView[\s\S]*holder\.addView\(mVideoView, [\s\S]*rootView\.addView\(holder, FULLSCREEN_LAYOUT_PARAMS\)/,
          /override fun onHideCustomView[\s\S]*rootView\.removeView\(holder\)\s*holder\.removeView\(mVideoView\)/,
        ],
        absent: [],
      },
      // The app turns predictive back off (plugins/withFinishOnBack.js), so back comes as a key
      // event on every Android version; at the activity it would end the app.
      'the back key is taken while full-screen before it reaches the activity': {
        file: MANAGER,
        method: 'onShowCustomView',
        present: [
          /override fun dispatchKeyEvent\(event: KeyEvent\): Boolean \{\s*if \(event\.keyCode != KeyEvent\.KEYCODE_BACK\) \{\s*return super\.dispatchKeyEvent\(event\)\s*\}\s*if \(event\.action == KeyEvent\.ACTION_UP && !event\.isCanceled\) \{\s*onHideCustomView\(\)\s*\}\s*return true\s*\}/,
          /holder\.isFocusableInTouchMode = true\s*rootView\.addView\(holder, FULLSCREEN_LAYOUT_PARAMS\)\s*holder\.requestFocus\(\)/,
        ],
        absent: [],
      },
      // A dispatcher callback is never reached with predictive back off: the holder is the one path.
      'back while full-screen has one path, the focused holder': {
        file: MANAGER,
        present: [/fullScreenHolder = holder/],
        absent: [/OnBackPressedCallback/, /addCallback\(/, /onBackPressedDispatcher/],
      },
      'a chrome client being replaced first leaves full-screen, in both branches': {
        file: MANAGER,
        method: 'setupWebChromeClient',
        present: [
          /^\{\s*\(webView\.webChromeClient as RNCWebChromeClient\?\)\?\.release\(\)\s*val activity = /,
        ],
        absent: [/webChromeClient\?\.onHideCustomView\(\)/],
      },
    },
  },
  loadFailure: {
    gives: 'reload-on-return',
    checks: {
      // Only the request-carrying form says the method; a certificate refusal reaches the other
      // form alone, so it is never tried again.
      "a main-frame GET that the network failed is marked, and the library's error path kept": {
        file: RNC_CLIENT,
        present: [
          /public void onReceivedError\(WebView webView, WebResourceRequest request, WebResourceError error\) \{\s*if \(request\.isForMainFrame\(\)\s*&& "GET"\.equalsIgnoreCase\(request\.getMethod\(\)\)\s*&& isNetworkFailure\(error\)\) \{\s*mFailedPageUrl = request\.getUrl\(\)\.toString\(\);\s*\}\s*super\.onReceivedError\(webView, request, error\);\s*\}/,
          /NETWORK_ERRORS = new HashSet<>\(Arrays\.asList\(\s*WebViewClient\.ERROR_HOST_LOOKUP,\s*WebViewClient\.ERROR_CONNECT,\s*WebViewClient\.ERROR_TIMEOUT,\s*WebViewClient\.ERROR_IO\)\);/,
          /String failingUrl\) \{\s*super\.onReceivedError\(webView, errorCode, description, failingUrl\);\s*mLastLoadFailed = true;[\s\S]*new TopLoadingErrorEvent\(/,
        ],
        // Marked in that one place only.
        absent: [/mFailedPageUrl = (?!null;|request\.getUrl)/],
      },
      // Chromium reports a change of network (Wi-Fi to mobile data) and a connection closed before
      // any answer as ERROR_UNKNOWN, which also covers failures that are the same on every try.
      'a network change or an empty answer, reported as ERROR_UNKNOWN, is known by its description':
        {
          file: RNC_CLIENT,
          method: 'isNetworkFailure',
          present: [
            /return NETWORK_ERRORS\.contains\(code\)\s*\|\| \(code == WebViewClient\.ERROR_UNKNOWN\s*&& description != null\s*&& NETWORK_ERROR_DESCRIPTIONS\.contains\(description\.toString\(\)\)\);/,
          ],
          absent: [],
        },
      'the network failures reported by description are listed in one place': {
        file: RNC_CLIENT,
        present: [
          /NETWORK_ERROR_DESCRIPTIONS = new HashSet<>\(Arrays\.asList\(\s*"net::ERR_NETWORK_CHANGED",\s*"net::ERR_EMPTY_RESPONSE"\)\);/,
        ],
        absent: [/"net::ERR_\w+"[\s\S]*"net::ERR_\w+"[\s\S]*"net::ERR_\w+"/],
      },
      'an HTTP error status is a page that loaded': {
        file: RNC_CLIENT,
        method: 'onReceivedHttpError',
        present: [/new TopHttpErrorEvent\(/],
        absent: [/mFailedPageUrl/, /onReceivedError\(/],
      },
      'a page that loads clears the mark': {
        file: RNC_CLIENT,
        method: 'onPageFinished',
        present: [/if \(!mLastLoadFailed\) \{\s*mFailedPageUrl = null;/],
        absent: [],
      },
      // A tapped link refused for its certificate leaves the page as it was; without this, a later
      // pushState would keep the link's address, loaded over the page at the next return.
      "another address committed clears the mark; the failed page's own error page keeps it": {
        file: RNC_CLIENT,
        method: 'doUpdateVisitedHistory',
        present: [
          /if \(mFailedPageUrl != null && !mFailedPageUrl\.equals\(url\)\) \{\s*mFailedPageUrl = null;\s*\}/,
        ],
        absent: [/mFailedPageUrl = url/, /mLastLoadFailed/],
      },
      'the mark is taken once': {
        file: RNC_CLIENT,
        method: 'takeFailedPageUrl',
        present: [/String url = mFailedPageUrl;\s*mFailedPageUrl = null;\s*return url;/],
        absent: [],
      },
      // reload() would load the page before it, or nothing when none had loaded.
      "the failed page's own address is loaded when the app comes to the foreground, unless its renderer is gone":
        {
          file: VIEW,
          method: 'onHostResume',
          // The chrome client listens too, for its full-screen view.
          alsoDefinedIn: [CHROME_CLIENT],
          present: [
            /^\{\s*if \(mRendererGone \|\| mRNCWebViewClient == null\) \{\s*return;\s*\}\s*String failedPageUrl = mRNCWebViewClient\.takeFailedPageUrl\(\);\s*if \(failedPageUrl != null\) \{\s*loadUrl\(failedPageUrl\);\s*\}\s*\}$/,
          ],
          absent: [/reload\(\)/],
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
      'the dead view is marked, and the event reads nothing from it': {
        file: RNC_CLIENT,
        method: 'onRenderProcessGone',
        alsoDefinedIn: [CHROME_CLIENT],
        present: [
          /\(\(RNCWebView\) webView\)\.onRendererGone\(\);\s*int reactTag = RNCWebViewWrapper\.getReactTagFromWebView\(webView\);\s*WritableMap event = Arguments\.createMap\(\);/,
        ],
        absent: [/createWebViewEvent/, /webView\.get(?!Context)/],
      },
      // Their views belong to the dead renderer.
      'a dead view leaves full-screen and lets its new window go': {
        file: VIEW,
        method: 'onRendererGone',
        present: [
          /^\{\s*mRendererGone = true;\s*if \(mWebChromeClient instanceof RNCWebChromeClient\) \{\s*\(\(RNCWebChromeClient\) mWebChromeClient\)\.release\(\);\s*\}\s*\}$/,
        ],
        absent: [],
      },
      'leaving full-screen does not call a dead view': {
        file: MANAGER,
        method: 'onHideCustomView',
        present: [
          /if \(!mWebView\.isRendererGone\) \{\s*mCustomViewCallback\.onCustomViewHidden\(\)\s*\}/,
        ],
        absent: [],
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

// What the patch changes besides the answers to the page.
const viewChecks: Record<string, SourceCheck> = {
  // React Native's keyboard events compare the keyboard's visibility, not its height; and the
  // window's inset counts the notch on no Android version.
  "the page's view ends at the keyboard's top, from the window's IME inset at every change": {
    file: WRAPPER,
    present: [
      /ViewCompat\.setOnApplyWindowInsetsListener\(this\) \{ _, insets ->\s*imeInset = insets\.getInsets\(WindowInsetsCompat\.Type\.ime\(\)\)\.bottom\s*fitAboveKeyboard\(\)\s*insets\s*\}/,
    ],
    absent: [/WindowInsetsCompat\.CONSUMED/],
  },
  'only the part of the keyboard over the view counts, below it the safe area': {
    file: WRAPPER,
    method: 'overlapOfKeyboard',
    present: [
      /getLocationInWindow\(location\)\s*val belowThisView = rootView\.height - \(location\[1\] \+ height\)\s*return \(imeInset - belowThisView\)\.coerceIn\(0, height\)/,
    ],
    absent: [],
  },
  // React Native lays out a native view's children only when it lays out the view itself.
  'the wrapper measures and lays out the page itself when the keyboard changes': {
    file: WRAPPER,
    method: 'fitAboveKeyboard',
    present: [/keyboardOverlap = overlap\s*layoutWebView\(\)\s*\}$/],
    absent: [/requestLayout/, /setPadding/],
  },
  'the page is laid out above the keyboard, whoever lays out the wrapper': {
    file: WRAPPER,
    method: 'onLayout',
    present: [/^\{\s*keyboardOverlap = overlapOfKeyboard\(\)\s*layoutWebView\(\)\s*\}$/],
    absent: [/super\.onLayout/],
  },
  'the page is measured and placed to end above the keyboard': {
    file: WRAPPER,
    method: 'layoutWebView',
    present: [
      /val pageHeight = height - keyboardOverlap\s*webView\.measure\(\s*View\.MeasureSpec\.makeMeasureSpec\(width, View\.MeasureSpec\.EXACTLY\),\s*View\.MeasureSpec\.makeMeasureSpec\(pageHeight, View\.MeasureSpec\.EXACTLY\)\s*\)\s*webView\.layout\(0, 0, width, pageHeight\)/,
    ],
    absent: [],
  },
  // A view that waits for the next change would sit under a keyboard that is already up.
  'a view attached later (after a renderer death) asks for the current insets at once': {
    file: WRAPPER,
    method: 'onAttachedToWindow',
    present: [/^\{\s*super\.onAttachedToWindow\(\)\s*ViewCompat\.requestApplyInsets\(this\)\s*\}$/],
    absent: [],
  },
  // The activity keeps its views through a change of the font size.
  // The engine truncates (AwSettings): rounded, a scale such as 1.05 or 1.17 would be one more.
  'a kept view takes a new system font scale, truncated as the engine sizes a new view': {
    file: VIEW,
    method: 'onConfigurationChanged',
    present: [
      /^\{\s*super\.onConfigurationChanged\(newConfig\);\s*if \(!mRendererGone\) \{\s*getSettings\(\)\.setTextZoom\(\(int\) \(100 \* newConfig\.fontScale\)\);\s*\}\s*\}$/,
    ],
    absent: [],
  },
  // Screen dimmers and blue-light filters are windows over the page: with the flag, Android 7 to
  // 11 drop every touch under them, and later versions also the ones the system lets through.
  "touches reach the page under another app's window, as in a browser": {
    file: MANAGER,
    present: [/return RNCWebViewWrapper\(context, webView\)/],
    absent: [
      /filterTouchesWhenObscured/,
      /FILTER_TOUCHES_WHEN_OBSCURED/,
      /onFilterTouchEventForSecurity/,
    ],
  },
};

/** The log calls in `source` that are given an address (a url or uri variable), outside a debug-only branch. */
function addressesLoggedInRelease(source: string): string[] {
  const code = withoutComments(source);
  return [...code.matchAll(/\bF?Log\.[vdiwe]\(([^;]*)\);/g)]
    .filter(([, args]) => /ur[il]/i.test(args.replace(/"(?:[^"\\]|\\.)*"/g, '""')))
    .filter(({ index }) => !/if \(ReactBuildConfig\.DEBUG\) \{\s*$/.test(code.slice(0, index)))
    .map(([call]) => call);
}

describe("the installed web view library's Android sources", () => {
  function expectCheck(check: SourceCheck) {
    const source = readSource(check.file);
    const scopes = check.method ? methodBodies(source, check.method) : [withoutComments(source)];
    expect(scopes.length).toBeGreaterThan(0);
    for (const scope of scopes) {
      for (const pattern of check.present) expect(scope).toMatch(pattern);
      for (const pattern of check.absent) expect(scope).not.toMatch(pattern);
    }
  }

  it.each(checks)('%s: %s', (request, _name, gives, check) => {
    expect(PageRequestPolicy[request].answer).toBe(gives);
    expectCheck(check);
  });

  it.each(Object.entries(viewChecks))('%s', (_name, check) => expectCheck(check));

  // The system log is readable by more than this app.
  it('log no address of the site in release builds', () => {
    const logged = listFiles(sourceRoot)
      .filter((path) => /\.(java|kt)$/.test(path))
      .flatMap((path) => addressesLoggedInRelease(readFileSync(path, 'utf8')));
    expect(logged).toEqual([]);
    // The check itself finds an address logged in release.
    expect(addressesLoggedInRelease('Log.w(TAG, "Blocked URL: " + failingUrl);')).toHaveLength(1);
  });

  // Release builds are shrunk by R8, which renames what only framework overrides and direct calls
  // reach; a class or member looked up by its name would be missing on users' phones. The page's
  // JavaScript bridge (@JavascriptInterface) is kept by the platform's default rules.
  it('reach nothing by its name, which R8 would rename', () => {
    const byName =
      /\bClass\.forName\(|\.getDeclared(?:Method|Field|Constructor)s?\(|\.get(?:Method|Field)\(\s*"/;
    const reaching = listFiles(sourceRoot).filter(
      (path) =>
        /\.(java|kt)$/.test(path) && byName.test(withoutComments(readFileSync(path, 'utf8'))),
    );
    expect(reaching).toEqual([]);
    // The check itself finds a lookup by name, and not a request's method.
    expect(byName.test('Class.forName("a.B")')).toBe(true);
    expect(byName.test('type.getMethod("run")')).toBe(true);
    expect(byName.test('request.getMethod()')).toBe(false);
  });

  it('answer each request in one place only', () => {
    const files = listFiles(sourceRoot);
    const all = [...checks.map(([, , , check]) => check), ...Object.values(viewChecks)];
    for (const { file, method, alsoDefinedIn = [] } of all) {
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
