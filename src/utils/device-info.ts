/** The device part of the user agent, read after consent. */
export class DeviceInfo {
  /** The web build has no device part. */
  static async getDeviceInfo(): Promise<string> {
    return '';
  }
}
