import * as v from 'valibot';
import { parseJsonText } from '../api/schemas/parseJsonText';
import type { KeyValueStorage } from '../platform/KeyValueStorage';
import type { LeftPosition } from './resumeRule';

/** The storage key of the positions recordings were left at. */
export const RESUME_POSITIONS_KEY = 'resumePositions';
/** At most this many videos are remembered; past it the one left longest ago is dropped. */
export const RESUME_POSITIONS_MOST = 200;

const Entry = v.object({
  /** Whose position: "user:<id>" for a signed-in user, "device" for nobody signed in. */
  owner: v.string(),
  video: v.string(),
  at: v.pipe(v.number(), v.finite(), v.minValue(0)),
  length: v.pipe(v.number(), v.finite(), v.minValue(0)),
});
type Entry = v.InferOutput<typeof Entry>;

/** The stored list, oldest first; an entry of another form is dropped, not the list. */
const Entries = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.filter((item): item is Entry => v.is(Entry, item))),
  ),
  [],
);

/**
 * The positions recordings were left at, per owner and video, in the platform's storage: one
 * JSON list, read and decoded at each look-up, the newest written last. Writes go one after
 * the other; a refused write is dropped (the video then starts from where it was before).
 */
export class ResumePositions {
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {}

  /** Where `owner` left `video`; none when never left (or no longer remembered). */
  async find(owner: string, video: string): Promise<LeftPosition | undefined> {
    await this.writing;
    const found = (await this.read()).find((e) => e.owner === owner && e.video === video);
    return found === undefined ? undefined : { at: found.at, length: found.length };
  }

  /** Records where `owner` left `video`, as the newest entry. */
  save(owner: string, video: string, left: LeftPosition): Promise<void> {
    const next = this.writing.then(async () => {
      const kept = (await this.read()).filter((e) => e.owner !== owner || e.video !== video);
      const entries = [...kept, { owner, video, at: left.at, length: left.length }];
      await this.storage.setItem(
        RESUME_POSITIONS_KEY,
        JSON.stringify(entries.slice(-RESUME_POSITIONS_MOST)),
      );
    });
    this.writing = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<Entry[]> {
    const text = await this.storage.getItem(RESUME_POSITIONS_KEY);
    return text === null ? [] : v.parse(Entries, parseJsonText(text));
  }
}
