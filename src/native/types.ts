/** What the app relies on from its own native side; the stand-ins keep the same contract. */
export type PushModule = {
  appInfo(callback: (info: unknown, deviceToken: string) => void): void;
};

export type UpdateModuleShape = {
  getVersion(callback: (androidVersion: string | null, iosInfo?: { ver?: string }) => void): void;
  update(
    version: string,
    downloadUrl: string,
    title: string,
    note: string,
    force: unknown,
    callback: (...answer: unknown[]) => void,
  ): void;
};

export type UtilsModuleShape = { goHome(): void };

export type OrientationModule = { orientation(direction: 'left' | 'right'): void };
