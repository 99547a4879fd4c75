/*
 * Drives the connection with loads that fail or succeed as a flag says, and checks when each is
 * run again and when listeners hear of a change. Time passes only through the fake clock's
 * `advance`, and loads settle synchronously, so `runs` and `changes` can be read right after each
 * step. The last test settles its loads by hand to see the state between two answers.
 */
import { describe, expect, it } from 'vitest';
import { isUnanswered, RequestError } from '../../api/RequestError';
import { FakeClock } from '../../platform/memory/FakeClock';
import { MemoryNetwork } from '../../platform/memory/MemoryNetwork';
import { FEED_RETRY_WAITS_MS, FeedConnection } from './FeedConnection';

/** A connection whose loads fail until `answering`, each run noted by its key. */
function world() {
  const clock = new FakeClock();
  const network = new MemoryNetwork();
  const connection = new FeedConnection(clock, network);
  const runs: string[] = [];
  const state = { answering: false };
  // A failed load hands itself over as its own retry, so each round comes back through here and
  // reads `answering` afresh.
  const load = (key: string) => {
    runs.push(key);
    if (state.answering) connection.answered(key);
    else connection.failed(key, () => load(key));
  };
  const changes: boolean[] = [];
  connection.subscribe(() => changes.push(connection.getSnapshot()));
  return { clock, network, connection, runs, state, load, changes };
}

describe("the feeds' connection", () => {
  it.each([
    ['no answer', new RequestError('Network request failed', 'GET ad'), true],
    ['a refusal', new RequestError('HTTP 503', 'GET ad', 503), false],
    ['a plain error', new Error('Network request failed'), false],
  ])('takes %s for a load that got no answer: %s', (_name, error, unanswered) => {
    expect(isUnanswered(error)).toBe(unanswered);
  });

  it('is down from the first load that got no answer, retries by rounds further apart, and is up once they are answered', () => {
    const w = world();
    w.load('ads');
    w.load('videos');
    w.load('videos');
    // Three failures give one notification, since only the first finds the connection up.
    expect(w.changes).toEqual([true]);
    expect(w.runs).toEqual(['ads', 'videos', 'videos']);
    w.runs.length = 0;
    for (const wait of FEED_RETRY_WAITS_MS.slice(0, 3)) {
      w.clock.advance(wait - 1);
      expect(w.runs).toEqual([]);
      w.clock.advance(1);
      // A key waits once: each round runs each load once.
      expect(w.runs).toEqual(['ads', 'videos']);
      w.runs.length = 0;
    }
    w.state.answering = true;
    // Round four, after 10 s: `ads` is answered while `videos` is still out, so the connection
    // goes up only at the second answer.
    w.clock.advance(FEED_RETRY_WAITS_MS[3]!);
    expect(w.runs).toEqual(['ads', 'videos']);
    expect(w.changes).toEqual([true, false]);
    expect(w.network.listenerCount).toBe(0);
    w.runs.length = 0;
    // A minute outlasts the longest wait of 30 s, so a timer left behind would show as a run.
    w.clock.advance(60_000);
    expect(w.runs).toEqual([]);
  });

  it('waits the longest wait again and again once the waits run out', () => {
    const w = world();
    w.load('ads');
    const total = FEED_RETRY_WAITS_MS.reduce((sum, wait) => sum + wait, 0);
    // The five waits add up to 48 s; from there the round number is past the list's end and the
    // wait stays at 30 s.
    w.clock.advance(total);
    w.runs.length = 0;
    w.clock.advance(FEED_RETRY_WAITS_MS.at(-1)! * 2);
    expect(w.runs).toEqual(['ads', 'ads']);
  });

  it.each([
    ['online', (w: ReturnType<typeof world>) => w.network.goOnline()],
    ['Retry', (w: ReturnType<typeof world>) => w.connection.retry()],
  ])('on %s runs the waiting loads at once and starts the waits over', (_cue, cue) => {
    const w = world();
    w.load('ads');
    w.clock.advance(FEED_RETRY_WAITS_MS[0]! + FEED_RETRY_WAITS_MS[1]!);
    w.runs.length = 0;
    cue(w);
    expect(w.runs).toEqual(['ads']);
    // After two rounds the next wait would be 5 s; the cue resets it to 1 s.
    w.clock.advance(FEED_RETRY_WAITS_MS[0]!);
    expect(w.runs).toEqual(['ads', 'ads']);
  });

  it('retries the others at once when one load is answered again', () => {
    const w = world();
    w.load('ads');
    w.load('videos');
    w.state.answering = true;
    w.runs.length = 0;
    // A pull, say, gets an answer before the next round.
    w.load('categories');
    expect(w.runs).toEqual(['categories', 'ads', 'videos']);
    expect(w.connection.getSnapshot()).toBe(false);
  });

  it('stays down, without a flicker, until the last load run again has settled', () => {
    const clock = new FakeClock();
    const connection = new FeedConnection(clock, new MemoryNetwork());
    const changes: boolean[] = [];
    connection.subscribe(() => changes.push(connection.getSnapshot()));
    // `out` only notes a retry and leaves it unsettled; the test then answers or fails each by
    // hand.
    const out: string[] = [];
    const fail = (key: string) => connection.failed(key, () => out.push(key));
    fail('ads');
    fail('videos');
    connection.retry();
    expect(out).toEqual(['ads', 'videos']);
    // The ads are answered first; the videos' retry is still out, then gets no answer.
    connection.answered('ads');
    expect(connection.getSnapshot()).toBe(true);
    fail('videos');
    connection.retry();
    connection.answered('videos');
    expect(changes).toEqual([true, false]);
  });
});
