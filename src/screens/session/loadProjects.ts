import { useQuery } from '@tanstack/react-query';

import { api } from '../../api';
import type { ProjectRecord } from '../../api/contract/records';
import { queryClient, readKey, readScopeOf } from '../../api/queries';
import { AppModel, saveProject } from '../../app/state/model';
import { storedAmong } from './currentProject';
import type { InitialsOf, ProjectIndex, ProjectList } from './projectIndex';

/** The panel before the list has loaded, or when it never does. */
export const noProjects: ProjectList = { groups: [], search: () => [], keyOf: () => '' };

type IndexCode = { ProjectIndex: typeof ProjectIndex; initialsOf: InitialsOf };

let indexCode: Promise<IndexCode> | null = null;

/**
 * The index and pinyin-pro, the largest piece of the app (about 470 KiB, and a long task to run
 * on a slow phone). pinyin-pro is its own chunk, which the invitation screen loads too: were it
 * inside the index's chunk, the web build would move it into the bundle loaded at start. A failed
 * load is tried again on the next ask.
 */
function importIndex(): Promise<IndexCode> {
  indexCode ??= Promise.all([import('./projectIndex'), import('../../kit/utils/initials')]).then(
    ([m, i]) => ({ ProjectIndex: m.ProjectIndex, initialsOf: i.initialsOf }),
    (error: unknown) => {
      indexCode = null;
      throw error;
    },
  );
  return indexCode;
}

/**
 * The user's projects, through the one cache. The list is the user's whichever project is chosen,
 * so its key leaves the project out; every load asks the backend again.
 */
function fetchProjects(): Promise<ProjectRecord[]> {
  const { model } = AppModel.data();
  const body = { username: String(model.userinfo.username ?? ''), pjStatus: '1' };
  return queryClient.fetchQuery({
    queryKey: readKey(api.archives.getProjectList, body, { ...readScopeOf(model), project: null }),
    queryFn: async () => {
      const reply = await api.post({ url: `${api.archives.getProjectList}?page=1&limit=500`, body });
      return reply.data.list;
    },
  });
}

export type LoadedProjects = {
  /** The panel's index of the list, built on the first call; null when its code fails to load. */
  index(): Promise<ProjectIndex | null>;
  /** Whether the index is built already (settling the current project needed it). */
  indexed: boolean;
};

/**
 * Loads the user's projects, settles the current one and publishes both. A failure goes to the
 * debug log only: the panel stays empty and the current project stays as it was.
 *
 * The index is not needed for this when the stored project is still listed, and then loads only
 * when the panel is first used. Otherwise the current project is the first of the lowest initial,
 * which takes the index: it then loads beside the request.
 */
export async function loadProjects(): Promise<LoadedProjects | null> {
  const { model, setModel } = AppModel.data();
  if (model.project?.id === undefined || model.project?.id === null) importIndex().catch(() => undefined);
  try {
    const projects = await fetchProjects();
    let built: Promise<ProjectIndex> | null = null;
    const build = () => (built ??= importIndex().then((code) => new code.ProjectIndex(projects, code.initialsOf)));
    const listed = storedAmong(projects, AppModel.data().model.project);
    const current = listed ?? (projects.length > 0 ? (await build()).current(null) : null);
    saveProject(current);
    await setModel({ project: current, projects });
    return {
      indexed: built !== null,
      index: () =>
        build().catch((error: unknown) => {
          built = null;
          console.log('[drawer] loading the project index failed', error);
          return null;
        }),
    };
  } catch (error) {
    console.log('[drawer] loading projects failed', error);
    return null;
  }
}

/** The drawer's load: once for each drawer that opens, and kept no longer than the drawer is. */
export function useLoadedProjects(): LoadedProjects | null {
  const { data } = useQuery({ queryKey: ['drawer', 'projects'], queryFn: loadProjects, gcTime: 0 }, queryClient);
  return data ?? null;
}
