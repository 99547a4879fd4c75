/*
 * Draws one popup as a scrolling body of title and texts with its buttons below. It keeps no
 * state: the flow chosen by the popup sets the direction of the button area, and every button gets
 * the same flag to pick its share of the width and its separator. A press runs the callback of the
 * shown button, which the model has tied to one opening, so this view need not check whether a
 * press is stale.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ShownButton, ShownPopup } from './NoticeBoxModel';
import { lazyStyles } from '../../platform/lazyStyles';

/**
 * The inside of the notice box, as a phone's system dialog draws it: the title in bold, the
 * texts centred under it (scrolling when they are taller than the box), then the buttons
 * in a row or a column, parted by hairlines. A button's `color` entry is its label's colour;
 * its other entries style the button's face.
 */
export function PopupView({ popup }: { popup: ShownPopup }) {
  // A lone string becomes a list of one, so both forms of content go through the same map below.
  const texts = typeof popup.content === 'string' ? [popup.content] : popup.content;
  const isRow = popup.buttonFlow === 'row';
  return (
    <View style={styles.popup}>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {popup.title !== undefined && popup.title !== '' && (
          <Text style={styles.title} role="heading">
            {popup.title}
          </Text>
        )}
        {texts.map((text, index) => (
          <Text key={index} style={styles.text}>
            {text}
          </Text>
        ))}
      </ScrollView>
      {popup.btns.length > 0 && (
        <View style={isRow ? styles.row : styles.column}>
          {popup.btns.map((button, index) => (
            <PopupButton key={index} button={button} isRow={isRow} isFirst={index === 0} />
          ))}
        </View>
      )}
    </View>
  );
}

function PopupButton({
  button,
  isRow,
  isFirst,
}: {
  button: ShownButton;
  isRow: boolean;
  isFirst: boolean;
}) {
  // A button without a style gives an undefined `color` and an empty face, so the default label
  // colour and background stay.
  const { color, ...face } = button.style ?? {};
  // Later entries win: the caller's face can replace the base look and the separator, while the
  // pressed background comes last and so shows even over a caller's own background.
  return (
    <Pressable
      onPress={button.callback}
      role="button"
      aria-label={button.text}
      style={({ pressed }) => [
        styles.button,
        isRow && styles.inRow,
        !isFirst && (isRow ? styles.afterInRow : styles.afterInColumn),
        face,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, color !== undefined && { color }]} numberOfLines={2}>
        {button.text}
      </Text>
    </Pressable>
  );
}

const separator = '#c6c6c8';

/**
 * `popup` and `body` may shrink, so in a height-limited box long texts scroll and the buttons keep
 * their height. The zero basis in `inRow` gives row buttons equal widths whatever their label
 * lengths.
 */
const styles = lazyStyles({
  popup: { flexShrink: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 18, gap: 6 },
  title: {
    color: '#111111',
    fontSize: 17,
    fontWeight: '700',
    lineHeight: 22,
    textAlign: 'center',
  },
  text: { color: '#3c3c43', fontSize: 14, lineHeight: 19, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: separator,
  },
  column: {
    flexDirection: 'column',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: separator,
  },
  button: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  inRow: { flex: 1, flexBasis: 0 },
  afterInRow: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: separator },
  afterInColumn: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: separator },
  pressed: { backgroundColor: '#e5e5ea' },
  label: { color: '#007aff', fontSize: 17, fontWeight: '500', textAlign: 'center' },
});
