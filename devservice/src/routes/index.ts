// Every operation area registers its handlers here, one line each.

import type { ApiRouter } from '../http/api';
import { registerDeviceRoutes } from './device';
import { registerVersionRoutes } from './version';

export function registerRoutes(api: ApiRouter): void {
  registerDeviceRoutes(api);
  registerVersionRoutes(api);
}
