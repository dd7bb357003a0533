// Node and tests without a platform: as on the device, nothing to scale.
export const scalesText = false;
