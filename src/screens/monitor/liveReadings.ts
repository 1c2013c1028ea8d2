import { appmonitor } from '../../api/endpoints';
import { useRead } from '../../api/queries';

export const LIVE_POLL_MS = 10_000;

/**
 * The live readings of some devices while the screen is in front: at once, then every 10 s, and
 * again at once when the screen comes back to the front or the devices change. A failure keeps
 * the readings shown.
 */
export function useLiveReadings(macids: readonly string[]) {
  return useRead(appmonitor.getMachineRealValue, macids.length > 0 ? { macids: [...macids] } : null, {
    poll: LIVE_POLL_MS,
  });
}
