import type { CategoryRecord } from '../../api/records';
import { ScreenModel } from '../../common/ScreenModel';
import type { OrientationLockPort } from '../../platform/OrientationLockPort';
import type { SliceSelection } from '../../store/selectSlices';
import type { CategorySelection } from '../../navigation/ItemSelection';

export interface ShowsGroup {
  getCategories(): Promise<void>;
  showCategory(selection: CategorySelection): unknown;
}

export interface ShowsState {
  readonly categories: readonly CategoryRecord[];
  readonly refreshing: boolean;
}

/** The category list: loads the categories, reloads them on a pull, opens a category. */
export class ShowsScreenModel extends ScreenModel<ShowsState> {
  private readonly stop: () => void;

  constructor(
    private readonly slices: SliceSelection<'Shows'>,
    private readonly group: ShowsGroup,
    private readonly orientation: OrientationLockPort,
  ) {
    super(ShowsScreenModel.drawn(slices));
    this.stop = slices.subscribe(() => this.setState(ShowsScreenModel.drawn(this.slices)));
  }

  override beforeShow(): void {
    void this.group.getCategories();
  }

  override afterShow(): void {
    this.orientation.lockToPortrait();
  }

  override removed(): void {
    super.removed();
    this.stop();
  }

  refresh(): void {
    void this.group.getCategories();
  }

  readonly pressCategory = (selection: CategorySelection): void => {
    this.group.showCategory(selection);
  };

  private static drawn(slices: SliceSelection<'Shows'>): ShowsState {
    const { Shows } = slices.get();
    return { categories: Shows.data ?? [], refreshing: Shows.refreshing === true };
  }
}
