import { appoperate } from '../endpoints';
import { path, Type } from './schema';

/**
 * Paths the catalogue carries and no screen calls. Their fields are the backend's; nothing here
 * relies on them, and the development backend does not serve them.
 */
export const unusedPaths = {
  [appoperate.getWorkorderList]: path({ body: Type.Record(Type.String(), Type.Unknown()), data: Type.Unknown() }),
  [appoperate.addWorkOrderProcess]: path({ body: Type.Record(Type.String(), Type.Unknown()), data: Type.Unknown() }),
  [appoperate.update]: path({ body: Type.Record(Type.String(), Type.Unknown()), data: Type.Unknown() }),
} as const;

export const UNSERVED_PATHS: readonly string[] = Object.keys(unusedPaths);
