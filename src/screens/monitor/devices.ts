import type { DeviceEntry, MachineRealValue, VariableEntity } from '../../api/contract';

export type DeviceGroup = { title: string; children: DeviceEntry[] };

/** The first address of a ";"-joined picture list; empty when there is none. */
export function firstPicture(pictures: string | undefined): string {
  return (pictures ?? '').split(';')[0].trim();
}

/** Devices that have an id: one whose record came without it can be neither read live nor opened. */
export function knownDevices(entries: readonly DeviceEntry[]): DeviceEntry[] {
  return entries.filter((entry) => entry.deviceEntity.uuid !== '');
}

/** Grouped by class name in order of first appearance; reply order within a group. */
export function groupByClass(entries: readonly DeviceEntry[]): DeviceGroup[] {
  const groups: DeviceGroup[] = [];
  const byTitle = new Map<string, DeviceGroup>();
  for (const entry of entries) {
    const title = entry.deviceEntity.devSmallclsName;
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
  return entries.flatMap((entry) => (entry.variableEntityList ?? []).filter((v) => v.isImportant === 1));
}

export function deviceIds(entries: readonly DeviceEntry[]): string[] {
  return entries.map((entry) => entry.deviceEntity.uuid);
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

/** A reading's value as received; a value that came as neither text nor number was left out of its record. */
const shown = (value: string | number | null | undefined) => (value == null ? '--' : String(value));

/**
 * A key variable's value on the space screen: in the first reading of its device, the last
 * `lstvar` record that holds its key; "--" when there is none.
 */
export function keyVariableValue(readings: readonly MachineRealValue[], variable: VariableEntity): string {
  const reading = readings.find((r) => r.macid === variable.macNo);
  const key = `${variable.macNo}_${variable.varNo}`;
  const records = (reading?.lstvar ?? []).filter((record) => record[key] != null);
  return shown(records.at(-1)?.[key]);
}

/** A variable's value on the detail screen: the first `lstvar` record that holds the key. */
export function detailVariableValue(reading: MachineRealValue | null | undefined, uuid: string, varNo: string): string {
  const key = `${uuid}_${varNo}`;
  return shown(reading?.lstvar.find((record) => record[key] != null)?.[key]);
}
