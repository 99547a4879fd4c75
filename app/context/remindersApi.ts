import { createRemindersApi, type RemindersApi } from '../api/RemindersApi';
import type { AppServices } from './AppServices';

/** The app's reminder and push subscription requests; share them with `services.shared(remindersApi)`. */
export function remindersApi(services: AppServices): RemindersApi {
  return createRemindersApi(services.config, services.platform.http);
}
