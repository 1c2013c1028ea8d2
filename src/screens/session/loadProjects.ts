import { api } from '../../api';
import { AppModel, saveProject, type Project } from '../../app/state/model';
import type { ProjectIndex, ProjectList } from './projectIndex';

/** The panel before the list has loaded, or when it never does. */
export const noProjects: ProjectList = { groups: [], search: () => [], keyOf: () => '' };

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/** Resolves at the first quiet moment, or after `timeout` ms when none comes. */
function whenQuiet(timeout: number): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => (idle ? idle(() => resolve(), { timeout }) : setTimeout(resolve, 0)));
}

function isListed(list: unknown[], stored: Project | null | undefined): boolean {
  const id = stored?.id;
  if (id === undefined || id === null) return false;
  return list.filter((item) => (item as Project | null)?.id === id).length === 1;
}

/**
 * Loads the user's projects, settles the current one and publishes both. A failure goes to the
 * debug log only: the panel stays empty and the current project stays as it was.
 *
 * The index carries pinyin-pro, the largest piece of the app, and works out every name's
 * initials: a few hundred milliseconds on a slow phone. It loads with the first project list
 * instead of at start. When the project restored at launch is still listed, the screens already
 * ask for the right project, so the index waits until the first screen's own work is done;
 * otherwise the current project depends on it, and it loads beside the request.
 */
export async function loadProjects(): Promise<ProjectIndex | null> {
  const { model, setModel } = AppModel.data();
  // pinyin-pro is its own chunk, which the invitation screen loads too: were it inside the
  // index's chunk, the web build would move it into the bundle loaded at start
  const loadIndex = () =>
    Promise.all([import('./projectIndex'), import('../../kit/utils/initials')]).then(([m, i]) => ({
      ProjectIndex: m.ProjectIndex,
      initialsOf: i.initialsOf,
    }));
  const early = model.project?.id === undefined || model.project?.id === null ? loadIndex() : null;
  // Settled here too, so a failed request does not leave its rejection unheard.
  early?.catch(() => undefined);
  try {
    const reply = await api.post({
      url: `${api.archives.getProjectList}?page=1&limit=500`,
      body: { username: String(model.userinfo.username ?? ''), pjStatus: '1' },
    });
    const list = reply.data?.list;
    if (!Array.isArray(list)) throw new Error('[drawer] project list reply without data.list');
    if (!early && isListed(list, AppModel.data().model.project)) await whenQuiet(2000);
    const { ProjectIndex, initialsOf } = await (early ?? loadIndex());
    const index = new ProjectIndex(list as Project[], initialsOf);
    const current = index.current(AppModel.data().model.project);
    saveProject(current);
    await setModel({ project: current, projects: index.projects });
    return index;
  } catch (error) {
    console.log('[drawer] loading projects failed', error);
    return null;
  }
}
