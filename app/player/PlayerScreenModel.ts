import { failureText, messageOf } from '../api/failureText';
import { isAdminRole } from '../api/adminRoles';
import type { ChatHistory, ContentApi, MuteMinutes } from '../api/ContentApi';
import type { ChatMessageRecord } from '../api/schemas/chatMessageRecord';
import { MutedError } from '../api/MutedError';
import type { RecordId } from '../api/records';
import { ScreenModel } from '../common/ScreenModel';
import type { AlertPort } from '../platform/AlertPort';
import type { AppAddressPort } from '../platform/AppAddressPort';
import type { ClockPort, TimerHandle } from '../platform/ClockPort';
import type { KeyValueStorage } from '../platform/KeyValueStorage';
import type { LogPort } from '../platform/LogPort';
import type { OrientationLockPort } from '../platform/OrientationLockPort';
import type { RealtimeClient, RealtimePort, RealtimeStatusEvent } from '../platform/RealtimePort';
import type { ScreenOnLockPort } from '../platform/ScreenOnLockPort';
import type { SharePort } from '../platform/SharePort';
import {
  listenToFeedChannel,
  type FeedChannelConfig,
  type FeedChannelListener,
} from '../realtime/feedChannel';
import {
  joinVideoChannel,
  videoChannelName,
  type VideoChannelMembership,
  type VideoChannelMessage,
} from '../realtime/videoChannel';
import type { Session } from '../session/Session';
import {
  ChatLog,
  NO_MESSAGES,
  type ChatEntry,
  type ChatMessages,
  type IdentifiedEntry,
} from './chatLog';
import { chatMenuLook, MUTE_UNDO_MS } from './chatMenuLook';
import { MESSAGE_MOST, unsentText } from './playerLook';
import { PlayerLinks } from './PlayerLinks';
import { PlayerResume } from './PlayerResume';
import type { PlayerRoute } from './playerRoute';
import { EventWait, waitsForStart } from './EventWait';
import type { RemindersApi } from '../api/RemindersApi';
import { ReminderChoiceModel } from '../reminders/ReminderChoiceModel';

export interface PlayerState {
  /** Beside the heart, and given to the floating hearts. */
  readonly likesCount: number;
  /** Beside the user icon. */
  readonly userCount: number;
  /** The session names a signed-in user. */
  readonly isLoggedin: boolean;
  /** The loading overlay shows. */
  readonly loading: boolean;
  /** The signed-in user likes the video: the heart is red. */
  readonly isLike: boolean;
  /**
   * The chat: the video's history and the messages received while the screen is up, each
   * once, newest first.
   */
  readonly liveMessages: ChatMessages;
  /** The viewer's unsent message, the chat input's text; none until the viewer types. */
  readonly lastMessage: string | undefined;
  /** How many messages the viewer has sent from this player: the chat goes to the newest at each. */
  readonly sentCount: number;
  /** The real-time client is in an outage: the chat may miss messages, and sends wait. */
  readonly reconnecting: boolean;
  /** Until when (ms of Unix time) the server refuses the viewer's messages; none when not muted. */
  readonly mutedUntil: number | undefined;
  /** The signed-in user is an administrator: pressing a chat message opens its menu. */
  readonly isAdmin: boolean;
  /** The chat-row menu an administrator opened; none when closed. */
  readonly chatMenu: ChatMenu | undefined;
  /** The notice after a mute, with its Undo; none when there is none. */
  readonly muteUndo: MuteUndo | undefined;
  /** The event went off the air while the screen was up: the picture stays, the chat closes. */
  readonly ended: boolean;
  /**
   * The video is on the air: as the route said at opening, and from the moment a waiting
   * event went on the air (the chat, its history, the counters and the hearts then show).
   */
  readonly onAir: boolean;
}

/** An administrator's menu over one chat message: its two acts, then the mute's durations. */
export interface ChatMenu {
  readonly messageId: number;
  readonly author: string;
  readonly step: 'actions' | 'durations';
}

/** A mute just made, which the notice's Undo lifts. */
export interface MuteUndo {
  readonly messageId: number;
  readonly author: string;
  readonly minutes: MuteMinutes;
}

export const VIDEO_ERROR_TEXT = 'An error has occurred with this video. Please try again later.';

export interface PlayerScreenServices {
  /** The signed-in user's owner: who the viewer is, and the token requests carry. */
  readonly session: Pick<Session, 'user' | 'token'>;
  readonly orientation: OrientationLockPort;
  readonly screenOnLock: ScreenOnLockPort;
  readonly alert: AlertPort;
  readonly log: LogPort;
  readonly clock: ClockPort;
  /** Where a recording's position is kept for resuming it. */
  readonly storage: KeyValueStorage;
  /** The app's address, the video's while the player is up; Share's link. */
  readonly address: AppAddressPort;
  readonly share: SharePort;
  readonly api: Pick<
    ContentApi,
    | 'getLikesCount'
    | 'getVideo'
    | 'likeVideo'
    | 'unlikeVideo'
    | 'sendMessage'
    | 'getChatHistory'
    | 'deleteChatMessage'
    | 'muteChatAuthor'
    | 'unmuteChatAuthor'
    | 'watchVideo'
  >;
  /** The viewer's reminders: the waiting player's "Remind me" (none: no such control). */
  readonly reminders?: Pick<RemindersApi, 'list' | 'save'>;
  /** The real-time client every player screen shares. */
  readonly playerClient: RealtimeClient;
  /** The content server's uuid on the real-time service: the video channel heeds it alone. */
  readonly realtimePublisher: string;
  /**
   * Makes the feed channel's own client, one per screen, which tells when a waiting event goes
   * on the air and when the event goes off it.
   */
  readonly realtime: RealtimePort;
  /** Where the feed channel is (its publisher is `realtimePublisher`). */
  readonly feedChannel: Omit<FeedChannelConfig, 'publisher'>;
}

export interface PlayerScreenGroups {
  readonly nav: { goBack(): unknown };
}

/**
 * The full-screen player of one video. A signed-in viewer also joins the video's channel
 * (likes, audience, chat) and may like the video and chat. While the screen is up the screen
 * stays on and every orientation is allowed; however the screen is left, portrait comes back,
 * the channel is left and the screen-on lock is released, once.
 */
export class PlayerScreenModel extends ScreenModel<PlayerState> {
  private readonly chat = new ChatLog();
  /** Set once the screen has begun to leave (its back control, or its removal). */
  private left = false;
  /** Its place on the video's channel, until it leaves. */
  private membership: VideoChannelMembership | undefined;
  /** Ends the mute shown, when there is one. */
  private muteTimer: TimerHandle | undefined;
  /** Takes the notice of a mute away, while it shows. */
  private undoTimer: TimerHandle | undefined;
  /**
   * The feed channel, heard while a live event is up or waited for, until it ends or the
   * screen goes: one subscription across the event's start.
   */
  private feed: FeedChannelListener | undefined;
  /**
   * The chat messages on their way, one after the other: a message leaves once the one before
   * it is answered, so the server numbers them in the order they were sent.
   */
  private sending: Promise<void> = Promise.resolve();
  /** The signed-in user's id, once the session told it: whose mutes the channel tells. */
  private viewerId: unknown;

  constructor(
    readonly route: PlayerRoute,
    private readonly groups: PlayerScreenGroups,
    private readonly services: PlayerScreenServices,
  ) {
    super({
      likesCount: 0,
      userCount: 0,
      isLoggedin: false,
      loading: false,
      isLike: false,
      liveMessages: NO_MESSAGES,
      lastMessage: undefined,
      sentCount: 0,
      reconnecting: false,
      mutedUntil: undefined,
      isAdmin: false,
      chatMenu: undefined,
      muteUndo: undefined,
      ended: false,
      onAir: route.onAir,
    });
    // A waiting event's stream is a live one too: no position of it is kept.
    const live = route.onAir || waitsForStart(route, services.clock.now());
    this.resume = new PlayerResume(route.videoID, live, services);
    this.links = new PlayerLinks(route.videoID, route.title ?? '', services);
    this.wait = new EventWait(route, services, () => this.wentOnAir());
    const { reminders } = services;
    this.reminder =
      reminders !== undefined && route.videoID !== undefined && this.wait.getSnapshot().waiting
        ? new ReminderChoiceModel(route.videoID, route.startTime ?? 0, {
            ...services,
            api: reminders,
          })
        : undefined;
  }

  /** The event's start while it is still to go on the air (see `EventWait`). */
  readonly wait: EventWait;
  /** The waiting player's "Remind me" choice, where the viewer may set reminders. */
  readonly reminder: ReminderChoiceModel | undefined;

  /** Where a recording starts again, and its notice (see `PlayerResume`). */
  readonly resume: PlayerResume;
  /** The player's address and Share (see `PlayerLinks`). */
  readonly links: PlayerLinks;

  /** Whether the screen still acts: not removed, not leaving. */
  private get active(): boolean {
    return !this.left && !this.removedAlready;
  }

  override beforeShow(): void {
    const { screenOnLock, session, orientation } = this.services;
    screenOnLock.activate();
    const user = session.user();
    orientation.unlockAllOrientations();
    if (this.route.onAir || this.wait.getSnapshot().waiting) this.listenToTheFeed();
    this.resume.open();
    this.links.open();
    void user.then((signedIn) => {
      if (!this.active) return;
      this.setState({
        isLoggedin: signedIn !== null,
        isAdmin: signedIn !== null && isAdminRole(signedIn.user_role),
      });
      const { videoID } = this.route;
      if (signedIn === null || videoID === undefined) return;
      this.viewerId = signedIn.id;
      const { token } = signedIn;
      // The service lets only a signed-in viewer, by the log-in token, read the channel.
      if (token !== undefined) this.join(videoID, token);
      this.getLikesCount();
      this.getVideo();
      if (token !== undefined && this.route.onAir) this.loadHistory(videoID, token);
    });
  }

  override removed(): void {
    super.removed();
    this.leave();
  }

  /** The player's back control: portrait, back, off the channel, the screen may dim again. */
  readonly goBack = (): void => {
    if (this.active) this.leave(() => this.groups.nav.goBack());
  };

  /**
   * The screen's one teardown, however it goes (its back control, its removal), done once:
   * portrait, its parts closed, `back` (the back control's step), off the channels, its
   * timers ended, the screen-on lock released.
   */
  private leave(back: () => void = () => undefined): void {
    if (this.left) return;
    this.left = true;
    this.services.orientation.lockToPortrait();
    this.resume.close();
    this.links.close();
    this.wait.close();
    this.reminder?.dispose();
    back();
    this.leaveChannel();
    this.stopListeningToTheFeed();
    this.endMute();
    this.endUndo();
    this.services.screenOnLock.deactivate();
  }

  readonly showSpinner = (): void => {
    this.setState({ loading: true });
  };

  readonly hideSpinner = (): void => {
    this.setState({ loading: false });
  };

  /** The video cannot be played: the overlay goes, then the alert. */
  readonly videoError = (): void => {
    this.setState({ loading: false });
    this.services.alert.alert(VIDEO_ERROR_TEXT);
  };

  /** The chat input's text changed; beyond the longest message it is cut. */
  readonly changeMessage = (text: string): void => {
    this.setState({ lastMessage: text.slice(0, MESSAGE_MOST) });
  };

  /**
   * A received chat message goes in by its id (on top when it is the newest; once however
   * often it comes), marked when its author is an administrator; an empty one is dropped.
   * The unsent text stays.
   */
  readonly addMessageFromPubnub = (
    author: string,
    text: string,
    byAdmin = false,
    written: { id?: number; createdAt?: string } = {},
  ): void => {
    if (text === '') return;
    const { id, createdAt } = written;
    const entry = { author, byAdmin, message: text, timestamp: this.timeOf(createdAt) };
    this.setState({ liveMessages: this.chat.add(id === undefined ? entry : { ...entry, id }) });
  };

  /** The like count, from the server. */
  readonly getLikesCount = (): void => {
    const { videoID } = this.route;
    if (videoID === undefined) return;
    this.services.api.getLikesCount(videoID).then(({ likes_count: count }) => {
      if (this.active && count !== undefined) this.setState({ likesCount: count });
    }, this.logFailure('like count'));
  };

  /** Whether the signed-in user is among the video's likes. */
  readonly getVideo = (): void => {
    const { videoID } = this.route;
    if (videoID === undefined) return;
    void this.services.session.user().then((user) => {
      if (user === null || !this.active) return;
      this.services.api.getVideo(videoID).then(({ likes }) => {
        if (this.active && likes?.includes(user.id) === true) {
          this.setState({ isLike: true });
        }
      }, this.logFailure('video'));
    });
  };

  /** The heart: likes the video when the user does not like it yet, else unlikes it. */
  readonly likeUnlikeVideo = (): void => {
    const { videoID } = this.route;
    if (videoID === undefined) return;
    const liking = !this.getSnapshot().isLike;
    const { api, alert } = this.services;
    void this.services.session.token().then((token) => {
      if (token === undefined || !this.active) return;
      const request = liking ? api.likeVideo(videoID, token) : api.unlikeVideo(videoID, token);
      request.then(
        ({ likes }) => {
          if (!this.active) return;
          this.setState(
            likes === undefined ? { isLike: liking } : { isLike: liking, likesCount: likes },
          );
        },
        (error: unknown) => {
          if (this.active) alert.alert(failureText(error, `Error: ${messageOf(error)}`));
        },
      );
    });
  };

  /**
   * The send key: the input's text leaves with its own request and the input clears at once,
   * so the next message may be typed while it travels; it leaves once the messages sent
   * before it are answered. A blank text is not sent; nor is
   * anything while the channel is reconnecting or the viewer is muted (the text stays). A
   * failure puts the text back when the input is still empty (and alerts why), else alerts
   * it with the text in its words; a mute shows in the input's place instead.
   */
  readonly sendMessage = (): void => {
    const { videoID } = this.route;
    const { lastMessage, reconnecting, mutedUntil } = this.getSnapshot();
    const text = lastMessage ?? '';
    if (videoID === undefined || text.trim() === '') return;
    if (reconnecting || mutedUntil !== undefined || this.getSnapshot().ended) return;
    this.setState({ lastMessage: '', sentCount: this.getSnapshot().sentCount + 1 });
    const { api, session } = this.services;
    this.sending = this.sending
      .then(() => session.token())
      .then(async (token) => {
        if (!this.active) return;
        if (token === undefined) {
          this.giveBack(text);
          return;
        }
        await api.sendMessage(videoID, token, text).then(
          // Shown at once, from the answer: the channel's copy (same id) changes nothing, and
          // one the channel missed (sent before it was joined) is not lost.
          (sent) => {
            if (sent !== undefined && this.active) this.showSent(sent);
          },
          (error: unknown) => {
            if (this.active) this.sendFailed(text, error);
          },
        );
      })
      .then(undefined, this.logFailure('chat message'));
  };

  private sendFailed(text: string, error: unknown): void {
    if (error instanceof MutedError) this.mute(error.mutedUntil.getTime());
    const reason =
      error instanceof MutedError ? undefined : failureText(error, `Error: ${messageOf(error)}`);
    if (this.giveBack(text)) {
      if (reason !== undefined) this.services.alert.alert(reason);
      return;
    }
    this.services.alert.alert(unsentText(reason ?? messageOf(error), text));
  }

  /** Puts an unsent text back in the input if it is empty; whether it did. */
  private giveBack(text: string): boolean {
    if ((this.getSnapshot().lastMessage ?? '') !== '') return false;
    this.setState({ lastMessage: text });
    return true;
  }

  /**
   * The input gives way to the mute's end time, until then (a refused send or the channel's
   * "viewer_muted" tells it); a time gone by ends the mute shown.
   */
  private mute(until: number): void {
    const { clock } = this.services;
    this.endMute();
    const left = until - clock.now();
    if (!(left > 0)) return;
    this.setState({ mutedUntil: until });
    this.muteTimer = clock.setTimeout(() => this.endMute(), left);
  }

  private endMute(): void {
    if (this.muteTimer !== undefined) this.services.clock.clearTimeout(this.muteTimer);
    this.muteTimer = undefined;
    if (this.getSnapshot().mutedUntil !== undefined && !this.removedAlready) {
      this.setState({ mutedUntil: undefined });
    }
  }

  /**
   * An administrator pressed a chat message: its menu opens. A viewer's press, or one on a
   * message the server has not numbered, opens nothing.
   */
  readonly openChatMenu = (entry: ChatEntry): void => {
    const { id, author } = entry;
    if (!this.getSnapshot().isAdmin || id === undefined || !this.active) return;
    this.setState({ chatMenu: { messageId: id, author, step: 'actions' } });
  };

  readonly closeChatMenu = (): void => {
    if (this.getSnapshot().chatMenu !== undefined) this.setState({ chatMenu: undefined });
  };

  /** The menu's "Mute viewer": its durations take the acts' place. */
  readonly chooseMute = (): void => {
    const { chatMenu } = this.getSnapshot();
    if (chatMenu !== undefined) this.setState({ chatMenu: { ...chatMenu, step: 'durations' } });
  };

  /**
   * The menu's "Delete message": the menu closes, and once the server has removed the
   * message it leaves this chat (every other viewer's through "message_deleted").
   */
  readonly deleteChatMessage = (): void => {
    const menu = this.takeMenu();
    if (menu === undefined) return;
    this.moderate(
      (api, token) => api.deleteChatMessage(token, menu.messageId),
      () => this.setState({ liveMessages: this.chat.remove(menu.messageId) }),
      chatMenuLook.deleteFailed,
    );
  };

  /** A duration of the menu: the author is muted; a notice offers to undo it for a while. */
  readonly muteAuthor = (minutes: MuteMinutes): void => {
    const menu = this.takeMenu();
    if (menu === undefined) return;
    const { messageId, author } = menu;
    this.moderate(
      (api, token) => api.muteChatAuthor(token, messageId, minutes),
      () => this.showUndo({ messageId, author, minutes }),
      chatMenuLook.muteFailed,
    );
  };

  /** The notice's "Undo": the notice goes and the mute is lifted. */
  readonly undoMute = (): void => {
    const undo = this.getSnapshot().muteUndo;
    if (undo === undefined) return;
    this.endUndo();
    this.moderate(
      (api, token) => api.unmuteChatAuthor(token, undo.messageId),
      () => undefined,
      chatMenuLook.unmuteFailed,
    );
  };

  /** The open menu, closed; none when no administrator has one open. */
  private takeMenu(): ChatMenu | undefined {
    const { chatMenu, isAdmin } = this.getSnapshot();
    if (chatMenu === undefined) return undefined;
    this.setState({ chatMenu: undefined });
    return isAdmin && this.active ? chatMenu : undefined;
  }

  /** One moderation request with the token; its failure is alerted in plain words. */
  private moderate(
    request: (api: PlayerScreenServices['api'], token: string) => Promise<unknown>,
    done: () => void,
    failed: (reason: string) => string,
  ): void {
    const { api, alert } = this.services;
    void this.services.session.token().then((token) => {
      if (token === undefined || !this.active) return;
      request(api, token).then(
        () => {
          if (this.active) done();
        },
        (error: unknown) => {
          if (this.active) alert.alert(failureText(error, failed(messageOf(error))));
        },
      );
    });
  }

  private showUndo(undo: MuteUndo): void {
    this.endUndo();
    this.setState({ muteUndo: undo });
    this.undoTimer = this.services.clock.setTimeout(() => this.endUndo(), MUTE_UNDO_MS);
  }

  private endUndo(): void {
    if (this.undoTimer !== undefined) this.services.clock.clearTimeout(this.undoTimer);
    this.undoTimer = undefined;
    if (this.getSnapshot().muteUndo !== undefined && !this.removedAlready) {
      this.setState({ muteUndo: undefined });
    }
  }

  /**
   * The waiting event went on the air: the player shows what it shows of a video on the
   * air (the chat with its history for the signed-in); the feed it heard for the start now
   * tells the end.
   */
  private wentOnAir(): void {
    if (!this.active || this.getSnapshot().onAir) return;
    this.setState({ onAir: true });
    const { videoID } = this.route;
    if (videoID === undefined) return;
    void this.services.session.token().then((token) => {
      if (token !== undefined && this.active) this.loadHistory(videoID, token);
    });
  }

  /** The video's chat history, merged into the chat by id. */
  private loadHistory(videoID: RecordId, token: string): void {
    this.services.api.getChatHistory(videoID, token).then((history) => {
      if (this.active) this.mergeHistory(history);
    }, this.logFailure('chat history'));
  }

  /** The viewer's own message, as the server answered its sending. */
  private showSent({ id, createdAt, username, text, byAdmin }: ChatMessageRecord): void {
    const entry = {
      id,
      author: username ?? '',
      byAdmin,
      message: text,
      timestamp: this.timeOf(createdAt),
    };
    this.setState({ liveMessages: this.chat.add(entry) });
  }

  private mergeHistory({ records, complete }: ChatHistory): void {
    const entries = records.map(({ id, createdAt, username, text, byAdmin }): IdentifiedEntry => ({
      id,
      author: username ?? '',
      byAdmin,
      message: text,
      timestamp: this.timeOf(createdAt),
    }));
    // A complete history holds every message up to its newest: any older one held is gone.
    const merged = this.chat.merge(entries, complete ? { lowest: -Infinity } : {});
    this.setState({ liveMessages: merged });
  }

  /** When a message was written (ms of Unix time), as the server tells it, else now. */
  private timeOf(createdAt: string | undefined): number {
    const told = createdAt === undefined ? Number.NaN : Date.parse(createdAt);
    return Number.isNaN(told) ? this.services.clock.now() : told;
  }

  /** Joins the video's channel with the viewer's log-in token, which the service asks for. */
  private join(videoID: RecordId, token: string): void {
    const channel = videoChannelName(videoID);
    const access = { authKey: token, publisher: this.services.realtimePublisher };
    this.membership = joinVideoChannel(this.services.playerClient, videoID, access, {
      status: (event) => {
        if (!this.active) return;
        this.services.log.log('player channel:', event.category, event.detail);
        this.connectionChanged(event.category, videoID, token);
      },
      audience: (occupancy) => {
        if (this.active) this.setState({ userCount: occupancy });
      },
      message: (on, message) => {
        if (this.active && on === channel) this.hear(message);
      },
    });
  }

  /**
   * An outage ("disconnected", "error") shows until the client is back; once back
   * ("reconnected"), the history is read again for what the outage may have missed.
   */
  private connectionChanged(
    category: RealtimeStatusEvent['category'],
    videoID: RecordId,
    token: string,
  ): void {
    if (category === 'disconnected' || category === 'error') {
      this.setState({ reconnecting: true });
    } else if (category === 'reconnected' || category === 'connected') {
      this.setState({ reconnecting: false });
      if (category === 'reconnected' && this.getSnapshot().onAir) this.loadHistory(videoID, token);
    }
  }

  private hear(message: VideoChannelMessage): void {
    switch (message.message_type) {
      case 'activity': {
        const { likes, subscribers } = message;
        const patch: { likesCount?: number; isLike?: boolean; userCount?: number } = {};
        if (likes !== undefined) {
          patch.likesCount = likes;
          if (likes === 0) patch.isLike = false;
        }
        if (subscribers !== undefined) patch.userCount = subscribers;
        this.setState(patch);
        return;
      }
      case 'new_message': {
        const { username, text, byAdmin, id, createdAt } = message;
        if (text === undefined) return;
        this.addMessageFromPubnub(username ?? '', text, byAdmin, { id, createdAt });
        return;
      }
      case 'message_deleted': {
        const { chatMenu } = this.getSnapshot();
        const closed = chatMenu?.messageId === message.id ? { chatMenu: undefined } : {};
        this.setState({ liveMessages: this.chat.remove(message.id), ...closed });
        return;
      }
      case 'viewer_muted': {
        // The viewer's own mute, at once, while the chat is open; the draft stays.
        if (message.userId !== this.viewerId || this.getSnapshot().ended) return;
        if (message.mutedUntil === null) this.endMute();
        else this.mute(message.mutedUntil);
        return;
      }
    }
  }

  /**
   * Hears the feed channel's "video_update" (sent when any video changes, `live on` and
   * `live off` too) and at each one, and after an outage of that channel, reads the video
   * again: while the event is waited for, whether it went on the air (see `EventWait`);
   * after, whether it went off it: once its `on_air` is false it has ended, for good.
   */
  private listenToTheFeed(): void {
    const { videoID } = this.route;
    if (videoID === undefined) return;
    const { realtime, feedChannel, realtimePublisher } = this.services;
    const changed = () => {
      if (this.wait.getSnapshot().waiting) this.wait.check();
      else this.checkOnAir(videoID);
    };
    this.feed = listenToFeedChannel(
      realtime,
      { ...feedChannel, publisher: realtimePublisher },
      {
        announced: (announcement) => {
          if (announcement === 'video_update') changed();
        },
        status: (event) => {
          if (event.category === 'reconnected') changed();
        },
      },
    );
  }

  private checkOnAir(videoID: RecordId): void {
    if (!this.active || this.getSnapshot().ended) return;
    this.services.api.getVideo(videoID).then(({ on_air: onAir }) => {
      // Only a told "false" ends it: an answer without the field changes nothing.
      if (!this.active || onAir !== false || this.getSnapshot().ended) return;
      this.stopListeningToTheFeed();
      this.setState({ ended: true });
    }, this.logFailure('video'));
  }

  private stopListeningToTheFeed(): void {
    const { feed } = this;
    this.feed = undefined;
    feed?.close();
  }

  /** Off the channel, and the shared client no longer holds this screen's listener. */
  private leaveChannel(): void {
    const { membership } = this;
    this.membership = undefined;
    membership?.leave();
  }

  private logFailure(what: string) {
    return (error: unknown) =>
      this.services.log.log(`player: the ${what} request failed:`, messageOf(error));
  }
}
