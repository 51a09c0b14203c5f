import type { StoredEntry, StoredForm } from "./stored_value";

// The kinds of entry the preference table holds: how each reads what is stored (what it cannot
// read throws, and the stored value then reads as the fallback) and what it writes.

export function bool(key: string, fallback: boolean): StoredEntry<boolean> {
  return { key, type: "bool", fallback, decode: (form) => form as boolean, encode: (v) => v };
}

export function int(key: string, fallback: number): StoredEntry<number> {
  return { key, type: "int", fallback, decode: (form) => form as number, encode: (v) => v };
}

/** A text; null when nothing is stored. */
export function text(key: string): StoredEntry<string | null> {
  return {
    key,
    type: "string",
    fallback: null,
    decode: (form) => form as string,
    // Nothing stores null: a text entry is written only with a text.
    encode: (v) => v as string,
  };
}

/** One of `choices` (stored as a text or an integer, as they are); the first when none is stored. */
export function oneOf<const C extends string | number>(
  key: string,
  choices: readonly [C, ...C[]],
): StoredEntry<C> {
  return {
    key,
    type: typeof choices[0] === "number" ? "int" : "string",
    fallback: choices[0],
    decode(form) {
      if (!choices.includes(form as C)) throw new Error(`${String(form)} is no option`);
      return form as C;
    },
    encode: (v) => v,
  };
}

/** A text in JSON; `decode` reads the parsed value (and throws what it cannot read). */
export function json<T>(
  key: string,
  fallback: T,
  decode: (parsed: unknown, partly: (problem: string) => void) => T,
  encode: (value: T) => string = (value) => JSON.stringify(value),
): StoredEntry<T> {
  return {
    key,
    type: "string",
    fallback,
    decode: (form: StoredForm, partly) => decode(JSON.parse(form as string), partly),
    encode,
  };
}

/**
 * The built-in catalogue's wallpapers are stored by their index, 0 to 23; a stored index is
 * read against this count (the catalogue's size, which its test holds to it).
 */
export const catalogueSize = 24;

export const isCatalogueIndex = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < catalogueSize;

/**
 * A JSON array of catalogue indices, in its order, without repeats, and at most `limit` of
 * them (the first ones). Entries that are no catalogue index are dropped.
 */
export function indexList(key: string, limit = Infinity): StoredEntry<readonly number[]> {
  return json<readonly number[]>(key, [], (parsed) => {
    if (!Array.isArray(parsed)) throw new Error("not a list");
    return [...new Set(parsed.filter(isCatalogueIndex))].slice(0, limit);
  });
}

/**
 * A text-keyed record read from a JSON object. A Map rather than a plain object, so that keys
 * read from stored JSON ("__proto__" included) stay ordinary keys.
 */
export type StoredRecord = Map<string, unknown>;

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Compact JSON, each record's keys in the record's own order, non-ASCII written as itself. */
export function encodeRecords(records: readonly ReadonlyMap<string, unknown>[]): string {
  const objects = records.map((record) => {
    const members: string[] = [];
    for (const [key, value] of record) {
      const encoded = JSON.stringify(value);
      if (encoded !== undefined) members.push(`${JSON.stringify(key)}:${encoded}`);
    }
    return `{${members.join(",")}}`;
  });
  return `[${objects.join(",")}]`;
}

/**
 * A JSON array of objects, each read into a record. Elements that are not objects are skipped,
 * so one bad element does not cost the others; a stored text that is not such an array, or
 * only partly, is copied under `backupKey` before it is first overwritten.
 */
export function recordList(key: string, backupKey: string): StoredEntry<readonly StoredRecord[]> {
  return {
    ...json<readonly StoredRecord[]>(
      key,
      [],
      (parsed, partly) => {
        if (!Array.isArray(parsed)) throw new Error("not a list");
        const records = parsed.filter(isJsonObject).map((o) => new Map(Object.entries(o)));
        const skipped = parsed.length - records.length;
        if (skipped > 0) partly(`${skipped} entries are not objects`);
        return records;
      },
      encodeRecords,
    ),
    backupKey,
  };
}
