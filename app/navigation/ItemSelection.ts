import type { RecordId, VideoRecord } from '../api/records';

/** What a video row hands to its press handler: the player's or the editor's route parameters. */
export type ItemSelection = {
  readonly name?: string | number;
  readonly avatar?: string;
  readonly url?: string;
  readonly dataItem: VideoRecord | Record<string, never>;
  readonly isManage: boolean;
};

/** What a category row hands over: the category screen's route parameters. */
export type CategorySelection = {
  readonly display_name?: string | number;
  readonly id: RecordId;
};
