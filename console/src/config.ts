// The console reads the app's settings (same names, same defaults) from its own Vite environment.
import { config, mapConfig, shellConfig } from '../../app/src/config';

export interface ConsoleConfig {
  /** The service's REST API base, ending in "api/v1/"; the console's routes are under "admin/". */
  apiBaseUrl: string;
  /** Leaflet's tile address for the partner's position; without a reachable one the marker still works. */
  mapTileUrl: string;
}

export const consoleConfig: ConsoleConfig = { apiBaseUrl: config.apiBaseUrl, mapTileUrl: mapConfig.tileUrl };

export { shellConfig };
