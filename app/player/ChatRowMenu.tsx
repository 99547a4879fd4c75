/*
 * Draws two overlays from the state it is given, the menu and the mute notice, each shown only
 * while its own field is defined, so both can be on screen at once. The menu's step picks between
 * the two actions and the list of durations, with Cancel under either. Nothing is kept here: each
 * press goes to the model, and the overlays change when the parent passes new state.
 */
import { Pressable, Text, View } from 'react-native';
import { MUTE_MINUTES } from '../api/ContentApi';
import { chatMenuLook } from './chatMenuLook';
import { authorLine, CHAT_BAR_HEIGHT } from './playerLook';
import type { PlayerScreenModel, PlayerState } from './PlayerScreenModel';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * The text is also the accessible name. The handler goes straight to the press event, so a choice
 * that needs an argument, such as a mute's minutes, has to be wrapped in a function of its own by
 * the caller.
 */
function MenuItem({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.item} onPress={onPress} role="menuitem" aria-label={text}>
      <Text style={styles.itemText}>{text}</Text>
    </Pressable>
  );
}

/**
 * An administrator's menu over the chat message pressed ("Delete message", "Mute viewer",
 * then the durations), and the notice whose Undo lifts a mute just made.
 */
export function ChatRowMenu({
  model,
  state,
}: {
  /**
   * Several of its methods are handed over as bare functions (`model.undoMute`), so they must work
   * without being called on the model.
   */
  model: PlayerScreenModel;
  state: Pick<PlayerState, 'chatMenu' | 'muteUndo'>;
}) {
  // Any step other than 'actions' shows the durations, so a third step would need a branch of its
  // own.
  const { chatMenu, muteUndo } = state;
  // The fragment adds no box: both overlays are placed against the parent's, and the notice, drawn
  // later, lies over the menu where they meet.
  return (
    <>
      {chatMenu !== undefined && (
        <View
          style={styles.menu}
          role="menu"
          aria-label={chatMenuLook.menuLabel}
          testID="chat-menu"
        >
          <Text style={styles.title} numberOfLines={1}>
            {authorLine(chatMenu.author)}
          </Text>
          {chatMenu.step === 'actions' ? (
            <>
              <MenuItem text={chatMenuLook.deleteMessage} onPress={model.deleteChatMessage} />
              <MenuItem text={chatMenuLook.muteViewer} onPress={model.chooseMute} />
            </>
          ) : (
            MUTE_MINUTES.map((minutes) => (
              <MenuItem
                key={minutes}
                text={chatMenuLook.duration(minutes)}
                onPress={() => model.muteAuthor(minutes)}
              />
            ))
          )}
          <MenuItem text={chatMenuLook.cancel} onPress={model.closeChatMenu} />
        </View>
      )}
      {muteUndo !== undefined && (
        <View style={styles.notice} role="status" testID="mute-undo">
          <Text style={styles.noticeText} numberOfLines={1}>
            {chatMenuLook.mutedNotice(muteUndo.author, muteUndo.minutes)}
          </Text>
          <Pressable style={styles.undo} onPress={model.undoMute} role="button">
            <Text style={styles.undoText}>{chatMenuLook.undo}</Text>
          </Pressable>
        </View>
      )}
    </>
  );
}

const styles = lazyStyles({
  menu: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 80,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: '#1E1E1E',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  title: { color: '#BBB', fontSize: 12, paddingHorizontal: 16, paddingVertical: 6 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  itemText: { color: '#FFF', fontSize: 16 },
  notice: {
    position: 'absolute',
    left: 10,
    right: 10,
    // Inside the chat panel, just above its input bar: never over the picture's controls.
    bottom: CHAT_BAR_HEIGHT + 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  },
  noticeText: { flex: 1, color: '#FFF', fontSize: 14 },
  undo: { minHeight: 44, minWidth: 64, justifyContent: 'center', alignItems: 'center' },
  undoText: { color: '#4DA3FF', fontWeight: 'bold', fontSize: 14 },
});
