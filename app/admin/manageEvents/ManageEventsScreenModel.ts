/*
 * Turns the `ManageEvents` slice into what the event list shows, and the screen's presses into
 * actions. Results do not come back from the calls: an action changes the store, the subscription
 * fires, and the state is drawn anew from the slice. `beforeShow` starts the subscription and
 * `removed` ends it.
 */
import type { VideoRecord } from '../../api/records';
import { ScreenModel } from '../../common/ScreenModel';
import type { ItemSelection } from '../../navigation/ItemSelection';
import type { OrientationLockPort } from '../../platform/OrientationLockPort';
import type { SliceSelection } from '../../store/selectSlices';

/**
 * The actions already bound to dispatch, so that the model needs no store.
 */
export interface ManageEventsGroup {
  retrieveVideos(): Promise<void>;
  createEvent(params: Record<string, never>): unknown;
  editEvent(selection: ItemSelection): unknown;
}

export interface ManageEventsState {
  readonly events: readonly VideoRecord[];
  readonly refreshing: boolean;
}

/**
 * The event list: every visible video, loaded when the screen is made and again on a
 * pull; "CREATE EVENT" opens the editor empty, a row opens it on that event.
 */
export class ManageEventsScreenModel extends ScreenModel<ManageEventsState> {
  /**
   * Ends the store subscription; undefined before `beforeShow` and after `removed`.
   */
  private stop: (() => void) | undefined;

  constructor(
    private readonly slices: SliceSelection<'ManageEvents'>,
    private readonly group: ManageEventsGroup,
    private readonly orientation: OrientationLockPort,
  ) {
    // `drawn` is static and takes the slices as an argument because `this` cannot be used before
    // `super` returns.
    super(ManageEventsScreenModel.drawn(slices));
  }

  override beforeShow(): void {
    const redraw = () => this.setState(ManageEventsScreenModel.drawn(this.slices));
    this.stop = this.slices.subscribe(redraw);
    // Catches up with changes made to the slice between the constructor and the subscription.
    redraw();
    void this.group.retrieveVideos();
  }

  override afterShow(): void {
    this.orientation.lockToPortrait();
  }

  override removed(): void {
    super.removed();
    // Optional, since a model may be removed without ever having been shown.
    this.stop?.();
    this.stop = undefined;
  }

  /**
   * An arrow field, like the two below, so that the view can pass it on bare and `this` still
   * holds.
   */
  readonly refresh = (): void => {
    void this.group.retrieveVideos();
  };

  readonly createAction = (): void => {
    this.group.createEvent({});
  };

  readonly pressEvent = (selection: ItemSelection): void => {
    this.group.editEvent(selection);
  };

  private static drawn(slices: SliceSelection<'ManageEvents'>): ManageEventsState {
    const { ManageEvents } = slices.get();
    // Data not loaded yet gives an empty list, not null.
    return { events: ManageEvents.data ?? [], refreshing: ManageEvents.refreshing === true };
  }
}
