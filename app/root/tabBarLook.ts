import { colors } from '../common/colors';

/** How the tab bar looks on a window `width` wide: labels only, the selection by its background. */
export function tabBarLook(width: number) {
  return {
    barBackground: 'black',
    tabBackground: (selected: boolean) => (selected ? colors.activeTab : '#252525'),
    label: {
      fontWeight: 'bold',
      fontFamily: 'HelveticaNeue',
      fontSize: width * 0.03,
      color: colors.inactiveTab,
    },
    pressColor: colors.inactiveTab,
    indicatorColor: 'transparent',
  } as const;
}
