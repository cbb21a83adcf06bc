// Records the page's dialogs and answers each as the app does: a confirm() declined, a prompt()
// answered with nothing, an alert() and a "leave this page?" accepted.

/** @type {import('./index').Recorder<{}>} */
async function recordDialogs({ page, seen }) {
  page.on('dialog', (dialog) => {
    const type = dialog.type();
    const message = dialog.message();
    if (type === 'confirm') {
      seen('dialog-confirm', `confirm(${JSON.stringify(message)}) answered false`);
      dialog.dismiss().catch(() => {});
    } else if (type === 'prompt') {
      seen('dialog-prompt', `prompt(${JSON.stringify(message)}) answered ""`);
      dialog.accept('').catch(() => {});
    } else if (type === 'beforeunload') {
      seen('before-unload', '"leave this page?" answered leave');
      dialog.accept().catch(() => {});
    } else {
      seen('dialog-alert', `alert(${JSON.stringify(message)})`);
      dialog.accept().catch(() => {});
    }
  });
  return {};
}

module.exports = { recordDialogs };
