export type DeviceIdApi = {
  /** The device's identifier, when it is known already. */
  peekDeviceId: () => string | undefined;
  getDeviceId: () => Promise<string>;
};
