/*
 * Checks a posted registration field by field and hands it to the device store, whose `created`
 * flag picks the status and the message. The fields come from two levels: platform and deviceId
 * from the nested device record, deploymentType and bundleid from the body itself. Nothing reaches
 * the store until the checks have passed.
 */
import { HttpError } from '../http/HttpError';
import { describeValue, optionalTextField, requireRecord, textField } from './bodyFields';
import type { DeviceStore } from './DeviceStore';
import type { Route } from './Route';

/** A device handing over its push token. */
export function deviceRoutes(devices: DeviceStore, bundleId: string): Route[] {
  return [
    {
      method: 'POST',
      path: '/api/v2/device/register',
      access: 'app',
      handle: async (request) => {
        const fields = requireRecord(await request.body());
        const device = requireRecord(fields.device, 'device');
        const platform = textField(device, 'platform', { max: 32 });
        const deviceId = textField(device, 'deviceId', { max: 4096 });
        const deploymentType = optionalTextField(
          fields,
          'deploymentType',
          { max: 32 },
          'production',
        );
        const bundleid = textField(fields, 'bundleid', { max: 255 });
        // The comparison is exact, so a body that names another app ends here with a 400 and is
        // not stored.
        if (bundleid !== bundleId) {
          throw new HttpError(400, `bundleid must be this app's, got ${describeValue(bundleid)}`);
        }
        // A repeated registration is no error: `created` is then false and the answer is 200
        // instead of 201.
        const registered = devices.register({ platform, deviceId, bundleid, deploymentType });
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
