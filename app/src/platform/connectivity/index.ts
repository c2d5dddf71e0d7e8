import { Network } from '@capacitor/network';
import { shellConfig } from '../../config';

export const PROBE_TIME_OUT_MS = 5_000;

/**
 * Reaches the probe address within the time-out. A page has no name resolver, so any answer from the
 * probe counts as being online; `no-cors` keeps the answer opaque, which is all that is needed.
 */
export async function probeConnection(
  url = shellConfig.connectivityProbeUrl,
  timeOutMs = PROBE_TIME_OUT_MS,
): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(timeOutMs) });
    return true;
  } catch {
    return false;
  }
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The connection the platform reports now (the plugin carries its own web and phone forms). */
export async function currentConnection(): Promise<ConnectionType> {
  const status = await Network.getStatus();
  return status.connectionType;
}

/** Calls `listener` each time the platform reports that the connection is back. */
export async function onReconnect(listener: () => void): Promise<void> {
  await Network.addListener('networkStatusChange', (status) => {
    if (status.connected) listener();
  });
}
