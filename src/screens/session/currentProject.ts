import type { Project } from '../../app/state/model';

/** The stored project when exactly one listed project has its id; null when none or several do. */
export function storedAmong<P extends Project>(projects: readonly P[], stored: Project | null | undefined): P | null {
  const id = stored?.id;
  if (id === undefined || id === null) return null;
  const matches = projects.filter((project) => project.id === id);
  return matches.length === 1 ? matches[0] : null;
}
