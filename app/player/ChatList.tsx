import { useCallback } from 'react';
import { Text, View } from 'react-native';
import type { PlatformComponents } from '../platform/components/PlatformComponents';
import type { ChatEntry, ChatMessages } from './chatLog';
import { ChatRowPress } from './ChatRowPress';
import {
  ADMIN_BADGE,
  ADMIN_BADGE_LABEL,
  authorLine,
  CHAT_LINE_HEIGHT,
  CHAT_LOG_LABEL,
  chatRowEstimate,
  newMessagesText,
} from './playerLook';
import type { PlayerScreenModel } from './PlayerScreenModel';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * The chat's messages, newest first, each row as high as its whole text (a long word
 * wraps too); an administrator's rows open the moderation menu.
 */
export function ChatList({
  MessageLog,
  messages,
  model,
  isAdmin,
  sentCount,
  width,
  height,
}: {
  MessageLog: PlatformComponents['MessageLog'];
  messages: ChatMessages;
  model: PlayerScreenModel;
  isAdmin: boolean;
  /** The viewer's messages sent: at each, the list goes back to the newest. */
  sentCount: number;
  /** The panel's width, for the rows' first guess of their heights. */
  width: number;
  height: number;
}) {
  const keyOf = useCallback(
    // A message without an id keeps its place from the oldest: its index from the newest moves.
    (entry: ChatEntry, index: number) =>
      entry.id === undefined ? `arrived-${messages.length - index}` : `id-${entry.id}`,
    [messages],
  );
  const estimateHeight = useCallback(
    (entry: ChatEntry) => chatRowEstimate(entry.message, width),
    [width],
  );
  const renderItem = useCallback(
    (entry: ChatEntry) => (
      <ChatRowPress model={model} entry={entry} enabled={isAdmin}>
        <View style={styles.bubble}>
          <View style={styles.authorRow}>
            <Text style={styles.author} numberOfLines={1}>
              {authorLine(entry.author)}
            </Text>
            {entry.byAdmin && (
              <Text style={styles.badge} aria-label={ADMIN_BADGE_LABEL} testID="admin-badge">
                {ADMIN_BADGE}
              </Text>
            )}
          </View>
          <Text style={styles.message} testID="chat-message-text">
            {entry.message}
          </Text>
        </View>
      </ChatRowPress>
    ),
    [model, isAdmin],
  );
  return (
    <MessageLog<ChatEntry>
      data={messages}
      keyOf={keyOf}
      estimateHeight={estimateHeight}
      renderItem={renderItem}
      height={height}
      label={CHAT_LOG_LABEL}
      newItemsLabel={newMessagesText}
      backToNewest={sentCount}
      testID="chat-list"
    />
  );
}

const styles = lazyStyles({
  bubble: {
    marginHorizontal: 8,
    marginBottom: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    // Dark over the picture, and outlined so that the box shows on the black around it too.
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
  },
  authorRow: { flexDirection: 'row', alignItems: 'center', height: CHAT_LINE_HEIGHT },
  author: {
    flexShrink: 1,
    color: '#FFF',
    fontWeight: 'bold',
    fontSize: 14,
    lineHeight: CHAT_LINE_HEIGHT,
  },
  badge: {
    marginLeft: 6,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: '#D4A017',
    color: '#000',
    fontWeight: 'bold',
    fontSize: 10,
    lineHeight: 14,
  },
  // A word longer than the row (a link, a run of one letter) breaks where it must.
  message: {
    color: '#FFF',
    fontSize: 14,
    lineHeight: CHAT_LINE_HEIGHT,
    wordBreak: 'break-word',
  },
});
