// Finds, in the text of a page's own scripts, the calls that would ask something of the app when
// a user acts (a tap on a "Delete" button that calls confirm(), a "Near me" button that asks for
// the location): nothing in a page load shows them.

/** @typedef {{ id: string, line: number, excerpt: string }} CodeHit */

// `confirm(` and `window.confirm(`, but not a method of another object (`dialog.confirm(`) or a
// function of the page's own that is merely named so.
/** @param {string} name */
const globalCall = (name) =>
  new RegExp(`(?:(?<![\\w$.])|\\bwindow\\.)(?<!function\\s+)${name}\\s*\\(`, 'g');

/** @type {{ id: string, pattern: RegExp }[]} */
const PATTERNS = [
  { id: 'dialog-confirm', pattern: globalCall('confirm') },
  { id: 'dialog-prompt', pattern: globalCall('prompt') },
  { id: 'dialog-alert', pattern: globalCall('alert') },
  { id: 'before-unload', pattern: /\bonbeforeunload\b|['"`]beforeunload['"`]/g },
  { id: 'geolocation', pattern: /\b(?:getCurrentPosition|watchPosition)\s*\(/g },
  {
    id: 'notifications',
    pattern: /\bNotification\.requestPermission\s*\(|\bpushManager\.subscribe\s*\(/g,
  },
  {
    id: 'permission',
    pattern:
      /\bclipboard\.read(?:Text)?\s*\(|\brequestMIDIAccess\s*\(|\bgetDisplayMedia\s*\(|\b(?:bluetooth|usb|hid|serial)\.request(?:Device|Port)?\s*\(/g,
  },
  { id: 'new-window-tap', pattern: /\bwindow\.open\s*\(/g },
  {
    id: 'file-input',
    pattern:
      /\bshow(?:OpenFile|Directory)Picker\s*\(|\.type\s*=\s*['"`]file['"`]|type=["']?file\b/g,
  },
  { id: 'google-sign-in', pattern: /\bgoogle\.accounts\.(?:id|oauth2)\b|\bgapi\.auth2\b/g },
];

// How far past `getUserMedia(` its constraints are looked for.
const CONSTRAINTS_REACH = 200;
// A longer line (a minified script's) is shown as the part around the call.
const EXCERPT_LENGTH = 100;
const EXCERPT_BEFORE = 40;

/**
 * @param {string} text
 * @param {number} index
 */
function lineOf(text, index) {
  let line = 1;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) {
    line += 1;
  }
  return line;
}

/**
 * The line of the call at `index`, or the part of it around the call.
 * @param {string} text
 * @param {number} index
 */
function excerptAt(text, index) {
  const lineStart = text.lastIndexOf('\n', index) + 1;
  const lineEnd = text.indexOf('\n', index);
  const line = text.slice(lineStart, lineEnd === -1 ? undefined : lineEnd);
  if (line.trim().length <= EXCERPT_LENGTH) return line.trim();
  const from = Math.max(0, index - lineStart - EXCERPT_BEFORE);
  const part = line.slice(from, from + EXCERPT_LENGTH).trim();
  return `${from > 0 ? '…' : ''}${part}${from + EXCERPT_LENGTH < line.length ? '…' : ''}`;
}

/**
 * The calls in one script's text that would ask something of the app, with their lines.
 * `getUserMedia` counts as the camera, the microphone or both, after what it asks for.
 * @param {string} text
 * @returns {CodeHit[]}
 */
function scanScript(text) {
  /** @type {CodeHit[]} */
  const hits = [];
  /** @param {string} id @param {number} index */
  const add = (id, index) =>
    hits.push({ id, line: lineOf(text, index), excerpt: excerptAt(text, index) });
  for (const { id, pattern } of PATTERNS) {
    for (const match of text.matchAll(pattern)) add(id, match.index);
  }
  for (const match of text.matchAll(/\bgetUserMedia\s*\(/g)) {
    const constraints = text.slice(match.index, match.index + CONSTRAINTS_REACH);
    const video = /\bvideo\b/.test(constraints);
    const audio = /\baudio\b/.test(constraints);
    if (video || !audio) add('camera', match.index);
    if (audio || !video) add('microphone', match.index);
  }
  return hits.sort((a, b) => a.line - b.line);
}

module.exports = { scanScript };
