import { ArgumentError, WebViewController } from './controller';
import { registerWebViewBackend } from './backend';
import { WEB_VIEW_SETTINGS } from '../WebViewPage';

beforeAll(registerWebViewBackend);

describe('a load request', () => {
  it.each([
    'https://example.com',
    'http://127.0.0.1:8080',
    'tel:+15550100',
    'custom+scheme.v2-x:thing',
  ])('goes to the view for %s, as GET with no headers', (uri) => {
    const controller = new WebViewController(WEB_VIEW_SETTINGS);
    controller.loadRequest(uri);
    expect(controller.getState().request).toEqual({ uri, method: 'GET', headers: {} });
  });

  it.each([
    'example.com',
    'www.example.com/path',
    '//example.com',
    '',
    ' https://x.org',
    '1http://x.org',
  ])('is refused without a scheme: %p', (uri) => {
    const controller = new WebViewController(WEB_VIEW_SETTINGS);
    const attempt = () => controller.loadRequest(uri);
    expect(attempt).toThrow(ArgumentError);
    expect(attempt).toThrow(new Error(`Missing scheme in uri: ${uri}`));
    expect(controller.getState().request).toBeNull();
  });
});

describe('the state the display shows', () => {
  it('changes only when asked, and tells its watchers each time', () => {
    const controller = new WebViewController(WEB_VIEW_SETTINGS);
    const watcher = jest.fn();
    const unsubscribe = controller.subscribe(watcher);
    const before = controller.getState();
    expect(controller.getState()).toBe(before);

    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor('#FFFFFF');
    expect(watcher).toHaveBeenCalledTimes(2);
    expect(controller.getState()).toMatchObject({
      javaScriptMode: 'unrestricted',
      backgroundColor: '#FFFFFF',
      request: null,
    });
    expect(before.javaScriptMode).toBe('disabled');

    unsubscribe();
    controller.loadRequest('https://example.com');
    expect(watcher).toHaveBeenCalledTimes(2);
  });

  it('keeps the settings it was created with', () => {
    const settings = { ...WEB_VIEW_SETTINGS };
    const controller = new WebViewController(settings);
    settings.domStorageEnabled = false;
    expect(controller.getState().settings).toEqual(WEB_VIEW_SETTINGS);
    expect(Object.isFrozen(controller.getState().settings)).toBe(true);
  });
});
