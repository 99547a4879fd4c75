import type { CategoryRecord } from '../../api/records';
import type { FormField } from '../../platform/components/FormGeneratorProps';
import { addDays } from '../../platform/localTime';

/** The first days the date pickers offer, fixed once when the app starts. */
export interface EarliestDates {
  readonly start: Date;
  readonly end: Date;
}

/** One day after `appStart` for the start, two for the end. */
export function earliestDates(appStart: Date): EarliestDates {
  return { start: addDays(appStart, 1), end: addDays(appStart, 2) };
}

/** One choice per distinct display name, in the stored order; letter case counts. */
export function categoryChoices(categories: readonly CategoryRecord[]): readonly string[] {
  const names = categories
    .map((category) => category.display_name)
    .filter((name): name is string => typeof name === 'string');
  return [...new Set(names)];
}

/** The editor's seven fields, in order, all required. */
export function eventFormFields(
  categories: readonly CategoryRecord[],
  earliest: EarliestDates,
): readonly FormField[] {
  return [
    { kind: 'text', name: 'name', label: 'Event Name' },
    {
      kind: 'choice',
      name: 'category',
      label: 'Select Category',
      choices: categoryChoices(categories),
      textColor: '#FFFFFF',
    },
    { kind: 'date', name: 'startDate', label: 'Start Date', minimumDate: earliest.start },
    { kind: 'time', name: 'startTime', label: 'Start Time' },
    { kind: 'date', name: 'endDate', label: 'End Date', minimumDate: earliest.end },
    { kind: 'time', name: 'endTime', label: 'End Time' },
    { kind: 'toggle', name: 'goLive' },
  ];
}
