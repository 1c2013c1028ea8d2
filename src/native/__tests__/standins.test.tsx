/*
 * Checks the JavaScript modules used when the native side registers none: which module is
 * exported, the push token, the version answer and the update dialog. The dialog cases go through
 * the public update call and a mounted prompt, so they cover the whole way from module to screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  installedVersion,
  pushStandIn,
  UMPushModule,
  UpdateModule,
  UpdatePrompt,
  updateStandIn,
  UtilsModule,
} from '..';

/**
 * Turns the callback into a promise so that a test can await the token.
 */
function tokenOnce(): Promise<string> {
  return new Promise((resolve) => pushStandIn.appInfo((_info, token) => resolve(token)));
}

describe('native stand-ins', () => {
  it('are used when the native side provides no module', () => {
    expect(UMPushModule).toBe(pushStandIn);
    expect(UpdateModule).toBe(updateStandIn);
    expect(() => UtilsModule.goHome()).not.toThrow();
  });

  it('generate one push token and keep answering with it', async () => {
    const first = await tokenOnce();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // A second request must give the same token, not a new random one.
    expect(await tokenOnce()).toBe(first);
  });

  it('report the installed version in both the Android and the iOS form', () => {
    const callback = jest.fn();
    UpdateModule.getVersion(callback);
    expect(callback).toHaveBeenCalledWith(installedVersion(), { ver: installedVersion() });
    expect(installedVersion()).toMatch(/^\d+\.\d+\.\d+$/);
  });

  // The number 1 counts as forced just like true; a forced offer has no button to put it off.
  it.each([
    { force: false, later: true },
    { force: 1, later: false },
  ])('offer an update in an in-app dialog (force $force)', ({ force, later }) => {
    render(<UpdatePrompt />);
    const answer = jest.fn();
    act(() => UpdateModule.update('1.2.0', 'http://127.0.0.1/app.apk', '新版本上线', '修复已知问题', force, answer));
    // The callback is answered as soon as the offer is handed over, before a button is pressed.
    expect(answer).toHaveBeenCalled();
    expect(screen.getByText('新版本上线')).toBeTruthy();
    expect(screen.getByText('新版本 1.2.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
    if (later) {
      fireEvent.press(screen.getByText('以后再说'));
      expect(screen.queryByText('新版本上线')).toBeNull();
    } else {
      expect(screen.queryByText('以后再说')).toBeNull();
    }
  });
});
