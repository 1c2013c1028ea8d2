import type { DeviceEntry, MachineRealValue, VariableEntity } from '../../api/contract';

export type DeviceGroup = { title: string; children: DeviceEntry[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first address of a ";"-joined picture list; empty when there is none. */
export function firstPicture(pictures: unknown): string {
  if (typeof pictures !== 'string') return '';
  return pictures.split(';')[0].trim();
}

/** Entries of a reply that look like devices; anything else is dropped rather than drawn. */
export function deviceEntries(reply: unknown): DeviceEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((entry): entry is DeviceEntry => isRecord(entry) && isRecord(entry.deviceEntity));
}

/** Grouped by class name in order of first appearance; reply order within a group. */
export function groupByClass(entries: readonly DeviceEntry[]): DeviceGroup[] {
  const groups: DeviceGroup[] = [];
  const byTitle = new Map<string, DeviceGroup>();
  for (const entry of entries) {
    const title = String(entry.deviceEntity.devSmallclsName ?? '');
    let group = byTitle.get(title);
    if (!group) {
      group = { title, children: [] };
      byTitle.set(title, group);
      groups.push(group);
    }
    group.children.push(entry);
  }
  return groups;
}

/** The key variables of all devices, entry by entry in reply order. */
export function keyVariables(entries: readonly DeviceEntry[]): VariableEntity[] {
  return entries.flatMap((entry) =>
    Array.isArray(entry.variableEntityList)
      ? entry.variableEntityList.filter((v) => isRecord(v) && v.isImportant === 1)
      : [],
  );
}

export function deviceIds(entries: readonly DeviceEntry[]): string[] {
  return entries.map((entry) => String(entry.deviceEntity.uuid ?? ''));
}

/** Readings of a reply that carry a device id; the rest cannot be matched to anything. */
export function readingList(reply: unknown): MachineRealValue[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((r): r is MachineRealValue => isRecord(r) && typeof r.macid === 'string');
}

/** A device card's state: "离线" or "运行" when exactly one reading is its own, else "--". */
export function cardState(readings: readonly MachineRealValue[], uuid: string): string {
  const own = readings.filter((r) => r.macid === uuid);
  if (own.length !== 1) return '--';
  return own[0].online === 0 ? '离线' : '运行';
}

/** The detail's state: only 0 and 1 have a word; anything else, or no reading, is "--". */
export function detailState(reading: MachineRealValue | null | undefined): string {
  if (!reading) return '--';
  if (reading.online === 0) return '离线';
  if (reading.online === 1) return '运行';
  return '--';
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '--';
}

/**
 * A key variable's value on the space screen: in the first reading of its device, the last
 * `lstvar` record that holds its key; "--" when there is none.
 */
export function keyVariableValue(readings: readonly MachineRealValue[], variable: VariableEntity): string {
  const reading = readings.find((r) => r.macid === variable.macNo);
  if (!reading || !Array.isArray(reading.lstvar)) return '--';
  const key = `${variable.macNo}_${variable.varNo}`;
  let value: unknown;
  let found = false;
  for (const record of reading.lstvar) {
    if (isRecord(record) && key in record) {
      value = record[key];
      found = true;
    }
  }
  return found ? shown(value) : '--';
}

/** A variable's value on the detail screen: the first `lstvar` record that holds the key. */
export function detailVariableValue(reading: MachineRealValue | null | undefined, uuid: string, varNo: string): string {
  if (!reading || !Array.isArray(reading.lstvar)) return '--';
  const key = `${uuid}_${varNo}`;
  const record = reading.lstvar.find((r) => isRecord(r) && key in r);
  return record ? shown(record[key]) : '--';
}
