// Placeholder until the biometric gate lands.
export interface DeviceAuth {
  readonly kind: 'device-auth';
}

export function createDeviceAuth(): DeviceAuth {
  return { kind: 'device-auth' };
}
