/*
 * Checks that an early answer is handed out at most once and only while it is younger than the
 * limit. The clock is a function passed in, so age is plain arithmetic and no test waits.
 */
import { describe, expect, it } from 'vitest';
import { earlyAnswers } from './earlyAnswers';
import { EARLY_ANSWER_MAX_AGE_MS, type EarlyRequest } from './EarlyAnswersPort';

const answer = { status: 200, body: '[]' };
const asked = (askedAt: number, given = answer): EarlyRequest => ({
  askedAt,
  answer: Promise.resolve(given),
});

describe('the early answers', () => {
  it('hand each answer over once, and none for a path never asked', async () => {
    // Both requests are 500 ms old here (1,500 less 1,000), which has to stay below the limit for
    // this test to hold.
    const port = earlyAnswers({ ad: asked(1_000), video: asked(1_000) }, () => 1_500);
    expect(await port.take('ad')).toEqual(answer);
    expect(await port.take('ad')).toBeUndefined();
    expect(await port.take('category/composited')).toBeUndefined();
    expect(await port.take('video')).toEqual(answer);
  });

  // The two middle rows pin the boundary: 1 ms under the limit the answer is still given, at
  // exactly the limit it is not.
  it.each([
    ['just asked', 0, true],
    ['asked a moment under the limit', EARLY_ANSWER_MAX_AGE_MS - 1, true],
    ['asked the limit ago', EARLY_ANSWER_MAX_AGE_MS, false],
    ['asked long ago', 10 * EARLY_ANSWER_MAX_AGE_MS, false],
  ])('take over an answer %s only while recent', async (_case, age, taken) => {
    const port = earlyAnswers({ ad: asked(5_000) }, () => 5_000 + age);
    expect(await port.take('ad')).toEqual(taken ? answer : undefined);
    // An old answer is dropped at the first look, not kept for a later one.
    expect(await port.take('ad')).toBeUndefined();
  });

  it('give none when no answer came', async () => {
    const port = earlyAnswers({ ad: { askedAt: 0, answer: Promise.resolve(undefined) } }, () => 10);
    expect(await port.take('ad')).toBeUndefined();
  });
});
