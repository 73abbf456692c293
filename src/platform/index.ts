// The platform services the app's logic uses, each behind its own interface.
import type { DeviceInfoService } from './device';
import type { HistoryPort } from './history';

export interface Platform {
  readonly device: DeviceInfoService;
  readonly history: HistoryPort;
}
