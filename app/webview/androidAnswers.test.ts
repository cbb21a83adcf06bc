import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

import { PageRequestPolicy } from '../pageRequestPolicy';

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

type Answer = {
  /** The policy's entry this source gives, and the value it gives. */
  policy: keyof typeof PageRequestPolicy;
  gives: unknown;
  file: string;
  /** The method whose every overload is checked; without one, the whole file is. */
  method?: string;
  present: RegExp[];
  absent: RegExp[];
};

const answers: Record<string, Answer> = {
  'downloads are ignored': {
    policy: 'download',
    gives: 'ignore',
    file: 'RNCWebViewManagerImpl.kt',
    present: [/webView\.setDownloadListener\(DownloadListener \{ _, _, _, _, _ -> \}\)/],
    absent: [/DownloadManager/, /grantFileDownloaderPermissions/, /downloadFile\(/],
  },
  'camera, microphone and protected media are denied': {
    policy: 'permissions',
    gives: 'deny',
    file: 'RNCWebChromeClient.java',
    method: 'onPermissionRequest',
    present: [/^\s*request\.deny\(\);\s*$/m],
    absent: [/\.grant\(/, /requestPermissions\(/, /checkSelfPermission/],
  },
  'location is refused and the refusal not retained': {
    policy: 'geolocation',
    gives: { allow: false, retain: false },
    file: 'RNCWebChromeClient.java',
    method: 'onGeolocationPermissionsShowPrompt',
    present: [/^\s*callback\.invoke\(origin, false, false\);\s*$/m],
    absent: [/invoke\(origin, true/, /requestPermissions\(/, /checkSelfPermission/],
  },
  'a file input gets no files': {
    policy: 'fileChooser',
    gives: 'no-files',
    file: 'RNCWebChromeClient.java',
    method: 'onShowFileChooser',
    present: [/filePathCallback\.onReceiveValue\(null\);\s*return true;/],
    absent: [/startPhotoPickerIntent/, /startActivity/],
  },
  'a file input gets no files through the old openFileChooser forms': {
    policy: 'fileChooser',
    gives: 'no-files',
    file: 'RNCWebChromeClient.java',
    method: 'openFileChooser',
    present: [/filePathCallback\.onReceiveValue\(null\);/],
    absent: [/startPhotoPickerIntent/, /startActivity/],
  },
  'an alert is acknowledged unseen': {
    policy: 'alert',
    gives: 'acknowledge',
    file: 'RNCWebChromeClient.java',
    method: 'onJsAlert',
    present: [/result\.confirm\(\);\s*return true;/],
    absent: [/super\./, /result\.cancel/],
  },
  'a confirm is answered false unseen': {
    policy: 'confirm',
    gives: false,
    file: 'RNCWebChromeClient.java',
    method: 'onJsConfirm',
    present: [/result\.cancel\(\);\s*return true;/],
    absent: [/super\./, /result\.confirm/],
  },
  'a prompt is answered with the empty string unseen': {
    policy: 'prompt',
    gives: '',
    file: 'RNCWebChromeClient.java',
    method: 'onJsPrompt',
    present: [/result\.confirm\(""\);\s*return true;/],
    absent: [/super\./, /result\.cancel/, /confirm\(defaultValue\)/],
  },
  '"leave this page?" is answered yes unseen': {
    policy: 'beforeUnload',
    gives: 'leave',
    file: 'RNCWebChromeClient.java',
    method: 'onJsBeforeUnload',
    present: [/result\.confirm\(\);\s*return true;/],
    absent: [/super\./, /result\.cancel/],
  },
  'console messages are dropped in every build': {
    policy: 'console',
    gives: 'drop',
    file: 'RNCWebChromeClient.java',
    method: 'onConsoleMessage',
    present: [/^\s*\{\s*return true;\s*\}$/],
    absent: [/DEBUG/, /super\./],
  },
  // With no credential the library falls through to WebViewClient's own answer, handler.cancel().
  'HTTP authentication is cancelled when no credential is set': {
    policy: 'httpAuthentication',
    gives: 'cancel',
    file: 'RNCWebViewClient.java',
    method: 'onReceivedHttpAuthRequest',
    present: [
      /if \(basicAuthCredential != null\) \{\s*handler\.proceed\(basicAuthCredential\.username, basicAuthCredential\.password\);\s*return;\s*\}\s*super\.onReceivedHttpAuthRequest\(view, handler, host, realm\);\s*\}$/,
    ],
    absent: [/useHttpAuthUsernamePassword/, /getHttpAuthUsernamePassword/],
  },
  // A bare WebView hands each address it is asked to load to whichever app claims it.
  "a new window's address opens in the page's view": {
    policy: 'navigation',
    gives: 'follow-in-place',
    file: 'RNCWebChromeClient.java',
    method: 'onCreateWindow',
    present: [
      /^\s{8}newWebView\.setWebViewClient\(/m,
      /if \(!mHasOnOpenWindowEvent\) \{\s*view\.loadUrl\(url\);\s*return true;\s*\}/,
    ],
    absent: [/if\s*\(mHasOnOpenWindowEvent\)\s*\{\s*newWebView\.setWebViewClient/],
  },
  'an element shown full-screen goes above the page until it leaves full-screen': {
    policy: 'fullScreen',
    gives: 'above-page',
    file: 'RNCWebViewManagerImpl.kt',
    present: [
      /if \(mAllowsFullscreenVideo && activity != null\)/,
      /override fun onShowCustomView[\s\S]*rootView\.addView\(mVideoView, FULLSCREEN_LAYOUT_PARAMS\)/,
      /override fun onHideCustomView[\s\S]*rootView\.removeView\(mVideoView\)/,
    ],
    absent: [],
  },
};

describe("the installed web view library's Android sources", () => {
  it.each(Object.entries(answers))('%s', (_name, answer) => {
    expect(PageRequestPolicy[answer.policy]).toEqual(answer.gives);
    const source = readSource(answer.file);
    const scopes = answer.method ? methodBodies(source, answer.method) : [source];
    expect(scopes.length).toBeGreaterThan(0);
    for (const scope of scopes) {
      for (const pattern of answer.present) expect(scope).toMatch(pattern);
      for (const pattern of answer.absent) expect(scope).not.toMatch(pattern);
    }
  });

  it('answer each request in one place only', () => {
    const files = listFiles(sourceRoot);
    for (const { file, method } of Object.values(answers)) {
      if (!method) continue;
      const answering = files.filter(
        (path) => methodBodies(readFileSync(path, 'utf8'), method).length,
      );
      expect(answering.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual([file]);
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
