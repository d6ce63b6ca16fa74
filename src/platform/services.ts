import { systemClock, type Clock } from './clock';
import { deviceInfo, type DeviceInfoSource } from './device_info';
import { fetchHttpClient, type HttpClient } from './http';
import { asyncStorageStore, type KeyValueStore } from './key_value_store';
import { secureTokenStore, type SecureTokenStore } from './secure_token_store';

export interface PlatformServices {
  http: HttpClient;
  kv: KeyValueStore;
  secure: SecureTokenStore;
  clock: Clock;
  device: DeviceInfoSource;
}

// The platform seam the API client runs on. Tests swap members for fakes
// (see testing/api_fakes.ts); the app never does.
export const services: PlatformServices = {
  http: fetchHttpClient,
  kv: asyncStorageStore,
  secure: secureTokenStore,
  clock: systemClock,
  device: deviceInfo,
};
