import type { ContentApi } from '../../api/ContentApi';
import type { RecordId } from '../../api/records';
import type { AlertPort } from '../../platform/AlertPort';
import type { KeyValueStorage } from '../../platform/KeyValueStorage';
import type { LogPort } from '../../platform/LogPort';
import type { TabRoute } from '../../navigation/routes';
import type { FeedConnection } from './FeedConnection';

/** What the feed loaders need from outside. */
export interface FeedServices {
  readonly api: ContentApi;
  readonly storage: KeyValueStorage;
  readonly alert: AlertPort;
  readonly log: LogPort;
  /** Where the loads that got no answer wait to be run again; without it they are alerted. */
  readonly connection?: FeedConnection;
  /**
   * The tab in sight now; a tab feed's loads while it is not are read after the rest (at
   * start, the others' answers wait for Live's). Without it, every load is in sight.
   */
  readonly tabInSight?: () => TabRoute;
  /**
   * Whether a screen of the category `id` is open: a category's load whose screen is gone
   * dispatches nothing and is not run again. Without it, every category's screen is open.
   */
  readonly categoryShown?: (id: RecordId) => boolean;
}
