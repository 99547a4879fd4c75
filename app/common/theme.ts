import { lazyStyles } from '../platform/lazyStyles';

/** Layout presets that screens combine with their own sizes. */
export const layout = lazyStyles({
  /** Fills its parent; children in a column, centred across and along it. */
  fullFlexContainer: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Children centred across and along. */
  centerChildren: { alignItems: 'center', justifyContent: 'center' },
  /** Fills its parent; children in a column, aligned to its start edge. */
  flexStartChildren: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
});
