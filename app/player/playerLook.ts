import { formatTime } from '../platform/localTime';
import type { PlayerState } from './PlayerScreenModel';

/** The chat input bar's height. */
export const CHAT_BAR_HEIGHT = 73;
/** A chat text's line height; the author's line is one such line. */
export const CHAT_LINE_HEIGHT = 18;
/** A chat row's height besides its text's lines: the author's line, the box's padding, border and gap. */
export const CHAT_ROW_FRAME = CHAT_LINE_HEIGHT + 12 + 2 + 4;
/** The width a chat row's text loses to its box: margins, padding and border. */
export const CHAT_TEXT_INSET = 16 + 20 + 2;
/** A 14-unit text's mean character width, for a row's first guess of its height. */
const MEAN_CHAR_WIDTH = 7;
/** The chat input's placeholder, which is also what assistive technology calls the input. */
export const CHAT_PLACEHOLDER = 'Enter your message...';
/** The name of the chat's list, a log of its messages, newest first. */
export const CHAT_LOG_LABEL = 'Chat';

/** What the player shows over the picture, from its state (on the air or not, as the event is). */
export function playerLook(
  state: Pick<PlayerState, 'isLoggedin' | 'isLike' | 'onAir'> &
    Partial<Pick<PlayerState, 'reconnecting' | 'mutedUntil' | 'ended'>>,
) {
  const ended = state.ended === true;
  return {
    /** In the chat input's place once the event has ended; none before. */
    endedNotice: ended ? ENDED_TEXT : undefined,
    /** Over the chat while the real-time client is in an outage; none otherwise. */
    connectionNotice: state.reconnecting === true ? RECONNECTING_TEXT : undefined,
    /** In the chat input's place while the viewer is muted; none otherwise. */
    mutedNotice: state.mutedUntil === undefined || ended ? undefined : mutedText(state.mutedUntil),
    /** The chat, and until the event ends its input, the like button and the audience counter. */
    chatPanel: state.onAir && state.isLoggedin,
    /** The chat input, the like button and the audience counter, until the event ends. */
    chatInput: !ended,
    /** The floating hearts, for every viewer of a video on the air until it ends. */
    hearts: state.onAir && !ended,
    heartColor: state.isLike ? 'red' : 'white',
    /** The like button is a toggle: pressed while the viewer likes the video (the red heart). */
    liked: state.isLike,
  } as const;
}

/** What the chat panel shows in its input's place once the event is off the air. */
export const ENDED_TEXT = 'This event has ended';

/** The longest chat message: the input takes no more. */
export const MESSAGE_MOST = 1000;
/** From this length on the input shows how much of the most is used. */
export const COUNTER_FROM = 800;

/** "812/1000" beside the input from 800 characters on; none below. */
export function messageCounter(text: string | undefined): string | undefined {
  const length = text?.length ?? 0;
  return length < COUNTER_FROM ? undefined : `${length}/${MESSAGE_MOST}`;
}

/** What the chat panel shows while the real-time client is in an outage. */
export const RECONNECTING_TEXT = 'Reconnecting…';

/** "You are muted until 7:42 PM", in local time. */
export function mutedText(until: number): string {
  return `You are muted until ${formatTime(new Date(until))}`;
}

/** The alert of a message that was not sent while another was typed: why, and its text. */
export function unsentText(reason: string, text: string): string {
  return `${reason}\nNot sent: ${text}`;
}

/** What assistive technology reads after the like button's name: "1 like", "7 likes". */
export function likesText(count: number): string {
  return count === 1 ? '1 like' : `${count} likes`;
}

/**
 * The mark beside an administrator's name in the chat (the server says who is one), and
 * what assistive technology calls it: nobody passes for one by taking the name.
 */
export const ADMIN_BADGE = 'ADMIN';
export const ADMIN_BADGE_LABEL = 'Administrator';

/** A chat entry's first line. */
export function authorLine(author: string): string {
  return `@${author}`;
}

/** The band over the input bar that says the connection is down. */
export const CHAT_NOTICE_HEIGHT = 28;

/**
 * The chat list's height within the panel: what the input bar leaves, and the band of the
 * connection's notice while it shows (a band of its own, so it covers no message).
 */
export function chatListHeight(panelHeight: number, noticeShown = false): number {
  return Math.max(0, panelHeight - CHAT_BAR_HEIGHT - (noticeShown ? CHAT_NOTICE_HEIGHT : 0));
}

/**
 * A chat row's height before it is measured: its text's length in lines of a panel this wide,
 * and the frame around them. A first guess; the drawn row's own height replaces it.
 */
export function chatRowEstimate(text: string, panelWidth: number): number {
  const perLine = Math.max(1, Math.floor((panelWidth - CHAT_TEXT_INSET) / MEAN_CHAR_WIDTH));
  const lines = Math.max(1, Math.ceil(text.length / perLine));
  return CHAT_ROW_FRAME + lines * CHAT_LINE_HEIGHT;
}

/** The chat's pill while the viewer reads older messages: "1 new message", "3 new messages". */
export function newMessagesText(count: number): string {
  return count === 1 ? '1 new message' : `${count} new messages`;
}
