import * as v from 'valibot';
import type { AppServices } from '../context/AppServices';
import type { VideoQuality } from '../platform/components/VideoPlayerProps';
import type { KeyValueStorage } from '../platform/KeyValueStorage';

/** The storage key of the viewer's quality and captions. */
export const WATCH_CHOICES_KEY = 'watchChoices';

/** What the viewer chose in the player's menu, for every video. */
export interface WatchChoices {
  /** "auto", or a level's height held to across videos and visits. */
  readonly quality: VideoQuality;
  /** The subtitles' language shown; null: none. Kept across visits. */
  readonly captions: string | null;
  /** The speed of recorded videos; kept for this visit only. */
  readonly speed: number;
}

const DEFAULT_CHOICES: WatchChoices = { quality: 'auto', captions: null, speed: 1 };

/**
 * The stored choices (JSON): a quality that is "auto" or a whole height above 0, captions a
 * language or null; anything else, or text that is not JSON, reads as its default.
 */
export const storedWatchChoices = v.pipe(
  v.unknown(),
  v.transform((text) => {
    if (typeof text !== 'string') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }),
  v.fallback(
    v.object({
      quality: v.fallback(
        v.union([v.literal('auto'), v.pipe(v.number(), v.integer(), v.minValue(1))]),
        DEFAULT_CHOICES.quality,
      ),
      captions: v.fallback(v.nullable(v.pipe(v.string(), v.minLength(1))), null),
    }),
    { quality: DEFAULT_CHOICES.quality, captions: null },
  ),
);

/**
 * The viewer's choices in the player's menu: read once from the storage, written there at each
 * change of quality or captions (the speed stays in memory), watched by the player's view.
 */
export class WatchChoicesStore {
  private current: WatchChoices = DEFAULT_CHOICES;
  private changed = false;
  private readonly listeners = new Set<() => void>();
  /** Settled once the stored choices are read (a choice made before that wins over them). */
  readonly read: Promise<void>;

  constructor(private readonly storage: KeyValueStorage) {
    this.read = storage.getItem(WATCH_CHOICES_KEY).then(
      (text) => {
        if (this.changed) return;
        this.set({ ...this.current, ...v.parse(storedWatchChoices, text) });
      },
      () => {},
    );
  }

  readonly choices = (): WatchChoices => this.current;

  readonly watch = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly chooseQuality = (quality: VideoQuality) => this.choose({ quality });
  readonly chooseCaptions = (captions: string | null) => this.choose({ captions });
  readonly chooseSpeed = (speed: number) => this.set({ ...this.current, speed });

  private choose(change: Partial<WatchChoices>) {
    this.changed = true;
    this.set({ ...this.current, ...change });
    const { quality, captions } = this.current;
    // A write the device refuses still holds for the visit (the storage's own rule).
    this.storage.setItem(WATCH_CHOICES_KEY, JSON.stringify({ quality, captions })).catch(() => {});
  }

  private set(next: WatchChoices) {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

/** The app's one store of the viewer's choices (through `services.shared`). */
export const watchChoices = (services: AppServices) =>
  new WatchChoicesStore(services.platform.storage);
