/*
 * Drives the event editor's model as its screen would and checks the form it starts with, what
 * SAVE sends or refuses, and what RESET and DELETE do. openEditor builds an admin world with a
 * model on it, shows the model and waits for its storage reads. A test then changes fields, calls
 * actions, lets the work run with settle, and looks at the snapshot, the requests, the alerts and
 * the routes. The actions and the content API are the app's own, with memory ports beneath them;
 * an editor that closed is seen by its route having left the stack.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRecord } from '../../api/records';
import type { EditEventParams } from '../../navigation/RouteMap';
import { json } from '../../testing/json';
import type { Reply } from '../../testing/Reply';
import { settle } from '../../testing/settle';
import { adminWorld, storedEvent } from '../adminWorld.fixture';
import {
  DELETE_QUESTION,
  EditEventScreenModel,
  NO_CATEGORIES_ALERT,
  SIGNED_OUT_ALERT,
} from './EditEventScreenModel';
import { earliestDates } from './eventFormFields';
import { END_NOT_AFTER_START, NAME_NEEDED, START_PASSED } from './eventChecks';
import type { FormValues } from '../../platform/components/FormGeneratorProps';

/**
 * Months count from zero, so this is 20 December 2026, 09:30 in the device's zone.
 */
const appStart = new Date(2026, 11, 20, 9, 30);
/**
 * What a row passes on: the stored event, to be changed and not created, so saves go to
 * video/update/41.
 */
const editRow: EditEventParams = { dataItem: storedEvent, isManage: true, name: storedEvent.name };

/** An editor opened on `params` in an admin world, shown and with its categories read. */
async function openEditor(
  params: EditEventParams,
  options: {
    categories?: readonly CategoryRecord[] | null;
    replies?: Readonly<Record<string, Reply>>;
    user?: unknown;
  } = {},
) {
  // The options go on as the same object. adminWorld looks for the `user` key itself, so `{ user:
  // undefined }` must arrive with its key to mean that nobody is signed in.
  const w = adminWorld(options);
  const editor = new EditEventScreenModel(params, w.ManageEventsActions, {
    storage: w.platform.storage,
    alert: w.platform.alert,
    clock: w.platform.clock,
    orientation: w.platform.orientation,
    appName: w.config.appName,
    earliest: earliestDates(appStart),
  });
  editor.beforeShow();
  // Read before anything is awaited: beforeShow has just raised the overlay, and the categories
  // cannot have arrived yet.
  const overlayBeforeRead = editor.getSnapshot().loading;
  editor.afterShow();
  // Storage runs in order: once this read is in, the editor's own reads have ended.
  await w.platform.storage.getItem('settled');
  await settle();
  return { w, editor, overlayBeforeRead };
}

/**
 * This reads the clock of a fresh world, not the editor's own. The two agree because memory clocks
 * start at the same moment, so it holds only while a test has not advanced its clock.
 */
const now = () => new Date(adminWorld().platform.clock.now());

describe('the event editor opened', () => {
  it('from CREATE EVENT starts empty, from now to an hour later, not on the air', async () => {
    const { editor, overlayBeforeRead } = await openEditor({});
    const start = now();
    expect(overlayBeforeRead).toBe(true);
    // The end date is the same moment as the start; the extra hour, 3,600,000 ms, is in the end
    // time alone.
    expect(editor.getSnapshot()).toMatchObject({
      loading: false,
      value: {
        name: '',
        category: '',
        startDate: start,
        startTime: start,
        endDate: start,
        endTime: new Date(start.getTime() + 3600_000),
        goLive: false,
      },
    });
    expect(editor.getSnapshot().fields.map((field) => [field.name, field.label])).toEqual([
      ['name', 'Event Name'],
      ['category', 'Select Category'],
      ['startDate', 'Start Date'],
      ['startTime', 'Start Time'],
      ['endDate', 'End Date'],
      ['endTime', 'End Time'],
      ['goLive', undefined],
    ]);
  });

  it('from a row fills every field from the event, the category by its stored name', async () => {
    const { editor } = await openEditor(editRow);
    // The event carries category 7, not a name. "Music" is filled in after the stored categories
    // have been read, which openEditor waits for.
    expect(editor.getSnapshot().value).toEqual({
      name: 'Launch night',
      category: 'Music',
      startDate: new Date(storedEvent.start_time ?? ''),
      startTime: new Date(storedEvent.start_time ?? ''),
      endDate: new Date(storedEvent.end_time ?? ''),
      endTime: new Date(storedEvent.end_time ?? ''),
      goLive: true,
    });
  });

  // In the first case both "7" and 7 match as text, so the last one gives the name, trimmed, while
  // the choices keep their spaces. In the third a repeated "Music" is offered once, but "MUSIC"
  // stays a choice of its own.
  it.each<[string, readonly CategoryRecord[], string, readonly string[]]>([
    [
      'an id compared as text, the last match, trimmed',
      [
        { id: '7', display_name: 'Talk' },
        { id: 7, display_name: '  Music ' },
      ],
      'Music',
      ['Talk', '  Music '],
    ],
    ['no matching id: no category', [{ id: 8, display_name: 'Talk' }], '', ['Talk']],
    [
      'names differing only in case: two choices',
      [
        { id: 7, display_name: 'Music' },
        { id: 9, display_name: 'MUSIC' },
        { id: 10, display_name: 'Music' },
      ],
      'Music',
      ['Music', 'MUSIC'],
    ],
  ])('with %s', async (_, categories, category, choices) => {
    const { editor } = await openEditor(editRow, { categories });
    expect(editor.getSnapshot().value.category).toBe(category);
    // Index 1 is the category field; a field of another kind gives null and fails the comparison.
    const field = editor.getSnapshot().fields[1];
    expect(field?.kind === 'choice' ? field.choices : null).toEqual(choices);
  });

  it('offers dates from the day after the app started, however late it is opened', async () => {
    const { w, editor } = await openEditor({});
    w.platform.clock.advance(5 * 24 * 3600_000);
    // Fields of other kinds give an empty array, which flatMap drops, leaving the start date's
    // minimum and then the end date's.
    const minimums = editor
      .getSnapshot()
      .fields.flatMap((field) => (field.kind === 'date' ? [field.minimumDate] : []));
    // One and two days after appStart. The minimums come from that moment and not from the clock,
    // so advancing it by five days moves neither.
    expect(minimums).toEqual([new Date(2026, 11, 21, 9, 30), new Date(2026, 11, 22, 9, 30)]);
  });

  it('with no stored categories shows no fields, drops the overlay, and SAVE only explains', async () => {
    const { w, editor } = await openEditor({}, { categories: null });
    expect(editor.getSnapshot()).toMatchObject({ loading: false, fields: [] });
    // With no fields there is nothing to validate, so saveAction alerts and returns before it
    // raises the overlay or calls the actions.
    editor.saveAction();
    await settle();
    expect(w.sent).toEqual([]);
    expect(w.platform.alert.shown).toEqual([NO_CATEGORIES_ALERT]);
  });
});

describe('SAVE', () => {
  it('of a new event with a name and a category creates it and keeps the overlay until closed', async () => {
    const { w, editor } = await openEditor({});
    editor.changeField('name', 'Q&A');
    editor.changeField('category', 'Music');
    editor.saveAction();
    // saveAction raises the overlay before it returns, so a second tap on SAVE finds `loading` set
    // and does nothing.
    expect(editor.getSnapshot().loading).toBe(true);
    await settle();
    // The list is read again after the change, and the editor's route is then gone from the stack.
    expect(w.calls()).toEqual(['POST video/create', 'GET video?visible=true']);
    // The form holds the category's name, but the request carries its id: "Music" goes out as 7.
    expect(w.sent[0]?.body).toMatchObject({ name: 'Q&A', category: 7, on_air: false });
    expect(w.routes()).toEqual(['Splash', 'Settings', 'ManageEvents']);
  });

  it('of an event opened from a row updates it, sending the times as written', async () => {
    const { w, editor } = await openEditor(editRow);
    editor.saveAction();
    await settle();
    expect(w.calls()[0]).toBe('PUT video/update/41');
    // The times pass through Date values and formatted local text on the way, and must still come
    // out as the same instants. Saving an untouched event must not shift it.
    expect(w.sent[0]?.body).toMatchObject({
      start_time: storedEvent.start_time,
      end_time: storedEvent.end_time,
    });
  });

  // In the first case the category stays empty. In the second " Music " is trimmed to "Music",
  // which is not the choice offered, so validation refuses a name that looks right.
  it.each<[string, readonly CategoryRecord[]]>([
    ['a category matching no stored one', [{ id: 8, display_name: 'Talk' }]],
    ['a stored name trimmed to one that is not a choice', [{ id: 7, display_name: ' Music ' }]],
  ])('is refused with %s until a category is chosen', async (_, categories) => {
    const { w, editor } = await openEditor(editRow, { categories });
    editor.saveAction();
    // Checked without waiting: a refusal by the form's own checks is set before saveAction
    // returns.
    expect(editor.getSnapshot().invalid).toEqual(new Set(['category']));
    expect(editor.getSnapshot().loading).toBe(false);
    const choice = editor.getSnapshot().fields[1];
    // The choice is entered exactly as offered, spaces included; changing the field also takes its
    // mark away.
    editor.changeField('category', choice?.kind === 'choice' ? choice.choices[0] : '');
    expect(editor.getSnapshot().invalid).toEqual(new Set());
    editor.saveAction();
    await settle();
    expect(w.calls()[0]).toBe('PUT video/update/41');
  });

  // 86,400,000 ms is 24 hours.
  const day = (d: Date, days: number) => new Date(d.getTime() + days * 86_400_000);
  // A row gives the values to enter as a function of the world's present moment, so "yesterday"
  // follows the memory clock. The late start has its end moved to tomorrow to keep that the one
  // fault. The last row has two faults: the first gives the words, and both give their fields.
  it.each<[string, EditEventParams, (start: Date) => FormValues, string, readonly string[]]>([
    ['a blank name', editRow, () => ({ name: '   ' }), NAME_NEEDED, ['name']],
    [
      'an end on the start',
      {},
      (start) => ({ name: 'Show', endDate: start, endTime: start }),
      END_NOT_AFTER_START,
      ['endDate', 'endTime'],
    ],
    [
      'a new event starting yesterday',
      {},
      (start) => ({ name: 'Show', startDate: day(start, -1), endDate: day(start, 1) }),
      START_PASSED,
      ['startDate', 'startTime'],
    ],
    [
      'a blank name and an end before the start: the first words, every field',
      editRow,
      () => ({ name: '', endDate: new Date(2026, 0, 1) }),
      NAME_NEEDED,
      ['name', 'endDate', 'endTime'],
    ],
  ])('is refused before sending for %s: fields marked, words shown', async (...row) => {
    const [, params, change, words, marked] = row;
    const { w, editor } = await openEditor(params);
    const values = change(now());
    for (const [name, value] of Object.entries(values)) editor.changeField(name, value);
    // A new event starts without a category, which would be marked as missing too and blur the
    // fault under test.
    if (params.isManage !== true) editor.changeField('category', 'Music');
    editor.saveAction();
    await settle();
    expect(w.sent).toEqual([]);
    expect(editor.getSnapshot()).toMatchObject({ refusal: words, loading: false });
    // Sorted on both sides because the order in which fields are marked does not matter.
    expect([...editor.getSnapshot().invalid].sort()).toEqual([...marked].sort());
    // Entering the same wrong value again is enough: a change drops the message without checking
    // anything, and the next SAVE checks again.
    editor.changeField(marked[0] ?? '', values[marked[0] ?? '']);
    expect(editor.getSnapshot().refusal).toBeNull();
  });

  it('of a saved event keeps its start in the past', async () => {
    const { w, editor } = await openEditor(editRow);
    // The check for a start that has passed applies to new events. The end stays in 2027, so it is
    // still after the start.
    editor.changeField('startDate', new Date(2020, 0, 1));
    editor.saveAction();
    await settle();
    expect(w.calls()[0]).toBe('PUT video/update/41');
  });

  it('with the server unreachable alerts, drops the overlay and keeps the editor as typed', async () => {
    const { w, editor } = await openEditor(editRow, {
      replies: { 'PUT video/update/41': 'no answer' },
    });
    editor.changeField('name', 'Renamed');
    editor.saveAction();
    await settle();
    // The list is asked for again even though the update got no answer.
    expect(w.calls()).toEqual(['PUT video/update/41', 'GET video?visible=true']);
    // This alert comes from the actions; the editor itself alerts after a save only when nobody is
    // signed in.
    expect(w.platform.alert.shown).toHaveLength(1);
    expect(editor.getSnapshot()).toMatchObject({
      loading: false,
      refusal: null,
      value: { name: 'Renamed' },
    });
    expect(w.routes().at(-1)).toBe('EditEvent');
  });

  it('with the server refusing shows its words under the form, alerts nothing, stays open', async () => {
    // Here the server does answer, so the outcome carries its words and the editor shows them in
    // place of an alert.
    const { w, editor } = await openEditor(editRow, {
      replies: { 'PUT video/update/41': json({ message: 'The event needs a name.' }, 400) },
    });
    editor.changeField('name', 'Renamed');
    editor.saveAction();
    await settle();
    expect(w.platform.alert.shown).toEqual([]);
    expect(editor.getSnapshot()).toMatchObject({
      loading: false,
      refusal: 'The event needs a name.',
      value: { name: 'Renamed' },
    });
    expect(w.routes().at(-1)).toBe('EditEvent');
  });

  it('with nobody signed in sends nothing, drops the overlay and says why', async () => {
    // The user's key is given as undefined, so no user is stored. The overlay goes up first and
    // comes down when the actions report the missing user.
    const { w, editor } = await openEditor(editRow, { user: undefined });
    editor.saveAction();
    await settle();
    expect(w.sent).toEqual([]);
    expect(editor.getSnapshot().loading).toBe(false);
    expect(w.platform.alert.shown).toEqual([SIGNED_OUT_ALERT]);
  });
});

describe('RESET and DELETE', () => {
  it('RESET clears every field; SAVE is then refused, DELETE still deletes the same event', async () => {
    const { w, editor } = await openEditor(editRow);
    editor.cancelAction();
    // The values are gone, not reset to empty text or to the event's own.
    expect(editor.getSnapshot().value).toEqual({});
    editor.saveAction();
    // goLive is not in the set: validation does not ask for it, although RESET cleared it too.
    expect(editor.getSnapshot().invalid).toEqual(
      new Set(['name', 'category', 'startDate', 'startTime', 'endDate', 'endTime']),
    );
    expect(w.sent).toEqual([]);
    // The id comes from the event kept at construction, so an emptied form does not change what is
    // deleted.
    editor.deleteAction();
    const box = editor.noticeBox.getSnapshot();
    expect(box.isVisible).toBe(true);
    expect(box.content).toMatchObject({
      title: w.config.appName,
      content: DELETE_QUESTION,
      buttonFlow: 'row',
      btns: [
        { text: 'No', style: { color: 'red' } },
        { text: 'Yes', style: { color: 'blue' } },
      ],
    });
    // "No" stands first in the row, so index 1 is "Yes".
    box.content?.btns[1]?.callback?.();
    await settle();
    expect(editor.noticeBox.getSnapshot().isVisible).toBe(false);
    // As after a save, the list is read again, and the editor closes onto ManageEvents.
    expect(w.calls()).toEqual(['DELETE video/41', 'GET video?visible=true']);
    expect(w.routes().at(-1)).toBe('ManageEvents');
  });

  it.each([
    [
      '"No"',
      (editor: EditEventScreenModel) =>
        editor.noticeBox.getSnapshot().content?.btns[0]?.callback?.(),
    ],
    ['a tap beside the box', (editor: EditEventScreenModel) => editor.noticeBox.overlayTap()],
  ])('DELETE then %s leaves everything as it was', async (_, answer) => {
    const { w, editor } = await openEditor(editRow);
    const before = editor.getSnapshot();
    editor.deleteAction();
    answer(editor);
    await settle();
    expect(editor.noticeBox.getSnapshot().isVisible).toBe(false);
    expect(w.sent).toEqual([]);
    // The very same object, not just an equal one: asking and declining must not set the editor's
    // state, since the question lives in the notice box's own model.
    expect(editor.getSnapshot()).toBe(before);
    expect(w.routes().at(-1)).toBe('EditEvent');
  });

  it('a new event offers no DELETE: the action asks nothing and sends nothing', async () => {
    const { w, editor } = await openEditor({});
    expect(editor.getSnapshot().canDelete).toBe(false);
    // The view hides the button for a new event, and the action also returns by itself when there
    // is no saved event, before any question is put.
    editor.deleteAction();
    await settle();
    expect(editor.noticeBox.getSnapshot().isVisible).toBe(false);
    expect(w.sent).toEqual([]);
    expect(w.routes().at(-1)).toBe('EditEvent');
  });
});
