/** One entry of a wheel column; in a cascade, `children` fills the next column. */
export type PickerEntry = { label: string; value: unknown; children?: readonly PickerEntry[] };

/** A cascade is a tree of entries; otherwise one list (one column) or a list of columns. */
export type PickerData = readonly PickerEntry[] | readonly (readonly PickerEntry[])[];

export type WheelSelection = { columns: PickerEntry[][]; indexes: number[] };

function entriesOf(list: unknown): PickerEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is PickerEntry => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map((entry) => ({ ...entry, label: entry.label ?? String(entry.value ?? '') }));
}

function clampIndex(index: number | undefined, length: number): number {
  if (length === 0 || index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}

function depthOf(entries: readonly PickerEntry[]): number {
  if (entries.length === 0) return 0;
  return 1 + Math.max(...entries.map((entry) => depthOf(entriesOf(entry.children))));
}

function isColumnList(data: PickerData): data is readonly (readonly PickerEntry[])[] {
  return Array.isArray(data[0]);
}

/**
 * The columns shown for a choice of indexes, and the indexes brought into range. In a cascade each
 * column holds the children of the entry chosen in the column before it; a branch that ends early
 * leaves the later columns empty.
 */
export function wheelColumns(
  data: PickerData | null | undefined,
  cascade: boolean,
  indexes: readonly number[],
): WheelSelection {
  if (!Array.isArray(data)) return { columns: [], indexes: [] };
  if (!cascade) {
    const columns = isColumnList(data) ? data.map(entriesOf) : [entriesOf(data)];
    return { columns, indexes: columns.map((column, i) => clampIndex(indexes[i], column.length)) };
  }
  const columns: PickerEntry[][] = [];
  const chosen: number[] = [];
  let list = entriesOf(data);
  const depth = depthOf(list);
  for (let level = 0; level < depth; level += 1) {
    const index = clampIndex(indexes[level], list.length);
    columns.push(list);
    chosen.push(index);
    list = entriesOf(list[index]?.children);
  }
  return { columns, indexes: chosen };
}

/** The indexes that show the given values; a value not found picks the column's first entry. */
export function indexesOfValues(
  data: PickerData | null | undefined,
  cascade: boolean,
  values: readonly unknown[] = [],
): number[] {
  const indexes: number[] = [];
  let { columns } = wheelColumns(data, cascade, indexes);
  for (let level = 0; level < columns.length; level += 1) {
    const found = columns[level].findIndex((entry) => sameValue(entry.value, values[level]));
    indexes.push(Math.max(0, found));
    // In a cascade the later columns depend on this choice.
    if (cascade) columns = wheelColumns(data, cascade, indexes).columns;
  }
  return indexes;
}

/** A number and its decimal text count as the same value: screens mix the two. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const simple = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return simple(a) && simple(b) && String(a) === String(b);
}

/** A new choice in one column; in a cascade the columns after it start again from their first entry. */
export function chooseInColumn(
  data: PickerData | null | undefined,
  cascade: boolean,
  indexes: readonly number[],
  column: number,
  index: number,
): WheelSelection {
  const next = cascade ? [...indexes.slice(0, column), index] : Object.assign([...indexes], { [column]: index });
  return wheelColumns(data, cascade, next);
}

export function selectedEntries({ columns, indexes }: WheelSelection): PickerEntry[] {
  return columns.flatMap((column, i) => (column[indexes[i]] ? [column[indexes[i]]] : []));
}
