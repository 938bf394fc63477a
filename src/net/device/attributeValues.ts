import { consoleLogger, type Logger } from '../../platform/logger';

/**
 * Device attributes travel as texts: the key is "cluster_attribute" in lower-case hexadecimal
 * ("0006_0000"), the value is the Zigbee data type code, "_" and the value ("10_01", "21_3412").
 * Numbers are written as their bytes in hexadecimal, least significant byte first; character
 * strings (type "42") are written as the text itself, which may contain "_" of its own.
 */

/** An attribute map as a `DeviceState` holds it: key text → value text as sent. */
export type AttributeMap = Readonly<Record<string, string>>;

/** The Zigbee data type codes this codec knows by name. */
export const AttributeType = {
  boolean: '10',
  bitmap8: '18',
  uint8: '20',
  uint16: '21',
  uint24: '22',
  uint48: '25',
  int8: '28',
  int16: '29',
  enum8: '30',
  text: '42',
} as const;

type NumericTypeCode = '20' | '21' | '22' | '25' | '28' | '29';

/** What a value of type code `T` decodes to: booleans and numbers by their type, any other code as text. */
export type DecodedValue<T extends string> = T extends '10' ? boolean : T extends NumericTypeCode ? number : string;

/** One decoded attribute: a slot of a device view. */
export interface AttributeValue<T extends string = string, V = DecodedValue<T> | undefined> {
  /** The decoded value; the slot's default until its attribute has been read. */
  readonly value: V;
  readonly key: string;
  /** Data type code, two hexadecimal digits. */
  readonly type: T;
  /** What an unreadable number decodes to. */
  readonly min: number;
  /** Upper bound, used only by the views that say so. */
  readonly max: number;
}

export function attributeSlot<T extends string, V extends DecodedValue<T> | undefined>(
  key: string,
  type: T,
  value: V,
  min = 0,
  max = 0,
): AttributeValue<T, V> {
  return Object.freeze({ value, key, type, min, max });
}

/**
 * The slot with its value read from `attributes`; the same slot when the attribute is absent or its
 * text has no value part, so a view keeps its default until the device reports.
 */
export function updateAttributeValue<T extends string, V>(
  slot: AttributeValue<T, V>,
  attributes: AttributeMap,
  logger: Logger = consoleLogger,
): AttributeValue<T, V | DecodedValue<T>> {
  const value = readAttributeValue(attributes, slot.key, slot.type, slot.min, logger);
  return value === undefined ? slot : Object.freeze({ ...slot, value });
}

/** A view's slots by name. */
type Slots = { readonly [name: string]: AttributeValue<string, unknown> };

/** The slots of `S` after a read: each may now hold a decoded value besides its default. */
export type UpdatedSlots<S> = {
  readonly [K in keyof S]: S[K] extends AttributeValue<infer T, infer V>
    ? AttributeValue<T, V | DecodedValue<T>>
    : never;
};

/** Every slot of a view read from `attributes`, as one frozen object. */
export function updateAttributeValues<S extends Slots>(
  slots: S,
  attributes: AttributeMap,
  logger: Logger = consoleLogger,
): UpdatedSlots<S> {
  const view: Record<string, AttributeValue<string, unknown>> = {};
  for (const [name, slot] of Object.entries(slots)) view[name] = updateAttributeValue(slot, attributes, logger);
  return Object.freeze(view) as UpdatedSlots<S>;
}

/** Whether the map holds the key itself (not a property inherited by every object). */
export function hasAttribute(attributes: AttributeMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(attributes, key) && attributes[key] !== undefined;
}

/**
 * Everything after the type code and its "_": the value bytes of a number, or the whole of a text
 * ("42_AB_C1" gives "AB_C1"); none when the text has no "_". Cutting at a second "_" would shorten
 * model ids and names.
 */
export function valuePartOf(valueText: string): string | undefined {
  const cut = valueText.indexOf('_');
  return cut < 0 ? undefined : valueText.slice(cut + 1);
}

/**
 * The decoded value of one attribute, by the type code the caller expects; none when the key is
 * absent. A text without a value part is logged and gives none; value digits that are not a number
 * are logged and give `min`. Never throws.
 */
export function readAttributeValue<T extends string>(
  attributes: AttributeMap,
  key: string,
  type: T,
  min = 0,
  logger: Logger = consoleLogger,
): DecodedValue<T> | undefined {
  if (!hasAttribute(attributes, key)) return undefined;
  const text: unknown = attributes[key];
  const digits = typeof text === 'string' ? valuePartOf(text) : undefined;
  if (digits === undefined) {
    logger.error('attribute value unreadable', `${key}=${String(text)}`);
    return undefined;
  }
  const value = decodeValuePart(digits, type);
  if (value === undefined) {
    logger.error('attribute number unreadable', `${key}=${String(text)} as type ${type}`);
    return min as DecodedValue<T>;
  }
  return value as DecodedValue<T>;
}

/** Decodes value digits by type code; none when a number was expected and the digits are not one. */
function decodeValuePart(digits: string, type: string): boolean | number | string | undefined {
  switch (type) {
    case AttributeType.boolean:
      return digits === '01';
    case AttributeType.uint8:
      return parseHex(digits);
    case AttributeType.uint16:
      return parseHex(swapUint16Digits(digits));
    case AttributeType.uint24:
    case AttributeType.uint48:
      return parseHex(reverseBytePairs(digits));
    case AttributeType.int8:
      return signedLow(parseHex(swapUint16Digits(digits)), 8);
    case AttributeType.int16:
      return signedLow(parseHex(swapUint16Digits(digits)), 16);
    default:
      // Bitmaps and enumerations stay hexadecimal text; texts and unknown codes stay as sent.
      return digits;
  }
}

const HEX_DIGITS = /^[0-9a-f]+$/i;

/** Hexadecimal digits only, as a safe integer; a stray character makes the whole text unreadable. */
export function parseHex(digits: string): number | undefined {
  if (!HEX_DIGITS.test(digits)) return undefined;
  const value = Number.parseInt(digits, 16);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "3412" → "1234": the two bytes of a 16-bit value in reading order. */
export function swapUint16Digits(digits: string): string {
  return digits.slice(2) + digits.slice(0, 2);
}

/** "563412" → "123456": two-digit pieces from the left in reverse order (an odd last digit is a piece). */
function reverseBytePairs(digits: string): string {
  const pieces: string[] = [];
  for (let i = 0; i < digits.length; i += 2) pieces.push(digits.slice(i, i + 2));
  return pieces.reverse().join('');
}

function signedLow(value: number | undefined, bits: number): number | undefined {
  if (value === undefined) return undefined;
  const range = 2 ** bits;
  const low = value % range;
  return low >= range / 2 ? low - range : low;
}

/** "20_" and the value in two hexadecimal digits: `encodeUint8(5)` is "20_05". */
export function encodeUint8(value: number): string {
  checkUnsigned(value, 0xff, 'encodeUint8');
  return `${AttributeType.uint8}_${hex(value, 2)}`;
}

/** "21_" and the two bytes low byte first: `encodeUint16Le(0x1234)` is "21_3412". */
export function encodeUint16Le(value: number): string {
  checkUnsigned(value, 0xffff, 'encodeUint16Le');
  return `${AttributeType.uint16}_${swapUint16Digits(hex(value, 4))}`;
}

/** "29_" and the 16-bit two's complement low byte first: `encodeInt16Le(2000)` is "29_d007", -1 is "29_ffff". */
export function encodeInt16Le(value: number): string {
  if (!Number.isInteger(value) || value < -0x8000 || value > 0x7fff) {
    throw new RangeError(`encodeInt16Le: ${value} is not an integer in -32768..32767`);
  }
  return `${AttributeType.int16}_${swapUint16Digits(hex(value & 0xffff, 4))}`;
}

/** "28_" and the value as an 8-bit two's-complement byte: `encodeInt8(-3)` is "28_fd", `encodeInt8(4)` "28_04". */
export function encodeInt8(value: number): string {
  if (!Number.isInteger(value) || value < -0x80 || value > 0x7f) {
    throw new RangeError(`encodeInt8: ${value} is not an integer in -128..127`);
  }
  return `${AttributeType.int8}_${hex(value < 0 ? value + 0x100 : value, 2)}`;
}

function hex(value: number, width: number): string {
  return value.toString(16).padStart(width, '0');
}

// A value that does not fit would be sent as a malformed command; that is a bug in the caller.
function checkUnsigned(value: number, max: number, name: string): void {
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new RangeError(`${name}: ${value} is not an integer in 0..${max}`);
  }
}
