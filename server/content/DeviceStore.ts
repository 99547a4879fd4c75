/*
 * Keeps the push tokens of devices and lists them per app. `register` looks a device up by
 * platform, token and bundle id, then refreshes the entry found or inserts a new one, and reads
 * the result back. `tokens` gives the tokens of one bundle id to whoever sends to them.
 */
import type { Database } from 'better-sqlite3';

export interface DeviceRegistration {
  readonly platform: string;
  readonly deviceId: string;
  readonly bundleid: string;
  readonly deploymentType: string;
}

export interface DeviceRecord extends DeviceRegistration {
  readonly id: number;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** The push tokens of the devices: one entry per (platform, token, bundle id). */
export class DeviceStore {
  private readonly statements;
  /** The entry, and whether it is new; registering again only refreshes it. */
  readonly register: (device: DeviceRegistration) => { device: DeviceRecord; created: boolean };

  constructor(database: Database) {
    // The aliases turn column names into the field names of `DeviceRecord`, so rows need no
    // mapping step.
    const columns = `id, platform, device_id AS deviceId, bundle_id AS bundleid,
      deployment_type AS deploymentType, created_at AS createdAt, updated_at AS updatedAt`;
    this.statements = {
      find: database.prepare<[string, string, string], DeviceRecord>(
        `SELECT ${columns} FROM device WHERE platform = ? AND device_id = ? AND bundle_id = ?`,
      ),
      insert: database.prepare(
        `INSERT INTO device (platform, device_id, bundle_id, deployment_type, created_at,
           updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      refresh: database.prepare(
        'UPDATE device SET deployment_type = ?, updated_at = ? WHERE id = ?',
      ),
      tokens: database
        .prepare<[string], string>(
          'SELECT DISTINCT device_id FROM device WHERE bundle_id = ? ORDER BY device_id',
        )
        .pluck(),
    };
    // The lookup decides between update and insert, so it must run under the write lock; otherwise
    // two registrations of one device could both find nothing and both insert.
    this.register = database.transaction((device: DeviceRegistration) => {
      const now = new Date().toISOString();
      // The order must match the placeholders of `find` and the first three of `insert`, since the
      // key is spread into both.
      const key = [device.platform, device.deviceId, device.bundleid] as const;
      const existing = this.statements.find.get(...key);
      if (existing) {
        // A refresh leaves id and created_at alone; only the deployment type and updated_at
        // change.
        this.statements.refresh.run(device.deploymentType, now, existing.id);
      } else {
        this.statements.insert.run(...key, device.deploymentType, now, now);
      }
      const stored = this.statements.find.get(...key);
      if (!stored) throw new Error(`Device ${device.deviceId} vanished while being written`);
      // `created` rests on the lookup made before the write, as by now the entry is there either
      // way.
      return { device: stored, created: !existing };
    }).immediate;
  }

  /** Every distinct push token registered for the app `bundleId`. */
  tokens(bundleId: string): string[] {
    // A token registered under two platforms is two rows but comes back once.
    return this.statements.tokens.all(bundleId);
  }
}
