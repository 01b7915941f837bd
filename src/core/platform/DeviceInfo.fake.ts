/*
 * Answers a fixed, replaceable description in place of a platform query.
 */
import type { DeviceDescription, DeviceInfo } from './DeviceInfo';

/** Device information for tests; `failing` makes the query reject. */
export class FakeDeviceInfo implements DeviceInfo {
  failing = false;

  constructor(
    public description: DeviceDescription = {
      brand: 'Xiaomi',
      model: 'M2012K11AC',
      osVersion: '13',
      platform: 'android',
      name: 'Redmi K40',
    },
  ) {}

  async describe(): Promise<DeviceDescription> {
    if (this.failing) throw new Error('device query failed');
    // A copy, so a caller that edits the answer cannot alter what later calls return.
    return { ...this.description };
  }
}
