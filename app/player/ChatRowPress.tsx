import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import type { ChatEntry } from './chatLog';
import { chatMenuLook } from './chatMenuLook';
import type { PlayerScreenModel } from './PlayerScreenModel';

/**
 * A chat row an administrator may press (or long-press) to open its menu; for anyone else,
 * or a message the server has not numbered, the row as it is.
 */
export function ChatRowPress({
  model,
  entry,
  enabled,
  children,
}: {
  model: PlayerScreenModel;
  entry: ChatEntry;
  enabled: boolean;
  children: ReactNode;
}) {
  if (!enabled || entry.id === undefined) return children;
  const open = () => model.openChatMenu(entry);
  return (
    <Pressable
      onPress={open}
      onLongPress={open}
      role="button"
      aria-haspopup="menu"
      aria-label={chatMenuLook.rowLabel(entry.author, entry.message)}
      testID="chat-row-press"
    >
      {children}
    </Pressable>
  );
}
