// The manifest of an app bundle (base/manifest/AndroidManifest.xml): aapt2's protobuf encoding
// of the XML, an aapt.pb.XmlNode, read field by field with protobufjs' Reader. Only the fields
// below are read; every other field is skipped by its wire type, so a newer aapt2's additions
// change nothing.
//
// Field numbers of aapt2's Resources.proto (package aapt.pb):
//   XmlNode      { XmlElement element = 1; string text = 2; SourcePosition source = 3; }
//   XmlElement   { repeated XmlNamespace namespace_declaration = 1; string namespace_uri = 2;
//                  string name = 3; repeated XmlAttribute attribute = 4;
//                  repeated XmlNode child = 5; }
//   XmlAttribute { string namespace_uri = 1; string name = 2; string value = 3;
//                  SourcePosition source = 4; uint32 resource_id = 5; Item compiled_item = 6; }
//   Item         { oneof value { Reference ref = 1; String str = 2; RawString raw_str = 3;
//                  StyledString styled_str = 4; FileReference file = 5; Id id = 6;
//                  Primitive prim = 7; } }
//   String       { string value = 1; }
//   Primitive    { oneof oneof_value { ... int32 int_decimal_value = 6;
//                  uint32 int_hexadecimal_value = 7; bool boolean_value = 8; ... } }
const { Reader } = require('protobufjs');

const { attributeKey } = require('./manifestTree');

const WIRE = { varint: 0, length: 2 };

const FIELDS = {
  node: { element: 1 },
  element: { namespaceUri: 2, name: 3, attribute: 4, child: 5 },
  attribute: { namespaceUri: 1, name: 2, value: 3, compiledItem: 6 },
  item: { str: 2, prim: 7 },
  string: { value: 1 },
  primitive: { intDecimal: 6, intHexadecimal: 7, boolean: 8 },
};

/**
 * Reads one message: each field that `readers` has, with the wire type it gives, goes to its
 * reader; anything else is skipped.
 * @param {Uint8Array} bytes
 * @param {Record<number, [number, (reader: Reader) => void]>} readers
 */
function readMessage(bytes, readers) {
  const reader = Reader.create(bytes);
  while (reader.pos < reader.len) {
    const tag = reader.uint32();
    const known = readers[tag >>> 3];
    if (known && known[0] === (tag & 7)) known[1](reader);
    else reader.skipType(tag & 7);
  }
}

/**
 * An attribute's compiled value: a number or boolean from a Primitive, text from a String.
 * @param {Uint8Array} bytes an Item
 * @returns {import('./manifestTree').AttributeValue}
 */
function compiledValue(bytes) {
  /** @type {import('./manifestTree').AttributeValue} */
  let value = null;
  const { primitive } = FIELDS;
  readMessage(bytes, {
    [FIELDS.item.str]: [
      WIRE.length,
      (reader) =>
        readMessage(reader.bytes(), {
          [FIELDS.string.value]: [WIRE.length, (inner) => (value = inner.string())],
        }),
    ],
    [FIELDS.item.prim]: [
      WIRE.length,
      (reader) =>
        readMessage(reader.bytes(), {
          [primitive.intDecimal]: [WIRE.varint, (inner) => (value = inner.int32())],
          [primitive.intHexadecimal]: [WIRE.varint, (inner) => (value = inner.uint32())],
          [primitive.boolean]: [WIRE.varint, (inner) => (value = inner.bool())],
        }),
    ],
  });
  return value;
}

/**
 * @param {Uint8Array} bytes an XmlAttribute
 * @returns {[string, import('./manifestTree').AttributeValue]}
 */
function readAttribute(bytes) {
  let namespace = '';
  let name = '';
  /** @type {string | null} */
  let text = null;
  /** @type {import('./manifestTree').AttributeValue} */
  let compiled = null;
  const fields = FIELDS.attribute;
  readMessage(bytes, {
    [fields.namespaceUri]: [WIRE.length, (reader) => (namespace = reader.string())],
    [fields.name]: [WIRE.length, (reader) => (name = reader.string())],
    [fields.value]: [WIRE.length, (reader) => (text = reader.string())],
    [fields.compiledItem]: [WIRE.length, (reader) => (compiled = compiledValue(reader.bytes()))],
  });
  // aapt2 keeps the source text beside the compiled value; the compiled one is what Android reads.
  return [attributeKey(namespace, name), compiled ?? text];
}

/**
 * @param {Uint8Array} bytes an XmlElement
 * @returns {import('./manifestTree').ManifestElement}
 */
function readElement(bytes) {
  /** @type {import('./manifestTree').ManifestElement} */
  const element = { name: '', attributes: {}, children: [] };
  const fields = FIELDS.element;
  readMessage(bytes, {
    [fields.name]: [WIRE.length, (reader) => (element.name = reader.string())],
    [fields.attribute]: [
      WIRE.length,
      (reader) => {
        const [key, value] = readAttribute(reader.bytes());
        element.attributes[key] = value;
      },
    ],
    [fields.child]: [
      WIRE.length,
      (reader) => {
        const child = readNode(reader.bytes());
        if (child) element.children.push(child);
      },
    ],
  });
  return element;
}

/**
 * An XmlNode's element; null for a text node.
 * @param {Uint8Array} bytes
 * @returns {import('./manifestTree').ManifestElement | null}
 */
function readNode(bytes) {
  /** @type {import('./manifestTree').ManifestElement | null} */
  let element = null;
  readMessage(bytes, {
    [FIELDS.node.element]: [WIRE.length, (reader) => (element = readElement(reader.bytes()))],
  });
  return element;
}

/**
 * @param {Uint8Array} bytes the bundle's base/manifest/AndroidManifest.xml
 * @returns {import('./manifestTree').ManifestElement}
 */
function readProtoManifest(bytes) {
  const root = readNode(bytes);
  if (!root || root.name !== 'manifest') {
    throw new Error("its manifest is not aapt2's protobuf XML with a <manifest> element");
  }
  return root;
}

module.exports = { FIELDS, readProtoManifest };
