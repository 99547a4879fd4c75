import * as v from 'valibot';
import { optionalTitle, recordId } from './fields';

/** A category: a record with an id (a text or a number), else none. */
export const categoryRecord = v.object({ id: recordId, display_name: optionalTitle });

export type CategoryRecord = v.InferOutput<typeof categoryRecord>;
