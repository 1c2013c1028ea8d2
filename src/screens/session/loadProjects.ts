import { api } from '../../api';
import { AppModel, saveProject, type Project } from '../../app/model';
import type { ProjectIndex, ProjectList } from './projectIndex';

/** The panel before the list has loaded, or when it never does. */
export const noProjects: ProjectList = { groups: [], search: () => [], keyOf: () => '' };

/**
 * Loads the user's projects, settles the current one and publishes both. A failure goes to the
 * debug log only: the panel stays empty and the current project stays as it was.
 */
export async function loadProjects(): Promise<ProjectIndex | null> {
  const { model, setModel } = AppModel.data();
  try {
    // The index carries pinyin-pro's dictionaries, the largest piece of the app: it loads with the
    // first project list, beside its request, instead of at start.
    const [{ ProjectIndex }, reply] = await Promise.all([
      import('./projectIndex'),
      api.post<{ data?: { list?: unknown } }>({
        url: `${api.archives.getProjectList}?page=1&limit=500`,
        body: { username: model.userinfo.username, pjStatus: '1' },
      }),
    ]);
    const list = reply.data?.list;
    if (!Array.isArray(list)) throw new Error('[drawer] project list reply without data.list');
    const index = new ProjectIndex(list as Project[]);
    const current = index.current(AppModel.data().model.project);
    saveProject(current);
    await setModel({ project: current, projects: index.projects });
    return index;
  } catch (error) {
    console.log('[drawer] loading projects failed', error);
    return null;
  }
}
