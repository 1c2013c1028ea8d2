import { api } from '../../api';
import { AppModel, saveProject, type Project } from '../../app/state/model';
import { storedAmong } from './currentProject';
import type { InitialsOf, ProjectIndex, ProjectList } from './projectIndex';
import { projectName } from './projectName';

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

/** The reply's project records, each name as the panel shows it. */
function readProjects(list: unknown[]): Project[] {
  return list
    .filter((item): item is Project => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map((project) => (project.pjName === undefined ? project : { ...project, pjName: projectName(project.pjName) }));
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
    const reply = await api.post({
      url: `${api.archives.getProjectList}?page=1&limit=500`,
      body: { username: String(model.userinfo.username ?? ''), pjStatus: '1' },
    });
    const list = reply.data?.list;
    if (!Array.isArray(list)) throw new Error('[drawer] project list reply without data.list');
    const projects = readProjects(list);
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
