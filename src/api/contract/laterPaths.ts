import { monitorPaths } from './monitor';
import { personalPaths } from './personal';
import { unusedPaths } from './unused';
import { workorderPaths } from './workorder';

/**
 * The main backend's paths that no start calls (the device screens, work orders, the personal
 * screens): the app loads them as a chunk of their own with the first reply they describe.
 */
export const laterPaths = {
  ...monitorPaths,
  ...workorderPaths,
  ...personalPaths,
  ...unusedPaths,
} as const;
