import { monitorPaths } from './monitor';
import { personalPaths } from './personal';
import { secondPaths } from './second';
import { sessionPaths } from './session';
import type { PathSpec, Static } from './schema';
import { workorderPaths } from './workorder';

export * from './records';
export {
  AlarmStatistic,
  Camera,
  DeviceAlarmRecord,
  DeviceDetail,
  HistoryPoint,
  MachineRealValue,
  MonitoredDevice,
  SpotCheckDevice,
  SpotCheckResult,
} from './monitor';

/** Every path of the main backend with its body and reply `data`. */
export const mainContract = { ...sessionPaths, ...monitorPaths, ...workorderPaths, ...personalPaths } as const;
export { secondPaths as secondContract };

export type MainContract = typeof mainContract;
export type SecondContract = typeof secondPaths;
export type MainPath = keyof MainContract & string;
export type SecondPath = keyof SecondContract & string;
type AnyContract = MainContract & SecondContract;
export type AnyPath = MainPath | SecondPath;

export type BodyOf<P extends AnyPath> = Static<AnyContract[P]['body']>;
export type DataOf<P extends AnyPath> = Static<AnyContract[P]['data']>;
export type QueryOf<P extends AnyPath> = AnyContract[P] extends { query: infer Q extends PathSpec['body'] }
  ? Static<Q>
  : Record<string, unknown>;
