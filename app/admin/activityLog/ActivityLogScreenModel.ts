import type { ActivityEntry, ActivityQuery } from '../../api/ActivityApi';
import { ScreenModel } from '../../common/ScreenModel';
import type { OrientationLockPort } from '../../platform/OrientationLockPort';
import { inKindGroup, type KindGroup } from './activityLook';

export interface ActivityLogGroup {
  /** The entries, newest first; null after a failure has been alerted. Never fails. */
  listActivity(query?: ActivityQuery): Promise<readonly ActivityEntry[] | null>;
}

/** A person of the person filter. */
export interface ActivityPerson {
  readonly id: number;
  readonly name: string;
}

export interface ActivityLogState {
  /** The entries of the last answer (the chosen person's, or everybody's), newest first. */
  readonly entries: readonly ActivityEntry[];
  readonly kind: KindGroup;
  /** The chosen person's user id; null: everybody. */
  readonly person: number | null;
  /** The people seen in everybody's lists, by name. */
  readonly people: readonly ActivityPerson[];
  readonly refreshing: boolean;
  /** An answer has come: until then the screen does not say "Nothing yet". */
  readonly loaded: boolean;
}

/**
 * The activity log: the newest entries, loaded when the screen is made, again on a pull and
 * when the person filter changes. The person filter is the server's (`person=`, so a person's
 * older acts are reached too); the kind filter is the device's over the entries it holds (the
 * server takes one kind a request, a group covers several). The people to choose from are
 * those of everybody's lists, kept across loads. An answer that comes after a later request
 * was sent is dropped.
 */
export class ActivityLogScreenModel extends ScreenModel<ActivityLogState> {
  private asked = 0;

  constructor(
    private readonly group: ActivityLogGroup,
    private readonly orientation: OrientationLockPort,
  ) {
    super({ entries: [], kind: 'all', person: null, people: [], refreshing: false, loaded: false });
  }

  override beforeShow(): void {
    void this.load();
  }

  override afterShow(): void {
    this.orientation.lockToPortrait();
  }

  /** The entries shown: those of the last answer in the chosen kind group. */
  shown(state: ActivityLogState = this.getSnapshot()): readonly ActivityEntry[] {
    return state.entries.filter((entry) => inKindGroup(entry.kind, state.kind));
  }

  readonly refresh = (): void => {
    void this.load();
  };

  readonly chooseKind = (kind: KindGroup): void => this.setState({ kind });

  readonly choosePerson = (person: number | null): void => {
    if (person === this.getSnapshot().person) return;
    this.setState({ person });
    void this.load();
  };

  private async load(): Promise<void> {
    const ask = ++this.asked;
    const { person } = this.getSnapshot();
    this.setState({ refreshing: true });
    const listed = await this.group.listActivity(person === null ? {} : { person });
    if (this.removedAlready || ask !== this.asked) return;
    if (listed === null) {
      this.setState({ refreshing: false });
      return;
    }
    this.setState({
      entries: listed,
      refreshing: false,
      loaded: true,
      ...(person === null ? { people: peopleOf(listed, this.getSnapshot().people) } : {}),
    });
  }
}

/** The people of `entries` (their newest names) and those known before, by name. */
function peopleOf(
  entries: readonly ActivityEntry[],
  known: readonly ActivityPerson[],
): ActivityPerson[] {
  const byId = new Map<number, string>(known.map((p) => [p.id, p.name]));
  for (const entry of [...entries].reverse()) byId.set(entry.actor.id, entry.actor.name);
  return [...byId]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
}
