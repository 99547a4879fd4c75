import type { RecordId, VideoRecord } from '../../api/records';
import type { FormValues } from '../../platform/components/FormGeneratorProps';
import type { EditEventParams } from '../../navigation/RouteMap';

const HOUR = 60 * 60 * 1000;

/** The event the editor changes, or null when a save creates a new one. */
export function editedEvent(params: EditEventParams): (VideoRecord & { id: RecordId }) | null {
  const { dataItem, isManage } = params;
  if (isManage !== true || typeof dataItem !== 'object' || dataItem === null) return null;
  const { id } = dataItem as { id?: unknown };
  if ((typeof id === 'string' && id !== '') || typeof id === 'number')
    return dataItem as VideoRecord & { id: RecordId };
  return null;
}

/** A server time as an instant; absent or unreadable counts as now. */
function instant(text: unknown, now: number): Date {
  const time = typeof text === 'string' ? new Date(text) : new Date(Number.NaN);
  return Number.isNaN(time.getTime()) ? new Date(now) : time;
}

/**
 * What the form starts with: the route's event, or an empty event from now to an hour
 * later. The category name is looked up later, from the stored list.
 */
export function startValue(params: EditEventParams, now: number): FormValues {
  const dataItem = params.dataItem;
  if (typeof dataItem !== 'object' || dataItem === null || Object.keys(dataItem).length === 0)
    return {
      name: '',
      category: '',
      startDate: new Date(now),
      startTime: new Date(now),
      endDate: new Date(now),
      endTime: new Date(now + HOUR),
      goLive: false,
    };
  const event = dataItem as VideoRecord;
  const start = instant(event.start_time, now);
  const end = instant(event.end_time, now);
  return {
    name: typeof event.name === 'string' ? event.name : '',
    category: '',
    startDate: start,
    startTime: start,
    endDate: end,
    endTime: end,
    goLive: event.on_air === true,
  };
}
