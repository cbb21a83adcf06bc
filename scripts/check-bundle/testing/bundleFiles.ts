// Small app bundles and APKs written for the bundle check's tests: native libraries as ELF
// files with the program headers asked for, a manifest in aapt2's protobuf XML (a bundle's) or
// Android's binary XML (an APK's), and the zip around them, each library stored or compressed
// and a stored one placed where asked.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Writer } from 'protobufjs';
import { ZipFile } from 'yazl';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const PT_LOAD = 1;
const PT_DYNAMIC = 2;

// ---- ELF -------------------------------------------------------------------------------------

/**
 * A shared library's ELF header and program headers: one PT_LOAD per alignment given, and a
 * PT_DYNAMIC (aligned to 8, which nothing judges) between them.
 */
export function elfLibrary({
  bits = 64,
  loadAlignments,
  bigEndian = false,
}: {
  bits?: 32 | 64;
  loadAlignments: number[];
  bigEndian?: boolean;
}): Buffer {
  const headerSize = bits === 64 ? 64 : 52;
  const entrySize = bits === 64 ? 56 : 32;
  const types = [PT_LOAD, PT_DYNAMIC, ...loadAlignments.slice(1).map(() => PT_LOAD)];
  const aligns = [loadAlignments[0], 8, ...loadAlignments.slice(1)];
  const bytes = Buffer.alloc(headerSize + entrySize * types.length + 64);
  const u16 = (value: number, at: number) =>
    bigEndian ? bytes.writeUInt16BE(value, at) : bytes.writeUInt16LE(value, at);
  const u32 = (value: number, at: number) =>
    bigEndian ? bytes.writeUInt32BE(value, at) : bytes.writeUInt32LE(value, at);
  const word = (value: number, at: number) => {
    if (bits === 32) return u32(value, at);
    return bigEndian
      ? bytes.writeBigUInt64BE(BigInt(value), at)
      : bytes.writeBigUInt64LE(BigInt(value), at);
  };
  bytes.set([0x7f, 0x45, 0x4c, 0x46, bits === 64 ? 2 : 1, bigEndian ? 2 : 1, 1]);
  u16(3, 0x10); // ET_DYN
  u16(bits === 64 ? 183 : 40, 0x12); // AArch64, or Arm
  u32(1, 0x14);
  word(headerSize, bits === 64 ? 0x20 : 0x1c); // e_phoff
  u16(entrySize, bits === 64 ? 0x36 : 0x2a);
  u16(types.length, bits === 64 ? 0x38 : 0x2c);
  types.forEach((type, index) => {
    const at = headerSize + index * entrySize;
    u32(type, at);
    word(aligns[index], at + (bits === 64 ? 0x30 : 0x1c)); // p_align
  });
  return bytes;
}

// ---- Manifests -------------------------------------------------------------------------------

type Value = string | number | boolean;
type Element = {
  name: string;
  attributes: [namespace: string, name: string, Value][];
  children: Element[];
};

export type ManifestFacts = {
  applicationId?: string;
  versionCode?: number;
  versionName?: string;
  minSdk?: number;
  targetSdk?: number;
  permissions?: string[];
  application?: Record<string, boolean>;
};

/** This repository's own publisher.json as built: com.example.siteapp, version 1.0.0. */
export const PUBLISHED: Required<Omit<ManifestFacts, 'permissions' | 'application'>> = {
  applicationId: 'com.example.siteapp',
  versionCode: 1000000,
  versionName: '1.0.0',
  minSdk: 24,
  targetSdk: 36,
};

function manifestElement(wanted: ManifestFacts): Element {
  const facts = { ...PUBLISHED, ...wanted };
  return {
    name: 'manifest',
    attributes: [
      [ANDROID, 'versionCode', facts.versionCode],
      [ANDROID, 'versionName', facts.versionName],
      ['', 'package', facts.applicationId],
    ],
    children: [
      {
        name: 'uses-sdk',
        attributes: [
          [ANDROID, 'minSdkVersion', facts.minSdk],
          [ANDROID, 'targetSdkVersion', facts.targetSdk],
        ],
        children: [],
      },
      ...(wanted.permissions ?? ['android.permission.INTERNET']).map(
        (permission): Element => ({
          name: 'uses-permission',
          attributes: [[ANDROID, 'name', permission]],
          children: [],
        }),
      ),
      {
        name: 'application',
        attributes: Object.entries(wanted.application ?? { usesCleartextTraffic: false }).map(
          ([name, value]): [string, string, Value] => [ANDROID, name, value],
        ),
        children: [],
      },
    ],
  };
}

// aapt2's Resources.proto, written here by its field numbers:
//   XmlNode { element = 1; text = 2; source = 3 }
//   XmlElement { namespace_declaration = 1; namespace_uri = 2; name = 3; attribute = 4; child = 5 }
//   XmlNamespace { prefix = 1; uri = 2 }
//   XmlAttribute { namespace_uri = 1; name = 2; value = 3; source = 4; resource_id = 5;
//                  compiled_item = 6 }
//   Item { str = 2; prim = 7 }   String { value = 1 }
//   Primitive { int_decimal_value = 6; boolean_value = 8 }
//   SourcePosition { line_number = 1; column_number = 2 }
const LENGTH = 2;
const VARINT = 0;
const tag = (field: number, wire: number) => (field << 3) | wire;

function sourcePosition(line: number): Uint8Array {
  return Writer.create().uint32(tag(1, VARINT)).uint32(line).finish();
}

/**
 * How an attribute's value is written: aapt2 keeps the source text beside the compiled value;
 * each alone shows that the reader takes either.
 */
export type ProtoValues = 'text and compiled' | 'compiled only' | 'text only';

function protoAttribute(
  [namespace, name, value]: [string, string, Value],
  line: number,
  values: ProtoValues,
) {
  const item = Writer.create();
  if (typeof value === 'string') {
    item
      .uint32(tag(2, LENGTH))
      .bytes(Writer.create().uint32(tag(1, LENGTH)).string(value).finish());
  } else {
    const primitive =
      typeof value === 'number'
        ? Writer.create().uint32(tag(6, VARINT)).int32(value)
        : Writer.create().uint32(tag(8, VARINT)).bool(value);
    item.uint32(tag(7, LENGTH)).bytes(primitive.finish());
  }
  const attribute = Writer.create();
  if (namespace) attribute.uint32(tag(1, LENGTH)).string(namespace);
  attribute.uint32(tag(2, LENGTH)).string(name);
  if (values !== 'compiled only') attribute.uint32(tag(3, LENGTH)).string(String(value));
  attribute.uint32(tag(4, LENGTH)).bytes(sourcePosition(line));
  if (namespace) attribute.uint32(tag(5, VARINT)).uint32(0x01010000 + line);
  if (values !== 'text only') attribute.uint32(tag(6, LENGTH)).bytes(item.finish());
  return attribute.finish();
}

function protoNode(element: Element, values: ProtoValues, line = 1): Uint8Array {
  const body = Writer.create();
  if (element.name === 'manifest') {
    const namespace = Writer.create()
      .uint32(tag(1, LENGTH))
      .string('android')
      .uint32(tag(2, LENGTH))
      .string(ANDROID)
      .finish();
    body.uint32(tag(1, LENGTH)).bytes(namespace);
  }
  body.uint32(tag(3, LENGTH)).string(element.name);
  for (const attribute of element.attributes) {
    body.uint32(tag(4, LENGTH)).bytes(protoAttribute(attribute, line, values));
  }
  element.children.forEach((child, index) => {
    // Text between elements, as aapt2 keeps it: a node with no element.
    body.uint32(tag(5, LENGTH)).bytes(Writer.create().uint32(tag(2, LENGTH)).string('\n').finish());
    body.uint32(tag(5, LENGTH)).bytes(protoNode(child, values, line + index + 1));
  });
  return Writer.create()
    .uint32(tag(1, LENGTH))
    .bytes(body.finish())
    .uint32(tag(3, LENGTH))
    .bytes(sourcePosition(line))
    .finish();
}

/** A bundle's base/manifest/AndroidManifest.xml. */
export function protoManifest(
  wanted: ManifestFacts = {},
  values: ProtoValues = 'text and compiled',
): Buffer {
  return Buffer.from(protoNode(manifestElement(wanted), values));
}

// Android's binary XML (ResourceTypes.h): a string pool, then namespace and element chunks.
const RES_XML = 0x0003;
const RES_STRING_POOL = 0x0001;
const START_NAMESPACE = 0x0100;
const END_NAMESPACE = 0x0101;
const START_ELEMENT = 0x0102;
const END_ELEMENT = 0x0103;
const TYPE_STRING = 0x03;
const TYPE_INT_DEC = 0x10;
const TYPE_INT_BOOLEAN = 0x12;
const NONE = 0xffffffff;

function chunk(type: number, headerSize: number, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.writeUInt16LE(type, 0);
  header.writeUInt16LE(headerSize, 2);
  header.writeUInt32LE(8 + body.length, 4);
  return Buffer.concat([header, body]);
}

function u32s(...values: number[]): Buffer {
  const bytes = Buffer.alloc(values.length * 4);
  values.forEach((value, index) => bytes.writeUInt32LE(value >>> 0, index * 4));
  return bytes;
}

function stringPool(strings: string[]): Buffer {
  const encoded = strings.map((value) => {
    const bytes = Buffer.alloc(2 + value.length * 2 + 2);
    bytes.writeUInt16LE(value.length, 0);
    bytes.write(value, 2, 'utf16le');
    return bytes;
  });
  const offsets: number[] = [];
  let at = 0;
  for (const bytes of encoded) {
    offsets.push(at);
    at += bytes.length;
  }
  const data = Buffer.concat(encoded);
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  const headerRest = u32s(strings.length, 0, 0, 28 + strings.length * 4, 0);
  return chunk(RES_STRING_POOL, 28, Buffer.concat([headerRest, u32s(...offsets), padded]));
}

/** An APK's AndroidManifest.xml. */
export function binaryManifest(wanted: ManifestFacts = {}): Buffer {
  const root = manifestElement(wanted);
  // Attribute names first, as aapt2 orders them (they are matched to resource ids by index).
  const strings: string[] = [];
  const index = (value: string) => {
    if (!strings.includes(value)) strings.push(value);
    return strings.indexOf(value);
  };
  const walk = (element: Element, visit: (element: Element) => void) => {
    visit(element);
    element.children.forEach((child) => walk(child, visit));
  };
  walk(root, (element) => element.attributes.forEach(([, name]) => index(name)));
  const chunks: Buffer[] = [];
  const node = (...values: number[]) => u32s(1, NONE, ...values); // line number, no comment
  const namespace = node(index('android'), index(ANDROID));
  chunks.push(chunk(START_NAMESPACE, 16, namespace));
  const write = (element: Element) => {
    const attributes = element.attributes.map(([uri, name, value]) => {
      const typed = Buffer.alloc(8);
      typed.writeUInt16LE(8, 0);
      let raw = NONE;
      if (typeof value === 'string') {
        raw = index(value);
        typed[3] = TYPE_STRING;
        typed.writeUInt32LE(raw, 4);
      } else if (typeof value === 'number') {
        typed[3] = TYPE_INT_DEC;
        typed.writeUInt32LE(value, 4);
      } else {
        typed[3] = TYPE_INT_BOOLEAN;
        typed.writeUInt32LE(value ? NONE : 0, 4);
      }
      return Buffer.concat([u32s(uri ? index(uri) : NONE, index(name), raw), typed]);
    });
    const extension = Buffer.alloc(20);
    extension.writeUInt32LE(NONE, 0);
    extension.writeUInt32LE(index(element.name), 4);
    extension.writeUInt16LE(20, 8);
    extension.writeUInt16LE(20, 10);
    extension.writeUInt16LE(attributes.length, 12);
    chunks.push(chunk(START_ELEMENT, 16, Buffer.concat([node(), extension, ...attributes])));
    element.children.forEach(write);
    chunks.push(chunk(END_ELEMENT, 16, node(NONE, index(element.name))));
  };
  write(root);
  chunks.push(chunk(END_NAMESPACE, 16, namespace));
  return chunk(RES_XML, 8, Buffer.concat([stringPool(strings), ...chunks]));
}

// ---- Zip -------------------------------------------------------------------------------------

export type Entry = {
  name: string;
  content: Buffer;
  compress?: boolean;
  /** For a stored entry: its content's offset in the zip modulo 16 KB (0: on a 16 KB boundary). */
  offsetIn16k?: number;
};

const PAGE_16K = 0x4000;
const LOCAL_HEADER = 30;

/**
 * Writes a zip of `entries` to a new file and gives its path. Entries placed at an offset come
 * first, each after a padding entry that puts it there (yazl writes no extra field in a local
 * header), then the rest.
 */
export async function writeZip(
  folder: string,
  fileName: string,
  entries: Entry[],
): Promise<string> {
  const zip = new ZipFile();
  const placed = entries.filter((entry) => entry.offsetIn16k !== undefined);
  let offset = 0;
  placed.forEach((entry, index) => {
    const padName = `assets/padding-${index}`;
    const headers = LOCAL_HEADER + padName.length + LOCAL_HEADER + entry.name.length;
    const target = entry.offsetIn16k as number;
    const size = (((target - offset - headers) % PAGE_16K) + PAGE_16K) % PAGE_16K;
    zip.addBuffer(Buffer.alloc(size), padName, { compress: false });
    zip.addBuffer(entry.content, entry.name, { compress: false });
    offset += headers + size + entry.content.length;
  });
  for (const entry of entries.filter((each) => each.offsetIn16k === undefined)) {
    zip.addBuffer(entry.content, entry.name, { compress: entry.compress ?? true });
  }
  zip.end();
  const file = path.join(folder, fileName);
  await new Promise<void>((resolve, reject) => {
    zip.outputStream.pipe(fs.createWriteStream(file)).on('close', resolve).on('error', reject);
  });
  return file;
}

/** A folder for a test's files, removed by the returned function. */
export function scratchFolder(): { folder: string; remove: () => void } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'check-bundle-'));
  return { folder, remove: () => fs.rmSync(folder, { recursive: true, force: true }) };
}

export const ALIGNED = [0x4000, 0x4000];
export const UNALIGNED = [0x1000, 0x1000];
