/** Reading parsed JSON by its members, for the stored documents' and the backup's decoders. */

/** A parsed JSON object; members are read through `member`. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Whether a parsed JSON value is an object: not `null`, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's own member `key`, or `undefined`: an inherited name ("constructor", "__proto__") is no member. */
export function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}
