import { scanScript } from './codeScan';

describe('the scan of a page script', () => {
  it.each([
    ['if (confirm("Delete?")) remove();', ['dialog-confirm']],
    ['if (window.confirm("Delete?")) remove();', ['dialog-confirm']],
    ['const name = prompt("Your name?");', ['dialog-prompt']],
    ['alert("Saved")', ['dialog-alert']],
    ['window.onbeforeunload = () => "";', ['before-unload']],
    ['addEventListener("beforeunload", keep);', ['before-unload']],
    ['navigator.geolocation.getCurrentPosition(show);', ['geolocation']],
    ['navigator.geolocation.watchPosition(show);', ['geolocation']],
    ['navigator.mediaDevices.getUserMedia({ video: true })', ['camera']],
    ['navigator.mediaDevices.getUserMedia({ audio: true })', ['microphone']],
    ['navigator.mediaDevices.getUserMedia({ audio: true, video: true })', ['camera', 'microphone']],
    ['navigator.mediaDevices.getUserMedia(constraints)', ['camera', 'microphone']],
    ['Notification.requestPermission().then(show);', ['notifications']],
    ['navigator.clipboard.readText().then(paste);', ['permission']],
    ['navigator.requestMIDIAccess()', ['permission']],
    ['window.open("/share")', ['new-window-tap']],
    ['const input = document.createElement("input"); input.type = "file";', ['file-input']],
    ['window.showOpenFilePicker()', ['file-input']],
    ['google.accounts.id.initialize({ client_id })', ['google-sign-in']],
    // Methods of other objects and the page's own functions of the same name.
    ['dialog.confirm("x"); modal.alert("y"); form.prompt()', []],
    ['function confirm(message) { return true; }', []],
    ['const open = () => {}; open();', []],
  ])('%s', (text, ids) => {
    expect(
      scanScript(text)
        .map((hit) => hit.id)
        .sort(),
    ).toEqual([...ids].sort());
  });

  it('shows the part of a long line around the call', () => {
    const text = `${'a();'.repeat(50)}if (confirm("Delete?")) go();${'b();'.repeat(50)}`;
    const [hit] = scanScript(text);
    expect(hit.line).toBe(1);
    expect(hit.excerpt).toMatch(/^…(a\(\);)+if \(confirm\("Delete\?"\)\) go\(\);[b();]+…$/);
    expect(hit.excerpt.length).toBeLessThanOrEqual(102);
  });

  it('gives the line of each call and its text', () => {
    const text = 'const a = 1;\n\nbutton.onclick = () => {\n  if (confirm("Delete?")) go();\n};';
    expect(scanScript(text)).toEqual([
      { id: 'dialog-confirm', line: 4, excerpt: 'if (confirm("Delete?")) go();' },
    ]);
  });
});
