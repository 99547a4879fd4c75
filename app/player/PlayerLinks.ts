import type { RecordId } from '../api/records';
import { ScreenModel } from '../common/ScreenModel';
import { HOME_PATH, watchPath } from '../navigation/appAddress';
import type { AppAddressPort } from '../platform/AppAddressPort';
import type { ClockPort, TimerHandle } from '../platform/ClockPort';
import type { SharePort } from '../platform/SharePort';

export interface LinksState {
  /** "Link copied" for a moment after a share copied the link; none otherwise. */
  readonly notice: string | undefined;
}

export const LINK_COPIED = 'Link copied';
/** The "Link copied" notice goes after this long (ms). */
export const LINK_NOTICE_MS = 3_000;

export interface PlayerLinksServices {
  readonly address: AppAddressPort;
  readonly share: SharePort;
  readonly clock: ClockPort;
}

/**
 * The player's address and its Share: while the player is up the app's address is the
 * video's ("/watch/<id>"), and the start's ("/") once it goes. Share hands the video's link
 * to the device's share sheet, or copies it and says "Link copied"; a cancelled share or a
 * refused copy says nothing.
 */
export class PlayerLinks extends ScreenModel<LinksState> {
  private noticeTimer: TimerHandle | undefined;
  private closed = false;

  constructor(
    private readonly video: RecordId | undefined,
    private readonly title: string,
    private readonly services: PlayerLinksServices,
  ) {
    super({ notice: undefined });
  }

  /** Whether there is a link to share: the video has an id. */
  get shareable(): boolean {
    return this.video !== undefined;
  }

  open(): void {
    if (this.video !== undefined) this.services.address.show(watchPath(this.video));
  }

  /** The player's Share control. */
  readonly share = (): void => {
    if (this.video === undefined || this.closed) return;
    const url = this.services.address.linkTo(watchPath(this.video));
    void this.services.share.share({ title: this.title, url }).then((outcome) => {
      if (outcome !== 'copied' || this.closed) return;
      this.hideNotice();
      this.setState({ notice: LINK_COPIED });
      this.noticeTimer = this.services.clock.setTimeout(() => this.hideNotice(), LINK_NOTICE_MS);
    });
  };

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.hideNotice();
    if (this.video !== undefined) this.services.address.show(HOME_PATH);
  }

  private hideNotice(): void {
    if (this.noticeTimer !== undefined) this.services.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.setState({ notice: undefined });
  }
}
