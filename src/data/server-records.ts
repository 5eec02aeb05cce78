import { displayText } from '../text/display-text';
import { isWebAddress } from '../text/web-address';

/**
 * Reading records that came from the server. Values are shown as received, but a value of an
 * unexpected kind (an object where a text was expected, say) must still show as plain text.
 */

/** A JSON object as read from an answer. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** True for a plain JSON object (not a list, not null). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value of one of the record's own keys. Inherited names such as "constructor" or "__proto__"
 * never reach the prototype: a record that lacks the key gives undefined.
 */
export function fieldOf(record: unknown, key: string): unknown {
  if (!isRecord(record) || !Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  return record[key];
}

/** The display text of one key of a record (empty when it lacks the key or holds null). */
export function textOf(record: unknown, key: string): string {
  return displayText(fieldOf(record, key));
}

/**
 * A value passed on unchanged as an id (a navigation parameter or a form field): texts and numbers
 * as they are, anything else as its display text.
 */
export function idOf(record: unknown, key: string): string | number {
  const value = fieldOf(record, key);
  return typeof value === 'number' ? value : displayText(value);
}

/**
 * The address to load a picture from: the server's address unchanged when it is a web address, otherwise
 * none, so a `javascript:`, `data:` or `file:` address never becomes a picture source.
 */
export function pictureSource(address: string): string | undefined {
  return isWebAddress(address) ? address : undefined;
}
