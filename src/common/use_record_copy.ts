import { useCallback, useState } from 'react';

/**
 * A row's own copy of a value of its record, for changes the row makes itself (a count read back
 * after a visit, an edit's result). A new record from the list (a reload) brings its own value.
 */
export function useRecordCopy<T>(record: object, value: T): [T, (value: T) => void] {
  const [state, setState] = useState({ record, value });
  let current = state;
  if (state.record !== record) {
    current = { record, value };
    setState(current);
  }
  const set = useCallback((next: T) => setState((s) => ({ record: s.record, value: next })), []);
  return [current.value, set];
}
