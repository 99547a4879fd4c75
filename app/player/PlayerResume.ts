import type { RecordId } from '../api/records';
import { ScreenModel } from '../common/ScreenModel';
import type { ClockPort, TimerHandle } from '../platform/ClockPort';
import type { KeyValueStorage } from '../platform/KeyValueStorage';
import type { Session } from '../session/Session';
import { ResumePositions } from './resumePositions';
import { resumeStart, resumedText, type LeftPosition } from './resumeRule';

export interface ResumeState {
  /** Where the player starts (s), once known; 0 after "Start over"; none: where it stands. */
  readonly startAt: number | undefined;
  /** "Resumed at 1:23" over the picture, with its "Start over"; none when not shown. */
  readonly notice: string | undefined;
}

/** While a recording plays, its position is written at least this often (ms). */
export const RESUME_SAVE_EVERY_MS = 10_000;
/** The resume notice goes after this long (ms). */
export const RESUME_NOTICE_MS = 6_000;

export interface PlayerResumeServices {
  readonly storage: KeyValueStorage;
  readonly clock: ClockPort;
  readonly session: Pick<Session, 'user'>;
}

/**
 * Resuming a recording where its viewer left it: the signed-in user's position (by user id),
 * else the device's. Opened, it looks the position up and, by `resumeStart`, sets where the
 * player starts and shows the notice for 6 s; the player's position reports are written at
 * least every 10 s and once more when the player leaves. A live video is neither looked up
 * nor written.
 */
export class PlayerResume extends ScreenModel<ResumeState> {
  private readonly positions: ResumePositions;
  /** Whose positions, once the session told. */
  private owner: Promise<string> | undefined;
  /** The latest position reported, not yet written. */
  private latest: LeftPosition | undefined;
  private lastSave = 0;
  private noticeTimer: TimerHandle | undefined;
  private closed = false;

  constructor(
    private readonly video: RecordId | undefined,
    private readonly live: boolean,
    private readonly services: PlayerResumeServices,
  ) {
    super({ startAt: undefined, notice: undefined });
    this.positions = new ResumePositions(services.storage);
  }

  private get tracked(): boolean {
    return this.video !== undefined && !this.live;
  }

  /** Looks the position up; the player is told where to start when it was left mid-way. */
  open(): void {
    if (!this.tracked || this.owner !== undefined) return;
    const video = String(this.video);
    this.lastSave = this.services.clock.now();
    this.owner = this.services.session
      .user()
      .then((user) => (user === null ? 'device' : `user:${String(user.id)}`));
    void this.owner
      .then((owner) => this.positions.find(owner, video))
      .then((left) => {
        const start = resumeStart(left);
        if (this.closed || start === undefined) return;
        this.setState({ startAt: start, notice: resumedText(start) });
        this.noticeTimer = this.services.clock.setTimeout(
          () => this.hideNotice(),
          RESUME_NOTICE_MS,
        );
      })
      .catch(() => undefined);
  }

  /** The player's report: kept, and written when the last write is 10 s old. */
  readonly position = (seconds: number, duration: number): void => {
    if (!this.tracked || this.closed || !Number.isFinite(duration) || duration <= 0) return;
    this.latest = { at: seconds, length: duration };
    if (this.services.clock.now() - this.lastSave >= RESUME_SAVE_EVERY_MS) this.save();
  };

  /** The notice's "Start over": back to the beginning, the notice goes. */
  readonly startOver = (): void => {
    if (this.closed) return;
    this.hideNotice();
    this.setState({ startAt: 0 });
  };

  /** The player leaves: the last position is written; nothing more is. */
  close(): void {
    if (this.closed) return;
    this.save();
    this.closed = true;
    this.hideNotice();
  }

  private save(): void {
    const { owner, latest } = this;
    if (owner === undefined || latest === undefined) return;
    this.latest = undefined;
    this.lastSave = this.services.clock.now();
    const video = String(this.video);
    void owner.then((who) => this.positions.save(who, video, latest)).catch(() => undefined);
  }

  private hideNotice(): void {
    if (this.noticeTimer !== undefined) this.services.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.setState({ notice: undefined });
  }
}
