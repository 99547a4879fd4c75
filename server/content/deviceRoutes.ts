import { clientAddress } from '../http/clientAddress';
import { HttpError } from '../http/HttpError';
import type { RateLimiter } from '../http/RateLimiter';
import { describeValue, optionalTextField, requireRecord, textField } from './bodyFields';
import type { DeviceStore } from './DeviceStore';
import type { Route } from './Route';
import { whenUnlocked } from './whenUnlocked';

/**
 * The longest push token kept. The push services' tokens are far shorter (64 hex digits
 * here, some 160 characters at the largest); one of 4096 cost some 8 kB a registration,
 * kept twice: in its row and in the index of (platform, token, bundle id).
 */
export const longestDeviceToken = 256;

/** A device handing over its push token; registrations are limited per client address. */
export function deviceRoutes(
  devices: DeviceStore,
  bundleId: string,
  registrations: RateLimiter,
): Route[] {
  return [
    {
      method: 'POST',
      path: '/api/v2/device/register',
      access: 'app',
      handle: async (request) => {
        registrations.enforce(
          clientAddress(request.request),
          'Too many device registrations from this address',
        );
        const fields = requireRecord(await request.body());
        const device = requireRecord(fields.device, 'device');
        const platform = textField(device, 'platform', { max: 32 });
        const deviceId = textField(device, 'deviceId', { max: longestDeviceToken });
        const deploymentType = optionalTextField(
          fields,
          'deploymentType',
          { max: 32 },
          'production',
        );
        const bundleid = textField(fields, 'bundleid', { max: 255 });
        if (bundleid !== bundleId) {
          throw new HttpError(400, `bundleid must be this app's, got ${describeValue(bundleid)}`);
        }
        const registered = await whenUnlocked(() =>
          devices.register({ platform, deviceId, bundleid, deploymentType }),
        );
        return {
          status: registered.created ? 201 : 200,
          json: {
            message: registered.created ? 'Device registered' : 'Device registered again',
            device: registered.device,
          },
        };
      },
    },
  ];
}
