/**
 * A record's own value under a key a caller sent, never one it inherits: "constructor" or
 * "__proto__" name nothing in a table of ours.
 */
export function own<T>(record: Readonly<Record<string, T>>, key: string | number): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}
