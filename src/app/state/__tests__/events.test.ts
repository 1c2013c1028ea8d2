/*
 * Checks that an app event reaches a mounted hook's handler until it unmounts, and pins the event
 * strings.
 */
import { renderHook } from '@testing-library/react-native';

import { AppEvents, emitAppEvent, useAppEvent } from '../events';

describe('app-wide events', () => {
  it('reach the screens subscribed right now, and none after removal', () => {
    const heard = jest.fn();
    const { unmount } = renderHook(() => useAppEvent(AppEvents.repairReload, heard));
    emitAppEvent(AppEvents.repairReload);
    // Another name on the same channel must not reach this handler, so the count stays at 1.
    emitAppEvent(AppEvents.workstateReload);
    expect(heard).toHaveBeenCalledTimes(1);
    unmount();
    emitAppEvent(AppEvents.repairReload);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('are spelled as the work order screens expect', () => {
    expect(Object.values(AppEvents)).toEqual([
      'workstate_index/reload',
      'workstate_maintan/maintan_do',
      'workstate_repair/reload',
      'pushEvent',
    ]);
  });
});
