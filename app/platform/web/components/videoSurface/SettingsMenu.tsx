/*
 * Builds a settings menu from the player's current choices and passes each pick back to them. The
 * groups are worked out afresh on each render, so the check marks follow the choices object rather
 * than any state kept here. Whether the menu is open belongs to the parent, which is asked to
 * change it through onOpen. The only local state is the two DOM elements, cog and menu, which the
 * effect and the item presses need for moving the focus.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { controlLabels } from '../../../components/controlLabels';
import { hostElement } from '../hostElement';
import { WebIcon } from '../../WebIcon';
import { autoLabel, levelLabel, SPEEDS, speedLabel } from './playerChoices';
import type { PlayerChoices } from './usePlayerChoices';
import { lazyStyles } from '../../../lazyStyles';

/**
 * The cast changes only the type the compiler sees; at run time the string is still menuitemradio,
 * the role that goes with aria-checked for one choice out of a group.
 */
const MENU_ITEM_RADIO = 'menuitemradio' as 'menuitem';

/** One choice of a group: its words, whether it is the one in force, what choosing does. */
interface Item {
  readonly label: string;
  readonly checked: boolean;
  readonly choose: () => void;
}

/**
 * The cog at the top right of the picture and the menu it opens under it: the quality ("Auto" and
 * each level by height, tallest first), the speed (recorded videos only) and the subtitles
 * (where the stream has some). Nothing to choose: no cog. Escape or a choice closes it, and
 * the focus goes back to the cog.
 */
export function SettingsMenu({
  choices,
  live,
  open,
  onOpen,
}: {
  readonly choices: PlayerChoices;
  readonly live: boolean;
  readonly open: boolean;
  readonly onOpen: (open: boolean) => void;
}) {
  const [cog, setCog] = useState<HTMLElement | null>(null);
  // Kept as state, not a ref, so that the menu's mounting causes a render and the effect below
  // runs with the element in hand.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const groups = menuGroups(choices, live);

  // Runs once the menu's element exists, and again if onOpen changes identity, which would pull
  // the focus back to the first checked item. The parent should therefore pass a stable onOpen.
  useEffect(() => {
    if (menu === null) return;
    // Takes the first checked item in document order: the quality in force when that group is
    // shown, otherwise the speed or the captions.
    menu.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Keeps this Escape from key listeners further up the page, so one press closes only the
      // menu.
      event.stopPropagation();
      onOpen(false);
      cog?.focus();
    };
    menu.addEventListener('keydown', onKey);
    return () => menu.removeEventListener('keydown', onKey);
  }, [menu, cog, onOpen]);

  // This return has to stay below the hooks, which must run in the same order on every render. It
  // is reached only for a live stream with fewer than two levels and no subtitles, since a
  // recorded video has its speeds.
  if (groups.length === 0) return null;
  return (
    <View>
      <Pressable
        ref={(instance: unknown) => setCog(hostElement(instance))}
        role="button"
        aria-label={controlLabels.videoSettings}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={() => onOpen(!open)}
        style={styles.cog}
      >
        <WebIcon name="ios-cog" size={24} color="#FFF" />
      </Pressable>
      {open && (
        <View
          ref={(instance: unknown) => setMenu(hostElement(instance))}
          role="menu"
          aria-label={controlLabels.videoSettings}
          style={styles.menu}
          testID="video-settings-menu"
        >
          {groups.map(({ name, items }) => (
            <View key={name} role="group" aria-label={name} style={styles.group}>
              <Text style={styles.heading} aria-hidden>
                {name}
              </Text>
              <View style={styles.items}>
                {items.map((item) => (
                  <Pressable
                    key={item.label}
                    // react-native-web writes the role as given; its types lack this one.
                    role={MENU_ITEM_RADIO}
                    aria-checked={item.checked}
                    onPress={() => {
                      // The choice is made before the menu closes, and choosing the item already
                      // in force closes it too. The focus moves to the cog because the pressed
                      // item is about to be removed.
                      item.choose();
                      onOpen(false);
                      cog?.focus();
                    }}
                    style={[styles.item, item.checked && styles.checked]}
                  >
                    <Text style={[styles.itemText, item.checked && styles.checkedText]}>
                      {item.label}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** The menu's groups: quality where there are levels, speed unless live, captions where offered. */
function menuGroups(choices: PlayerChoices, live: boolean) {
  const groups: Array<{ name: string; items: Item[] }> = [];
  const { levels, quality, subtitles, captions, rate } = choices;
  if (levels.length > 1) {
    // Several levels can share a height, so the set merges them: heights 720, 1080 and 720 give
    // the two items 1080 and 720. The comparison is needed because sort without one orders numbers
    // as text, which would put 720 before 1080 even when reversed.
    const heights = [...new Set(levels.map((level) => level.height))].sort((a, b) => b - a);
    groups.push({
      name: 'Quality',
      items: [
        {
          label: autoLabel(choices.playingHeight),
          checked: quality === 'auto',
          choose: () => choices.chooseQuality('auto'),
        },
        ...heights.map((height) => ({
          label: levelLabel(height),
          checked: quality === height,
          // A quality is chosen by its height, not by its place in levels, so the order of the
          // items can differ from that of the levels.
          choose: () => choices.chooseQuality(height),
        })),
      ],
    });
  }
  if (!live) {
    groups.push({
      name: 'Speed',
      items: SPEEDS.map((speed) => ({
        label: speedLabel(speed),
        checked: rate === speed,
        choose: () => choices.chooseRate(speed),
      })),
    });
  }
  // One track is enough for this group, since Off is the second choice; null stands for Off, and a
  // track is matched by its language, not its name.
  if (subtitles.length > 0) {
    groups.push({
      name: 'Captions',
      items: [
        { label: 'Off', checked: captions === null, choose: () => choices.chooseCaptions(null) },
        ...subtitles.map((track) => ({
          label: track.name,
          checked: captions === track.language,
          choose: () => choices.chooseCaptions(track.language),
        })),
      ],
    });
  }
  return groups;
}

/**
 * The menu is positioned absolutely, so opening it moves nothing around it; its top of 48 leaves 4
 * below the cog's 44. Its padding leaves 332 of the 348 for items, and each takes at least 48 + 4,
 * so at most six fit on a line before they wrap.
 */
const styles = lazyStyles({
  cog: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    top: 48,
    right: 0,
    width: 348,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(20, 20, 20, 0.92)',
  },
  group: { paddingVertical: 4 },
  heading: { color: '#BBB', fontSize: 12, marginBottom: 2, marginLeft: 2 },
  items: { flexDirection: 'row', flexWrap: 'wrap' },
  item: {
    minWidth: 48,
    height: 44,
    paddingHorizontal: 6,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  checked: { backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  itemText: { color: '#FFF', fontSize: 14 },
  checkedText: { fontWeight: 'bold' },
});
