import type { Deployment } from '../app/config/Deployment';

/**
 * The deployment with its content server moved to `port` on the same host, and with it
 * every other address on that origin (the push service's, the real-time service's).
 */
export function moveDeployment(deployment: Deployment, port: number): Deployment {
  const api = new URL(deployment.appConfig.apiUrl);
  const moved = (address: string) => {
    const url = new URL(address);
    if (url.origin !== api.origin) return address;
    url.port = String(port);
    return url.href;
  };
  const { realtimeOrigin } = deployment.services;
  const apiAt = new URL(moved(api.href));
  return {
    appConfig: { ...deployment.appConfig, apiUrl: apiAt.href },
    services: {
      ...deployment.services,
      pushApiUrl: moved(deployment.services.pushApiUrl),
      ...(realtimeOrigin === undefined
        ? {}
        : { realtimeOrigin: realtimeOrigin === api.host ? apiAt.host : realtimeOrigin }),
    },
  };
}
