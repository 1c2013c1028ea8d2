import type { catalogue } from '../endpoints';
import { laterPaths } from './laterPaths';
import type { PathSpec, Static } from './schema';
import { secondPaths } from './second';
import { sessionPaths } from './session';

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

/** Every path of the main backend with its body and reply `data`: a start's own, then the others. */
export const mainContract = { ...sessionPaths, ...laterPaths } as const;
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

// Every path of the catalogue is declared: a path added there without its body and reply here
// fails the type check.
type CataloguePath = {
  [G in keyof typeof catalogue]: (typeof catalogue)[G][keyof (typeof catalogue)[G]];
}[keyof typeof catalogue];
const everyPathDeclared: Exclude<CataloguePath, AnyPath> extends never ? true : false = true;
void everyPathDeclared;
