import { isJsonMap } from '../../common/api_support';
import { ChangeNotifier } from '../../common/change_notifier';
import { type JsonMap } from '../../common/vq_utils';

/**
 * The values of a form, in one map that the fields write as the user types (`set`) and the page
 * sets from outside (`put`); the submit sends it. The map given is edited in place, so a caller
 * that handed its own map over sees the edits; `copyOf` starts from a copy instead. A value put
 * from outside notifies, so the page (`useNotifier`) draws it; typing does not.
 */
export class FormValues extends ChangeNotifier {
  private readonly _revisions = new Map<string, number>();

  constructor(readonly values: JsonMap) {
    super();
  }

  /** A form over a copy of `seed`; anything but a map starts it empty. */
  static copyOf(seed: unknown): FormValues {
    return new FormValues(isJsonMap(seed) ? { ...seed } : {});
  }

  get(key: string): unknown {
    return this.values[key];
  }

  /** What the key's own field wrote; that field already shows it. */
  set(key: string, value: unknown): void {
    this.values[key] = value;
  }

  /** A value from outside the field that shows it: the field's `revision` moves, so it shows it. */
  put(key: string, value: unknown): void {
    this.preset(key, value);
    this.notifyListeners();
  }

  /** `put` while the page draws, which shows it without a notice. */
  preset(key: string, value: unknown): void {
    this.values[key] = value;
    this._revisions.set(key, this.revision(key) + 1);
  }

  /** Counts the values put from outside under `key`. */
  revision(key: string): number {
    return this._revisions.get(key) ?? 0;
  }
}
