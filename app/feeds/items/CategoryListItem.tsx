/*
 * Draws one pressable category row and, when pressed, passes its id and name to the caller's
 * handler; it keeps no state and does no navigation itself.
 */
import { Pressable, Text } from 'react-native';
import type { RecordId } from '../../api/records';
import { images } from '../../common/images';
import { useApp } from '../../context/AppContext';
import type { CategorySelection } from '../../navigation/ItemSelection';
import { categoryRowLabel } from './rowLabels';
import { rowTitle } from './videoRow';
import { lazyStyles } from '../../platform/lazyStyles';

/**
 * The space one row takes in the list: the row style's height of 40 plus its vertical margin of 5
 * above and 5 below, 40 + 5 + 5 = 50. Change the style and this number together.
 */
export const CATEGORY_ROW_HEIGHT = 50;

export interface CategoryListItemProps {
  readonly id: RecordId;
  /**
   * May be a number or absent: the handler gets it as it came, while the drawn title and the
   * spoken label each go through their own helper.
   */
  readonly display_name?: string | number;
  readonly onPressItem: (selection: CategorySelection) => void;
}

/** One row of the category list: its name in bold and a chevron; hands over name and id. */
export function CategoryListItem({ id, display_name, onPressItem }: CategoryListItemProps) {
  const { Picture } = useApp().platform.components;
  return (
    <Pressable
      onPress={() => onPressItem({ display_name, id })}
      role="button"
      aria-label={categoryRowLabel(display_name)}
      testID="category-row"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={1}>
        {rowTitle(display_name)}
      </Text>
      <Picture uri={images.chevronRight.uri} style={styles.chevron} />
    </Pressable>
  );
}

const styles = lazyStyles({
  row: {
    height: 40,
    marginHorizontal: 8,
    marginVertical: 5,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'black',
    borderWidth: 1,
    borderColor: '#3a3a3a',
    borderRadius: 3,
  },
  pressed: { opacity: 0.75 },
  name: { flex: 1, color: '#fff', fontWeight: 'bold', fontSize: 15 },
  chevron: { width: 16, height: 16 },
});
