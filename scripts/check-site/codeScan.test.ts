import { scanScript } from './codeScan';

const ids = (text: string, kind = {}) =>
  scanScript(text, kind)
    .hits.map((hit) => hit.id)
    .sort();

describe('the scan of a page script', () => {
  it.each([
    ['if (confirm("Delete?")) remove();', ['dialog-confirm']],
    ['if (window.confirm("Delete?")) remove();', ['dialog-confirm']],
    [
      'self.confirm("x"); globalThis.alert("y"); top.prompt("z")',
      ['dialog-alert', 'dialog-confirm', 'dialog-prompt'],
    ],
    [
      'parent.alert("x"); window["confirm"]("y"); window?.alert?.("z")',
      ['dialog-alert', 'dialog-alert', 'dialog-confirm'],
    ],
    ['const name = prompt("Your name?");', ['dialog-prompt']],
    ['alert("Saved")', ['dialog-alert']],
    ['window.onbeforeunload = () => "";', ['before-unload']],
    ['addEventListener("beforeunload", keep);', ['before-unload-may-ask']],
    ['navigator.geolocation.getCurrentPosition(show);', ['geolocation']],
    ['window.navigator.geolocation.watchPosition(show);', ['geolocation']],
    // A method chosen at run time: of the named ones, or any of an object whose all ask.
    ['window[quiet ? "alert" : "confirm"]("Sure?")', ['dialog-alert', 'dialog-confirm']],
    ['navigator.geolocation[method](show)', ['geolocation']],
    // Leaflet's locate().
    [
      'navigator.geolocation[o.watch ? "watchPosition" : "getCurrentPosition"](a, b)',
      ['geolocation'],
    ],
    ['navigator.mediaDevices.getUserMedia({ video: true })', ['camera']],
    ['navigator.mediaDevices.getUserMedia({ audio: true, video: false })', ['microphone']],
    ['navigator.mediaDevices.getUserMedia({ audio: true, video: true })', ['camera', 'microphone']],
    ['navigator.mediaDevices.getUserMedia(constraints)', ['camera', 'microphone']],
    ['Notification.requestPermission().then(show);', ['notifications']],
    ['registration.pushManager.subscribe({ userVisibleOnly: true })', ['notifications']],
    ['navigator.clipboard.readText().then(paste);', ['permission']],
    ['navigator.requestMIDIAccess()', ['permission']],
    ['window.open("/share")', ['new-window-tap']],
    ['const input = document.createElement("input"); input.type = "file";', ['file-input']],
    ['box.innerHTML = `<input type="file" name="photo">`', ['file-input']],
    ['window.showOpenFilePicker()', ['file-input']],
    ['google.accounts.id.initialize({ client_id })', ['google-sign-in']],
    ['export const ask = () => confirm("Module?");', ['dialog-confirm']],
    // Methods of other objects and definitions named so.
    ['dialog.confirm("x"); modal.alert("y"); form.prompt(); this.open()', []],
    ['const deck = { confirm() { this.jump(); } }; class Box { alert() {} }', []],
    ['geo.getCurrentPosition(show); other.navigator.geolocation.watchPosition(x)', []],
    // The script's own functions of the same name, at any depth.
    ['function confirm(message) { return true; } confirm("x");', []],
    ['const open = () => {}; open();', []],
    ['function f(alert) { alert("x"); } try {} catch (prompt) { prompt(); }', []],
    ['(function () { var window = fake; window.confirm("x"); })()', []],
    ['{ let alert = log; alert("x"); } alert("y")', ['dialog-alert']],
    // Comments and strings.
    ['// never call alert()\n/* confirm("x") */', []],
    ['const help = "prompt (cmd.cmd attribute)"; const t = "Press OK to confirm (or cancel)";', []],
  ])('%s', (text, expected) => {
    expect(ids(text)).toEqual([...expected].sort());
  });

  // Only a handler that can ask is one: a listener's value is not looked at, a property's is.
  it.each([
    ['window.onbeforeunload = function () { hideMenu(); };', []],
    ['window.onbeforeunload = () => { return; };', []],
    ['window.onbeforeunload = null;', []],
    ['window.onbeforeunload = function () { return "Unsaved changes"; };', ['before-unload']],
    ['onbeforeunload = () => (dirty ? "" : undefined);', ['before-unload']],
    ['addEventListener("beforeunload", (e) => { e.returnValue = ""; });', ['before-unload']],
    ['addEventListener("beforeunload", (e) => e.preventDefault());', ['before-unload']],
    ['addEventListener("beforeunload", () => { save(); return "x"; });', []],
    ['addEventListener("beforeunload", () => { const f = (e) => e.preventDefault(); });', []],
    [
      'function keep(e) { e.returnValue = ""; } addEventListener("beforeunload", keep);',
      ['before-unload'],
    ],
    ['const tidy = () => { hide(); }; window.onbeforeunload = tidy;', []],
    // What rests on code elsewhere.
    ['window.onbeforeunload = () => warnIfDirty();', ['before-unload-may-ask']],
    ['addEventListener("beforeunload", (e) => guard(e));', ['before-unload-may-ask']],
    ['window.onbeforeunload = app.leaving;', ['before-unload-may-ask']],
  ])('before-unload: %s', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it.each([
    ['return "Unsaved changes"', ['before-unload']],
    ['event.returnValue = "x"', ['before-unload']],
    ['hideMenu()', []],
  ])('an onbeforeunload attribute: %s', (code, expected) => {
    expect(ids(code, { handler: true, beforeUnload: true })).toEqual(expected);
  });

  it('reads an event-handler attribute, which may return', () => {
    expect(ids("return confirm('Delete this post?')", { handler: true })).toEqual([
      'dialog-confirm',
    ]);
  });

  it('says why a script does not parse, and finds nothing in it', () => {
    const result = scanScript('if (confirm("x") {');
    expect(result.hits).toEqual([]);
    expect(result.error).toMatch(/^Unexpected token \(1:17\)$/);
  });

  it('shows the part of a long line around the call', () => {
    const text = `${'a();'.repeat(50)}if (confirm("Delete?")) go();${'b();'.repeat(50)}`;
    const [hit] = scanScript(text).hits;
    expect(hit.line).toBe(1);
    expect(hit.excerpt).toMatch(/^…(a\(\);)+if \(confirm\("Delete\?"\)\) go\(\);[b();]+…$/);
    expect(hit.excerpt.length).toBeLessThanOrEqual(102);
  });

  it('gives the line of each call and its text', () => {
    const text = 'const a = 1;\n\nbutton.onclick = () => {\n  if (confirm("Delete?")) go();\n};';
    expect(scanScript(text).hits).toEqual([
      { id: 'dialog-confirm', line: 4, excerpt: 'if (confirm("Delete?")) go();' },
    ]);
  });
});
