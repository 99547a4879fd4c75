import type { ClockPort, TimerHandle } from '../ClockPort';

/** A notification banner as its view draws it. */
export interface Banner {
  readonly key: number;
  readonly heading: string;
  readonly text: string;
}

export interface BannerContent {
  readonly heading: string;
  readonly text: string;
  /** Called when the banner itself is pressed (not when it is closed or goes by itself). */
  readonly onPress: () => void;
}

/** How long a banner stays unless it is pressed or closed first. */
export const BANNER_SHOWN_MS = 6_000;

/** At most this many banners show at once; a newer one pushes the oldest out. */
export const MAX_BANNERS = 3;

/**
 * The notification banners drawn over the top of the app, newest first. Each goes away
 * after `shownMs`, when it is closed, or when it is pressed. Its view draws `getSnapshot()`.
 */
export class BannerLayer {
  private shown: readonly Banner[] = [];
  private readonly entries = new Map<number, { onPress: () => void; timer: TimerHandle }>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  constructor(
    private readonly clock: ClockPort,
    private readonly shownMs = BANNER_SHOWN_MS,
  ) {}

  show(content: BannerContent): void {
    const key = this.nextKey;
    this.nextKey += 1;
    const timer = this.clock.setTimeout(() => this.close(key), this.shownMs);
    this.entries.set(key, { onPress: content.onPress, timer });
    const banner: Banner = { key, heading: content.heading, text: content.text };
    const kept = this.shown.slice(0, MAX_BANNERS - 1);
    for (const dropped of this.shown.slice(MAX_BANNERS - 1)) this.forget(dropped.key);
    this.shown = [banner, ...kept];
    this.notify();
  }

  /** The banner was pressed: it goes, and its press handler runs. */
  readonly press = (key: number): void => {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.close(key);
    entry.onPress();
  };

  /** The banner goes without being pressed. */
  readonly close = (key: number): void => {
    if (!this.entries.has(key)) return;
    this.forget(key);
    this.shown = this.shown.filter((banner) => banner.key !== key);
    this.notify();
  };

  getSnapshot = (): readonly Banner[] => this.shown;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private forget(key: number): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.clock.clearTimeout(entry.timer);
    this.entries.delete(key);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
