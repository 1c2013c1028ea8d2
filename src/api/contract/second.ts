import { file, UPDATE_CHECK_PATH } from '../endpoints';
import { path, Type } from './schema';

/** The second backend: the update check (query and `app-id` header) and the file upload (multipart). */
export const secondPaths = {
  [UPDATE_CHECK_PATH]: path({
    public: true,
    query: Type.Object({ osType: Type.String(), version: Type.Optional(Type.String()) }),
    body: Type.Object({}),
    data: Type.Object({
      version: Type.String(),
      downloadUrl: Type.String(),
      title: Type.String(),
      note: Type.String(),
      force: Type.Boolean(),
    }),
  }),
  /** Files only, under `files`: the backend refuses any other form field. One stored address per uploaded file, in order. */
  [file.upload]: path({
    body: Type.Record(Type.String(), Type.Unknown()),
    data: Type.Array(Type.String()),
  }),
} as const;
