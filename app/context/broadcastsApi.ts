import { createBroadcastsApi, type BroadcastsApi } from '../api/BroadcastsApi';
import type { AppServices } from './AppServices';

/** The broadcast relay's requests; share them with `services.shared(broadcastsApi)`. */
export function broadcastsApi(services: AppServices): BroadcastsApi {
  return createBroadcastsApi(services.config, services.platform.http);
}
