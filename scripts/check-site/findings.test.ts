import { PageRequestPolicy } from '../../app/webview/pageRequestPolicy';
import { FINDINGS, appAnswer } from './findings';

describe('the findings', () => {
  it.each([
    ['scheme-link', 'breaks', 'navigation'],
    ['new-window-tap', 'note', 'newWindow'],
    ['new-window-script', 'degrades', 'newWindow'],
    ['other-origin-link', 'degrades', 'navigation'],
    ['download', 'breaks', 'download'],
    ['other-origin-download', 'note', 'download'],
    ['broken-resource', 'degrades', undefined],
    ['http-auth', 'breaks', 'httpAuthentication'],
    ['tls-error', 'breaks', 'tlsError'],
    ['mixed-content', 'breaks', undefined],
    ['cleartext', 'breaks', undefined],
    ['geolocation', 'degrades', 'geolocation'],
    ['camera', 'degrades', 'permissions'],
    ['microphone', 'degrades', 'permissions'],
    ['notifications', 'degrades', 'permissions'],
    ['permission', 'degrades', 'permissions'],
    ['file-input', 'breaks', 'fileChooser'],
    ['dialog-confirm', 'breaks', 'confirm'],
    ['dialog-prompt', 'degrades', 'prompt'],
    ['dialog-alert', 'degrades', 'alert'],
    ['before-unload', 'note', 'beforeUnload'],
    ['before-unload-may-ask', 'note', 'beforeUnload'],
    ['google-sign-in', 'breaks', undefined],
    ['third-party-cookie', 'degrades', 'thirdPartyCookies'],
    ['no-viewport', 'degrades', undefined],
    ['offline-start', 'note', 'loadFailure'],
    ['page-crashed', 'breaks', 'rendererGone'],
    ['frame-refused', 'note', undefined],
  ] as const)('%s: %s, answered by the row %s', (id, severity, row) => {
    expect(FINDINGS[id].severity).toBe(severity);
    expect(FINDINGS[id].policy).toBe(row);
    // The report says what the app's own table says, word for word.
    if (row) expect(appAnswer(id)).toBe(PageRequestPolicy[row].means);
    else expect(appAnswer(id)).toBe(FINDINGS[id].app);
    expect(appAnswer(id)).not.toBe('');
  });
});
