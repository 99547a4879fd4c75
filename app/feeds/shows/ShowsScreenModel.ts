import type { CategoryRecord } from '../../api/records';
import { ScreenModel } from '../../common/ScreenModel';
import type { OrientationLockPort } from '../../platform/OrientationLockPort';
import type { AppState } from '../../store/AppState';
import type { SliceSelection } from '../../store/selectSlices';
import type { CategorySelection } from '../../navigation/ItemSelection';
import type { FeedConnectionView } from '../loaders/FeedConnectionView';

export interface ShowsGroup {
  getCategories(): Promise<void>;
  showCategory(selection: CategorySelection): unknown;
}

export interface ShowsState {
  readonly categories: readonly CategoryRecord[];
  readonly refreshing: boolean;
  /** Whether a feed load waits for the content server to answer again. */
  readonly offline: boolean;
  /** Whether an answer to a load of the categories has come in since the screen was made. */
  readonly listed: boolean;
}

/**
 * The category list: loads the categories, reloads them on a pull, opens a category; shows
 * the feeds' offline notice while their connection is down.
 */
export class ShowsScreenModel extends ScreenModel<ShowsState> {
  private readonly stops: Array<() => void> = [];
  /** The category slice as the screen found it: a new one is an answer. */
  private readonly found: AppState['Shows'];

  constructor(
    private readonly slices: SliceSelection<'Shows'>,
    private readonly group: ShowsGroup,
    private readonly orientation: OrientationLockPort,
    private readonly connection: FeedConnectionView,
  ) {
    super({ ...ShowsScreenModel.drawn(slices), offline: connection.getSnapshot(), listed: false });
    this.found = slices.get().Shows;
  }

  override beforeShow(): void {
    const { slices, connection } = this;
    const redraw = () =>
      this.setState({
        ...ShowsScreenModel.drawn(slices),
        listed: slices.get().Shows !== this.found,
      });
    const showOffline = () => this.setState({ offline: connection.getSnapshot() });
    this.stops.push(slices.subscribe(redraw), connection.subscribe(showOffline));
    // What changed between the first render and now.
    redraw();
    showOffline();
    void this.group.getCategories();
  }

  override afterShow(): void {
    this.orientation.lockToPortrait();
  }

  override removed(): void {
    super.removed();
    for (const stop of this.stops.splice(0)) stop();
  }

  /** "Retry" on the offline notice. */
  readonly retry = (): void => {
    this.connection.retry();
  };

  refresh(): void {
    void this.group.getCategories();
  }

  /**
   * An arrow field, because the view passes it on without its object and `this` must still hold.
   */
  readonly pressCategory = (selection: CategorySelection): void => {
    this.group.showCategory(selection);
  };

  private static drawn(
    slices: SliceSelection<'Shows'>,
  ): Pick<ShowsState, 'categories' | 'refreshing'> {
    const { Shows } = slices.get();
    return { categories: Shows.data ?? [], refreshing: Shows.refreshing === true };
  }
}
