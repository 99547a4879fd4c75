import { startServices, type RunningServices } from '../../server/startServices';
import { testServiceSettings } from '../../server/settings';
import type { AppConfig } from '../config/AppConfig';
import { localDeployment } from '../config/localDeployment.fixture';
import { MemoryLog } from '../platform/memory/MemoryLog';
import { FetchHttp } from '../platform/web/FetchHttp';

/**
 * The local services on a free loopback port, with fresh seed data in memory, and the
 * app's configuration pointing at them.
 */
export async function startLocalServices(): Promise<{
  services: RunningServices;
  config: AppConfig;
  http: FetchHttp;
}> {
  const settings = testServiceSettings();
  const services = await startServices({ settings });
  const config: AppConfig = {
    ...localDeployment.appConfig,
    apiUrl: `${services.origin}/api/v2/`,
    apiKey: settings.apiKey,
    bundleId: settings.bundleId,
    gcmSenderID: settings.senderId,
    pubnubConfig: settings.pubnub,
    oneSignalAppID: settings.oneSignal.appId,
  };
  return { services, config, http: new FetchHttp(fetch, new MemoryLog()) };
}
