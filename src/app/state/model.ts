import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { ProjectRecord, UserInfo as ContractUserInfo } from '../../api/contract/records';
import { isRecord } from '../../api/parse';
import { tokenStore } from './tokenStore';

/** Keys of the persistent key-value store. On phones the token lives in the secure store instead. */
export const StoreKeys = {
  token: '@token',
  userinfo: '@userinfo',
  runState: '@runState',
  project: '@project',
  versionList: '@fetch_version_code_list',
} as const;

/**
 * The signed-in user as login answered it; empty until then (and after a broken stored record).
 * Fields the backend sends beyond the contract's travel along.
 */
export type UserInfo = Partial<ContractUserInfo> & { [field: string]: unknown };

/** A project as the project list answers it, with the drawer's initial letter once grouped. */
export type Project = Partial<ProjectRecord> & { letter?: string; [field: string]: unknown };

/** The work order counts of the chosen project (`WorkorderCounts` as the client parses them). */
export type WorkstateBadge = { total?: unknown; polling?: unknown; maintain?: unknown; fix?: unknown };

/** Open alarms per project uuid. */
export type AlarmCounts = Record<string, number>;

/** Shown where a list cannot load because no project is chosen. */
export const NO_PROJECT_HINT = '请先选择项目';

/** A project counts as chosen once it has a uuid; a restored empty record does not. */
export function chosenUuid(project: Project | null | undefined): string | null {
  return project && typeof project.uuid === 'string' && project.uuid ? project.uuid : null;
}

/** 0 first run (agreement not accepted), 1 nobody signed in, 2 signed in. */
export type RunState = 0 | 1 | 2;

export type AppState = {
  userinfo: UserInfo;
  token: string | null;
  device_token: string;
  project: Project | null;
  projects: Project[] | null;
  runState: RunState;
  /** "YYYY-MM-DD" of the day the app was started; deliberately never refreshed. */
  systemCurrentTime: string;
  alarm?: AlarmCounts;
  workstate_badge?: WorkstateBadge;
};

export type ModelPatch = Partial<AppState>;

export type ModelHandle = {
  model: AppState;
  setModel: (patch: ModelPatch) => Promise<AppState>;
  initModel: () => void;
};

const startDate = dayjs().format('YYYY-MM-DD');

function defaults(): AppState {
  return {
    userinfo: {},
    token: null,
    device_token: '',
    project: null,
    projects: null,
    runState: 0,
    systemCurrentTime: startDate,
  };
}

const useStore = create<AppState>()(defaults);

/** Merges onto the latest merged copy, so back-to-back patches from different screens all survive. */
function mergeModel(patch: ModelPatch): AppState {
  const next: AppState = { ...useStore.getState(), ...(isRecord(patch) ? patch : {}) };
  useStore.setState(next, true);
  return next;
}

export function setModel(patch: ModelPatch): Promise<AppState> {
  return Promise.resolve(mergeModel(patch));
}

// Store writes are not awaited by callers, yet a reset followed by a login must land in that order.
let writes: Promise<void> = Promise.resolve();

function queueWrite(write: () => Promise<unknown>): void {
  writes = writes.then(write).then(
    () => undefined,
    () => undefined,
  );
}

/** Resolves once every store write issued so far has finished (or failed). */
export function storeWritesSettled(): Promise<void> {
  return writes;
}

/** Defaults in memory; the key-value store emptied except "@runState" = "1"; the token forgotten. */
export function initModel(): void {
  useStore.setState(defaults(), true);
  queueWrite(async () => {
    // "1" is written even when clearing fails, so a stale signed-in run state cannot survive a reset.
    await AsyncStorage.clear().catch(() => undefined);
    await AsyncStorage.setItem(StoreKeys.runState, '1');
  });
  queueWrite(() => tokenStore.clear());
}

function handle(): ModelHandle {
  return { model: useStore.getState(), setModel, initModel };
}

const selectNothing = (): readonly unknown[] => [];

function useAppModel(selector: (state: AppState) => readonly unknown[] = selectNothing): ModelHandle {
  useStore(useShallow(selector));
  return handle();
}

/**
 * `AppModel(selector)` in a screen rebuilds it when any value of the selector's list changes
 * (by identity). `AppModel.data()` returns the same three members read at the call, without
 * subscribing, for code that is not a screen and for handlers that need the latest values.
 */
export const AppModel = Object.assign(useAppModel, { data: handle });

/** Sign-out: everything goes except the device's push token. */
const resetListeners = new Set<() => void>();

/** Called on every session reset (sign-out, expired session): what was read for the old user goes. */
export function onSessionReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => {
    resetListeners.delete(listener);
  };
}

export function resetSession(): Promise<AppState> {
  const { device_token } = useStore.getState();
  initModel();
  for (const listener of [...resetListeners]) listener();
  return setModel({ device_token });
}

function withoutPassword(userinfo: UserInfo): UserInfo {
  const copy = { ...userinfo };
  delete copy.password;
  return copy;
}

/** Stores a successful login. Not awaited; a failed write only costs the next launch its session. */
export function saveLogin({ token, userinfo }: { token: string; userinfo: UserInfo }): void {
  const record = isRecord(userinfo) ? withoutPassword(userinfo) : {};
  // Token first: should the app die in between, run state 1 sends the user to the login again.
  if (typeof token === 'string' && token) queueWrite(() => tokenStore.write(token));
  queueWrite(() =>
    AsyncStorage.multiSet([
      [StoreKeys.userinfo, JSON.stringify(record)],
      [StoreKeys.runState, '2'],
    ]),
  );
}

/** The user record after a change of its own (such as a new head picture). */
export function saveUserinfo(userinfo: UserInfo): void {
  const record = isRecord(userinfo) ? withoutPassword(userinfo) : {};
  queueWrite(() => AsyncStorage.setItem(StoreKeys.userinfo, JSON.stringify(record)));
}

/** The current project, or none when the user has no project at all. */
export function saveProject(project: Project | null): void {
  queueWrite(() =>
    project
      ? AsyncStorage.setItem(StoreKeys.project, JSON.stringify(project))
      : AsyncStorage.removeItem(StoreKeys.project),
  );
}

function storedRecord(key: string, text: string | null | undefined): Record<string, unknown> {
  if (text === null || text === undefined || text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`[model] stored ${key} is not valid JSON`);
  }
  // Readable but not a record: nothing usable was stored.
  return isRecord(parsed) ? { ...parsed } : {};
}

const isKey = (value: unknown) => value === undefined || typeof value === 'string' || typeof value === 'number';

/**
 * A stored project whose fields are not what a project holds would break every screen that shows
 * or sends it, so it counts as absent and the drawer settles the current project afresh.
 */
function usableProject(record: Record<string, unknown>): Project {
  const { id, uuid, pjName } = record;
  const usable = isKey(id) && (uuid === undefined || typeof uuid === 'string') && isKey(pjName);
  return usable ? record : {};
}

function storedRunState(text: string | null | undefined): RunState {
  if (!text || !text.trim()) return 0;
  const value = Number(text);
  return value === 1 || value === 2 ? value : 0;
}

/** The stored session as its texts, however the store was read. */
type StoredSession = {
  token: string | null | undefined;
  userinfo: string | null | undefined;
  runState: string | null | undefined;
  project: string | null | undefined;
};

/**
 * Puts a stored session into the model. Throws when "@userinfo" or "@project" is not JSON, so
 * that the launch can fall back to the first run, and leaves the model as it was then; JSON that
 * is no usable record counts as absent.
 */
export function restoreSessionFrom(stored: StoredSession): AppState {
  return mergeModel({
    token: stored.token || null,
    userinfo: withoutPassword(storedRecord(StoreKeys.userinfo, stored.userinfo)),
    runState: storedRunState(stored.runState),
    project: usableProject(storedRecord(StoreKeys.project, stored.project)),
  });
}

/** Reads the stored session back into the model; rejects as `restoreSessionFrom` throws. */
export async function restoreSession(): Promise<AppState> {
  const [entries, token] = await Promise.all([
    AsyncStorage.multiGet([StoreKeys.userinfo, StoreKeys.runState, StoreKeys.project]),
    // An unreadable secure store means no session, not a failed launch.
    tokenStore.read().catch(() => null),
  ]);
  const stored = new Map(entries);
  return restoreSessionFrom({
    token,
    userinfo: stored.get(StoreKeys.userinfo),
    runState: stored.get(StoreKeys.runState),
    project: stored.get(StoreKeys.project),
  });
}
