// The one guarded way into a record from server or stored JSON: what does not read is logged
// and left out, so one bad row never costs the rest of a list.

/** A record class (its static reader) or a plain reading function; either may throw. */
export type RecordReader<R> = { fromJson(json: unknown): R } | ((json: unknown) => R);

function readWith<R>(reader: RecordReader<R>, json: unknown): R {
  // A record class is a function too: its reader is the static one.
  return 'fromJson' in reader ? reader.fromJson(json) : reader(json);
}

function logUnreadable(what: string, detail: unknown): void {
  // No request log here: this module sits below the API client.
  console.log(`unreadable ${what} record: ${String(detail)}`);
}

function isMap(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A record of `json`, or null (logged) when it is no map or does not read as the record. */
export function readRecord<R>(reader: RecordReader<R>, json: unknown, what: string): R | null {
  if (!isMap(json)) {
    if (json != null) logUnreadable(what, 'not a map');
    return null;
  }
  try {
    return readWith(reader, json);
  } catch (e) {
    logUnreadable(what, e);
    return null;
  }
}

/**
 * The rows of a list that read; each one that does not is logged and left out. An absent list
 * has no rows; null when `list` is something else than a list.
 */
export function readRows<R>(reader: RecordReader<R>, list: unknown, what: string): R[] | null {
  if (list == null) return [];
  if (!Array.isArray(list)) {
    logUnreadable(what, 'the list is not a list');
    return null;
  }
  const rows: R[] = [];
  for (const item of list) {
    const row = item == null ? null : readRecord(reader, item, what);
    if (row !== null) rows.push(row);
    else if (item == null) logUnreadable(what, 'an empty row');
  }
  return rows;
}

const readOnce = new WeakMap<object, Map<unknown, unknown>>();

/**
 * readRecord of a list row, read once per row map and reader: a row drawn again gets the same
 * record (and a bad row is logged once).
 */
export function readRow<R>(reader: RecordReader<R>, row: object, what: string): R | null {
  let byReader = readOnce.get(row);
  if (!byReader) readOnce.set(row, (byReader = new Map()));
  if (byReader.has(reader)) return byReader.get(reader) as R | null;
  const record = readRecord(reader, row, what);
  byReader.set(reader, record);
  return record;
}
