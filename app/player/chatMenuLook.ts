import type { MuteMinutes } from '../api/ContentApi';
import { authorLine } from './playerLook';

/** The words of an administrator's chat-row menu and of the notice after a mute. */
export const chatMenuLook = {
  /** What the menu is called. */
  menuLabel: 'Message actions',
  deleteMessage: 'Delete message',
  muteViewer: 'Mute viewer',
  cancel: 'Cancel',
  undo: 'Undo',
  /** A duration's choice in the menu: "10 min", "1 h", "24 h". */
  duration(minutes: MuteMinutes): string {
    return minutes < 60 ? `${minutes} min` : `${minutes / 60} h`;
  },
  /** What a chat row is called where pressing it opens the menu. */
  rowLabel(author: string, message: string): string {
    return `${authorLine(author)}: ${message}`;
  },
  /** "@Vi is muted for 1 h", beside its Undo. */
  mutedNotice(author: string, minutes: MuteMinutes): string {
    return `${authorLine(author)} is muted for ${chatMenuLook.duration(minutes)}`;
  },
  deleteFailed: (reason: string) => `The message was not deleted: ${reason}`,
  muteFailed: (reason: string) => `The viewer was not muted: ${reason}`,
  unmuteFailed: (reason: string) => `The viewer is still muted: ${reason}`,
} as const;

/** How long the notice with the Undo of a mute stays. */
export const MUTE_UNDO_MS = 8000;
