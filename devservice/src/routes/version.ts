// The version check; the answer is set through POST /__control/version.

import { renderVersion } from '../data/render';
import { type ApiRouter, ok } from '../http/api';

export function registerVersionRoutes(api: ApiRouter): void {
  api.post('/APIS/CheckUpdate', (req) => ok(renderVersion(req.store.version)));
}
