import type { ProjectRecord } from '../../api/contract/records';
import type { Project } from '../../app/state/model';
import { storedAmong } from './currentProject';

export type LetteredProject = ProjectRecord & { letter: string };
export type ProjectGroup = { letter: string; data: LetteredProject[] };
/** What the drawer's panel reads; a list that has not loaded yet has the same shape. */
export type ProjectList = Pick<ProjectIndex, 'groups' | 'search' | 'keyOf'>;

/** Initials of a text (`initialsOf` of `kit/utils/initials`), handed in so pinyin-pro stays in its own chunk. */
export type InitialsOf = (text: string) => string;

const PLAIN = /^[A-Za-z0-9\s]*$/;

function byLetter(a: ProjectGroup, b: ProjectGroup): number {
  return a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0;
}

/** Groups in first-seen order of their letter, then sorted by letter; rows keep their order. */
function group(projects: LetteredProject[]): ProjectGroup[] {
  const groups = new Map<string, ProjectGroup>();
  for (const project of projects) {
    let entry = groups.get(project.letter);
    if (!entry) {
      entry = { letter: project.letter, data: [] };
      groups.set(project.letter, entry);
    }
    entry.data.push(project);
  }
  return [...groups.values()].sort(byLetter);
}

/**
 * A loaded project list, ready to show and to search. Initials are worked out here once per list,
 * so a keystroke in the search box only compares texts.
 */
export class ProjectIndex {
  readonly projects: LetteredProject[];
  readonly groups: ProjectGroup[];
  private readonly initials = new Map<LetteredProject, string>();
  private readonly keys = new Map<LetteredProject, string>();

  constructor(
    list: readonly ProjectRecord[],
    private readonly initialsOf: InitialsOf,
  ) {
    const taken = new Set<string>();
    this.projects = list.map((project) => {
      const initials = initialsOf(project.pjName);
      const lettered: LetteredProject = { ...project, letter: initials.charAt(0) || '#' };
      this.initials.set(lettered, initials);
      // A row keeps its key through every search, so React moves it instead of building it again.
      const base = String(project.id);
      let key = base;
      for (let n = 2; taken.has(key); n++) key = `${base}#${n}`;
      taken.add(key);
      this.keys.set(lettered, key);
      return lettered;
    });
    this.groups = group(this.projects);
  }

  /** A key of its own for each listed project, the same in every search result. */
  readonly keyOf = (project: LetteredProject): string => this.keys.get(project) ?? '';

  /** Groups whose projects' initials contain the text's; empty when the text is empty or nothing matches. */
  search(text: string): ProjectGroup[] {
    // Typed initials are their own initials: pinyin-pro is asked only for text with other characters.
    const wanted = PLAIN.test(text) ? text.replace(/\s+/g, '').toUpperCase() : this.initialsOf(text.trim());
    if (!wanted) return [];
    const found: LetteredProject[] = [];
    for (const entry of this.groups) {
      for (const project of entry.data) {
        if (this.initials.get(project)!.includes(wanted)) found.push(project);
      }
    }
    return group(found);
  }

  /** The stored project when exactly one listed project has its id, else the first of the lowest letter. */
  current(stored: Project | null | undefined): LetteredProject | null {
    return storedAmong(this.projects, stored) ?? this.groups[0]?.data[0] ?? null;
  }
}
