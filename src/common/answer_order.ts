/**
 * Orders the answers of requests that all set the same thing: each request takes a ticket when it
 * is sent, and its answer is taken only when no request sent later has been answered first. A slow
 * answer of an earlier request never overwrites a newer one.
 */
export class AnswerOrder {
  private _sent = 0;
  private _taken = 0;

  /** The ticket of a request about to be sent. */
  send(): number {
    return ++this._sent;
  }

  /** True when the answer of `ticket` is the newest so far; it then becomes the shown one. */
  take(ticket: number): boolean {
    if (ticket <= this._taken) return false;
    this._taken = ticket;
    return true;
  }
}
