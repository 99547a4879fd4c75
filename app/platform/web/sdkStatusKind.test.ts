/*
 * Checks which kind the classifier gives to each status, without a connection.
 */
import { describe, expect, it } from 'vitest';
import { sdkStatusKind, type SdkStatus, type SdkStatusKind } from './sdkStatusKind';

describe("what a status of PubNub's SDK means to the subscription", () => {
  // The heartbeat rows hold the order of the checks: one carries the error of a refusal and the
  // other the category of a failed loop, yet both must come out as a failed heartbeat, because the
  // operation is looked at before either.
  it.each<[SdkStatus, SdkStatusKind]>([
    [{ category: 'PNConnectedCategory' }, 'connected'],
    [{ category: 'PNReconnectedCategory', currentTimetoken: '1' }, 'reconnected'],
    [{ category: 'PNConnectionErrorCategory' }, 'failed'],
    [{ category: 'PNDisconnectedUnexpectedlyCategory' }, 'failed'],
    [{ category: 'PNBadRequestCategory', error: 'PNAccessDeniedCategory' }, 'refused'],
    [
      {
        category: 'PNBadRequestCategory',
        error: 'PNAccessDeniedCategory',
        operation: 'PNHeartbeatOperation',
      },
      'heartbeat failed',
    ],
    [
      { category: 'PNConnectionErrorCategory', operation: 'PNHeartbeatOperation' },
      'heartbeat failed',
    ],
    [{ category: 'PNDisconnectedCategory' }, 'other'],
    [{ category: 'PNUnknownCategory' }, 'other'],
  ])('%j: %s', (status, kind) => {
    expect(sdkStatusKind(status)).toBe(kind);
  });
});
