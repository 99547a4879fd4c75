import type { RecordId } from '../../api/records';
import { NoticeBoxModel } from '../../common/noticeBox/NoticeBoxModel';
import { ScreenModel } from '../../common/ScreenModel';
import type { EditEventParams } from '../../navigation/RouteMap';
import type {
  FormField,
  FormFieldValue,
  FormValues,
} from '../../platform/components/FormGeneratorProps';
import { validateForm } from '../../platform/components/validateForm';
import type { AlertPort } from '../../platform/AlertPort';
import type { ClockPort } from '../../platform/ClockPort';
import type { KeyValueStorage } from '../../platform/KeyValueStorage';
import { formatDate, formatTime } from '../../platform/localTime';
import type { OrientationLockPort } from '../../platform/OrientationLockPort';
import type { EventFormValue, EventOutcome, EventSchedule } from '../EventFormValue';
import { categoryNameFor } from '../eventFields';
import { readStoredCategories } from '../storedCategories';
import { editedEvent, startValue } from './editorStart';
import { eventFaults } from './eventChecks';
import { eventFormFields, type EarliestDates } from './eventFormFields';

export interface EditEventGroup {
  saveEvent(form: EventFormValue, schedule: EventSchedule): Promise<EventOutcome>;
  deleteEvent(id: RecordId): Promise<EventOutcome>;
  goBack(): unknown;
}

export interface EditEventServices {
  readonly storage: KeyValueStorage;
  readonly alert: AlertPort;
  readonly clock: ClockPort;
  readonly orientation: OrientationLockPort;
  readonly appName: string;
  readonly earliest: EarliestDates;
}

export interface EditEventState {
  readonly loading: boolean;
  /** The form's content: its start values, then what the administrator enters. */
  readonly value: FormValues;
  /** Empty until the stored categories have been read, and when none are stored. */
  readonly fields: readonly FormField[];
  /** The fields the last SAVE found missing or wrong. */
  readonly invalid: ReadonlySet<string>;
  /** Shown under the form: what the last SAVE found wrong, or the server's refusal. */
  readonly refusal: string | null;
  /** DELETE is offered: the editor changes a saved event. */
  readonly canDelete: boolean;
}

export const DELETE_QUESTION = 'Are you sure you want to this delete this event?';
export const SIGNED_OUT_ALERT = 'You are logged out: log in again to change events.';
export const NO_CATEGORIES_ALERT =
  'No categories are stored yet: pull the Shows list to load them, then open the editor again.';

const noneInvalid: ReadonlySet<string> = new Set();

/**
 * The event editor: a form of seven fields, filled from the event it was opened on (or
 * empty for a new one), with SAVE, RESET and (for a saved event) DELETE. SAVE checks what
 * the server would refuse first (eventFaults): the fields are marked and the first fault's
 * words shown under the form, and nothing is sent. Else it keeps the overlay up until the
 * save has ended: a save taken closes the editor; a refused one shows the server's words the
 * same way; a failed one leaves everything as typed, so it can be tried again.
 */
export class EditEventScreenModel extends ScreenModel<EditEventState> {
  readonly noticeBox = new NoticeBoxModel();
  private readonly event: ReturnType<typeof editedEvent>;

  constructor(
    params: EditEventParams,
    private readonly group: EditEventGroup,
    private readonly services: EditEventServices,
  ) {
    super({
      loading: false,
      value: startValue(params, services.clock.now()),
      fields: [],
      invalid: noneInvalid,
      refusal: null,
      canDelete: editedEvent(params) !== null,
    });
    this.event = editedEvent(params);
    this.category = params.dataItem?.category;
  }

  /** The edited record's category as its list gave it: checked as it is filled in, not trusted. */
  private readonly category: unknown;

  override beforeShow(): void {
    const { category } = this;
    if (typeof category === 'string' || typeof category === 'number')
      void this.fillCategory(category);
    this.setState({ loading: true });
    void readStoredCategories(this.services.storage).then((categories) => {
      if (this.removedAlready) return;
      this.setState({
        fields: categories === null ? [] : eventFormFields(categories, this.services.earliest),
        loading: false,
      });
    });
  }

  override afterShow(): void {
    this.services.orientation.lockToPortrait();
  }

  override removed(): void {
    super.removed();
    this.noticeBox.close();
  }

  /** A field changed: its new value; its mark and the message go. */
  readonly changeField = (name: string, fieldValue: FormFieldValue): void => {
    const { value, invalid } = this.getSnapshot();
    const marks = new Set(invalid);
    marks.delete(name);
    this.setState({ value: { ...value, [name]: fieldValue }, invalid: marks, refusal: null });
  };

  /** SAVE. */
  readonly saveAction = (): void => {
    const { fields, value, loading } = this.getSnapshot();
    if (loading) return;
    if (fields.length === 0) {
      this.services.alert.alert(NO_CATEGORIES_ALERT);
      return;
    }
    const checked = validateForm(fields, value);
    const faults = eventFaults(value, this.event === null, this.services.clock.now());
    if (!checked.valid || faults !== null) {
      const missing = checked.valid ? [] : [...checked.invalid];
      this.setState({
        invalid: new Set([...missing, ...(faults?.fields ?? [])]),
        refusal: faults?.message ?? null,
      });
      return;
    }
    const form = checked.value as unknown as EventFormValue;
    const schedule: EventSchedule = {
      start_time: `${formatDate(form.startDate)} ${formatTime(form.startTime)}`,
      end_time: `${formatDate(form.endDate)} ${formatTime(form.endTime)}`,
      ...(this.event === null ? {} : { is_edit: true, videoID: this.event.id }),
    };
    this.setState({ loading: true, invalid: noneInvalid, refusal: null });
    void this.group.saveEvent(form, schedule).then((outcome) => {
      if (this.removedAlready) return;
      this.setState({
        loading: false,
        refusal: typeof outcome === 'object' ? outcome.refused : null,
      });
      if (outcome === 'signedOut') this.services.alert.alert(SIGNED_OUT_ALERT);
    });
  };

  /** RESET: every field cleared; the editor still edits the same event. */
  readonly cancelAction = (): void => {
    this.setState({ value: {}, invalid: noneInvalid, refusal: null });
  };

  /** DELETE (offered for a saved event only): asks first; "Yes" deletes the event. */
  readonly deleteAction = (): void => {
    if (this.event === null) return;
    void this.noticeBox.confirm({
      title: this.services.appName,
      content: DELETE_QUESTION,
      ok: { text: 'Yes', style: { color: 'blue' }, callback: this.confirmDelete },
      cancel: { text: 'No', style: { color: 'red' } },
    });
  };

  private readonly confirmDelete = (): void => {
    if (this.event === null) return;
    void this.group.deleteEvent(this.event.id).then((outcome) => {
      if (this.removedAlready) return;
      if (outcome === 'signedOut') this.services.alert.alert(SIGNED_OUT_ALERT);
      if (typeof outcome === 'object') this.setState({ refusal: outcome.refused });
    });
  };

  private async fillCategory(id: RecordId): Promise<void> {
    const name = categoryNameFor(id, await readStoredCategories(this.services.storage));
    // Only into an untouched field: what the administrator chose or cleared stays.
    if (this.removedAlready || name === '' || this.getSnapshot().value.category !== '') return;
    this.setState({ value: { ...this.getSnapshot().value, category: name } });
  }
}
