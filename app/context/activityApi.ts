import { createActivityApi, type ActivityApi } from '../api/ActivityApi';
import type { AppServices } from './AppServices';

/** The activity log's requests; share them with `services.shared(activityApi)`. */
export function activityApi(services: AppServices): ActivityApi {
  return createActivityApi(services.config, services.platform.http);
}
