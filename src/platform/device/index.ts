// Which platform the app runs on; on Android also the API level.

export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'web';
  /** Android API level; absent elsewhere. */
  readonly androidApiLevel?: number;
}

export interface DeviceInfoService {
  read(): Promise<DeviceInfo>;
}
