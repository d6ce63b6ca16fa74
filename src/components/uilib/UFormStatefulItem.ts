// Field bases of the form kit. A screen keeps one value map, hands each field `value` = map[key]
// and an `onChanged` that writes the map back; fields never validate on their own.
// V is what the field shows, R what it reports (a select shows an id and may report null).

/** A field that keeps state of its own (text being edited, an upload in progress). */
export interface UFormStatefulItem<V, R = V> {
  value?: V | null;
  onChanged?: (value: R) => void;
}

/** A field drawn from its props alone. */
export interface UFormStatelessItem<V, R = V> {
  value?: V | null;
  onChanged?: (value: R) => void;
}
