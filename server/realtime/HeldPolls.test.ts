/*
 * Checks that one poll whose answer throws does not keep the others from being answered, for both
 * `wake` and `endAll`.
 */
import { describe, expect, it } from 'vitest';
import { HeldPolls, type HeldPoll } from './HeldPolls';

describe('held polls', () => {
  it.each([
    ['woken', (polls: HeldPolls) => polls.wake('news')],
    ['ended', (polls: HeldPolls) => polls.endAll()],
  ])('are each %s even when answering one fails, which stays held', (_, act) => {
    const failures: string[] = [];
    const polls = new HeldPolls((error, poll) =>
      failures.push(`${poll.uuid}: ${(error as Error).message}`),
    );
    const answered: string[] = [];
    const poll = (uuid: string, answer: () => void): HeldPoll => ({
      uuid,
      channels: ['news'],
      wake: answer,
      end: answer,
    });
    // The broken poll is added first, so its failure comes before the other's turn.
    polls.add(
      poll('broken', () => {
        throw new Error('answer not written');
      }),
    );
    polls.add(poll('fine', () => answered.push('fine')));

    act(polls);
    expect(answered).toEqual(['fine']);
    expect(failures).toEqual(['broken: answer not written']);
    // `HeldPolls` removes nothing by itself: a poll stays until `delete` is called.
    expect(polls.holds('broken')).toBe(true);
  });
});
