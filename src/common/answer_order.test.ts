/*
 * Checks that AnswerOrder refuses an answer once a later request's has been taken.
 */
import { AnswerOrder } from './answer_order';

describe('AnswerOrder', () => {
  // Requests are sent in ticket order (1, 2, ...); `answers` is the order their answers arrive.
  it.each<[string, number, number[], boolean[]]>([
    ['answers in the order sent', 2, [1, 2], [true, true]],
    ['an older answer after a newer one', 2, [2, 1], [true, false]],
    ['the middle one last of three', 3, [1, 3, 2], [true, true, false]],
    ['the newest first of three', 3, [3, 1, 2], [true, false, false]],
  ])('%s', (_, sent, answers, taken) => {
    const order = new AnswerOrder();
    const tickets = Array.from({ length: sent }, () => order.send());
    // Tickets start at 1, hence n - 1. For 1, 3, 2: taking 3 raises the mark to 3, so 2 is
    // refused.
    expect(answers.map((n) => order.take(tickets[n - 1]!))).toEqual(taken);
  });
});
