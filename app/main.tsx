import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';
import { registerWebViewBackend, webViewComponentName } from './webview/backend';

/** Registers the web view; a failure is reported in one line and start-up goes on. */
function registerWebViewBackendGuarded(): void {
  try {
    registerWebViewBackend();
  } catch (error) {
    // Sentences of the error's own are not given a second full stop.
    const text = (error instanceof Error ? error.message : String(error)).replace(/\.+$/, '');
    console.warn(
      `\`${webViewComponentName}\` threw an error: ${text}. ` +
        `The app may not function as expected until you remove this component from the build.`,
    );
  }
}

function main(): void {
  registerRootComponent(MyApp);
}

registerWebViewBackendGuarded();
main();
