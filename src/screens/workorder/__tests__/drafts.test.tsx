/*
 * Mounts the checklist, repair and publishing screens over a fake offline engine and checks that
 * what was entered comes back from a draft, is saved again on change, and leaves with the finish.
 * Drafts sit in a map under keys such as `checklist:wo-7`; a test fills the map, mounts a screen,
 * and calls `release` to let the screen's read through, so the moments before and after the
 * restore can both be looked at. The `queueing` flag decides whether a finish is posted or handed
 * to the outbox, and `toasts` collects what the user is told. The setup before each test renews
 * all of this, because the engine object itself is shared by the whole run.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { api } from '../../../api';
import { queryClient } from '../../../api/queries';
import { AppModel } from '../../../app/state/model';
import { Text } from '../../../app/ui/text';
import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { toastRef } from '../../../app/ui/overlays';
import { type OfflineEngine, provideEngine } from '../../../offline/link';
import { offlineStatus, QUEUED_TEXT } from '../../../offline/status';
import { ChecklistDoScreen, restoredChecklist } from '../ChecklistDo';
import { PublishScreen, restoredPublish } from '../Publish';
import { RepairDoScreen, restoredRepair } from '../RepairDo';
import { useOrderSteps } from '../useOrder';

// Jest hoists this call above the imports, so the screens already load the replaced module. Only
// `Wait` changes, resolving at once so no test sits through it; everything else in the module
// stays real.
jest.mock('../../../kit/mode', () => ({ ...jest.requireActual('../../../kit/mode'), Wait: () => Promise.resolve() }));

const Stack = createStackNavigator();

/**
 * A real navigator is used so that the screen gets its route and params as it does in the app;
 * `params` arrive as the initial params of the only route.
 */
function mount(name: string, component: React.ComponentType, params?: object) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The offline engine as the screens meet it: drafts in a map, reads of a draft held until `release`. */
let drafts: Map<string, unknown>;
/**
 * Set anew before each test. Until it is called, a read of a draft stays pending and the screen is
 * in its "not restored yet" state.
 */
let release: () => Promise<void>;
/**
 * Read when `mustQueue` is called, not when the engine is built, so a test may set it up to the
 * moment of the press.
 */
let queueing: boolean;
/**
 * Clearing the mocks between tests empties their recorded calls but keeps these implementations;
 * `getDraft` has none here because it needs the gate made for each test.
 */
const engine = {
  getDraft: jest.fn(),
  saveDraft: jest.fn(async (_scope: unknown, key: string, value: unknown) => {
    // The scope is ignored and the value is kept under its key alone, so a test can read back what
    // a screen saved with `drafts.get(key)`.
    drafts.set(key, value);
    return { ok: true };
  }),
  discardDraft: jest.fn(async (_scope: unknown, key: string) => void drafts.delete(key)),
  keepPhotos: jest.fn(async (_scope: unknown, _key: string, photos: { uri: string }[]) => ({
    photos: photos.map((p, i) => ({ ...p, uri: `stored-${i}`, offlineId: `ph-${i}` })),
  })),
  mustQueue: jest.fn(async () => queueing),
  queue: jest.fn(async () => ({ ok: true })),
  finished: jest.fn(async () => undefined),
  saveRead: async () => undefined,
  // No read is ever answered from the cache, so what a screen shows comes from its params, its
  // draft or the mocked api.
  cachedRead: async () => null,
};
let toasts: string[];

// One engine serves every test, hence the cast of this partial object and the need to reset the
// state around it each time.
beforeAll(() => provideEngine(async () => engine as unknown as OfflineEngine));

beforeEach(async () => {
  // The stamp lives outside the components and outlasts an unmounted screen; left as it was, the
  // first press of a test could be taken for a repeat of the last one.
  resetPressStamp();
  jest.clearAllMocks();
  drafts = new Map();
  queueing = false;
  // The executor of a promise runs at once, so `open` is set before anyone can call `release`; the
  // `!` tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Opening the gate inside `act` lets the state updates that follow the read settle before the
  // test goes on.
  release = () => act(async () => open());
  // The map is looked up after the gate, so a draft put in at any time before `release` is found.
  // `has` decides between a draft and null, so even a stored value that is falsy would count as a
  // draft.
  engine.getDraft.mockImplementation(async (_scope: unknown, key: string) => {
    await gate;
    return drafts.has(key) ? { value: drafts.get(key), savedAt: 1 } : null;
  });
  toasts = [];
  // Stands in for the mounted toast. A call without text is recorded as an empty string, so it
  // still shows up in the list.
  (toastRef as { current: unknown }).current = { show: (text?: string) => toasts.push(text ?? '') };
  AppModel.data().initModel();
  api.setToken('t');
  await AppModel.data().setModel({ userinfo: { id: 7 } as never, project: { id: 1, uuid: 'p1', pjName: '一号' } });
  offlineStatus.set({ unreachable: false });
  // The default reply is a success whose message is the very text the online finish expects as its
  // toast.
  jest.spyOn(api, 'post').mockResolvedValue({ code: 0, msg: '提交成功', data: null } as never);
  // One address comes back whatever is uploaded; the online finish looks for it in the body it
  // posts.
  jest.spyOn(api, 'upload').mockResolvedValue({ success: true, data: ['http://h/upload/files/a.jpg'] } as never);
});

afterEach(() => {
  // Unmounting goes first, so no screen is still listening when the query cache is emptied and the
  // real `post` is put back.
  cleanup();
  queryClient.clear();
  jest.restoreAllMocks();
  api.removeToken();
});

/**
 * Both checks start at 1, so a 0 seen later can only come from a draft or a press.
 */
const checklist = [
  {
    devName: '1#变压器',
    lstContent: [
      { conUuid: 'c1', conTemplateDesc: '检查温度', stdWorkhour: 5, flag: 1 },
      { conUuid: 'c2', conTemplateDesc: '检查油位', stdWorkhour: 5, flag: 1 },
    ],
  },
];
const checkParams = { woUuid: 'wo-7', woDeviceSpace: 's1', devMTPContent: checklist, id: 70 };
const photo = { uri: 'blob:kept', offlineId: 'ph-1' };
/**
 * "Yes" is checked when the flag is 0: a draft with c1 at 0 and c2 left at 1 reads as [true,
 * false].
 */
const flags = () => screen.getAllByTestId('answer-yes').map((a) => a.props.accessibilityState?.checked);

describe('a stored draft read back', () => {
  // Each broken value goes through all three restore functions. Answering null and answering a
  // form with nothing in it are both accepted; throwing or letting a bad row through is not.
  test.each([
    ['a text', 'broken'],
    ['a list', [1, 2]],
    ['fields of the wrong kind', { answers: 'x', devices: {}, content: 5, ds: 'a', level: 3, date: null, photos: 'p' }],
    [
      'rows that are no rows',
      { answers: [[null, 7]], devices: [null, { deviceEntity: 4 }], photos: [{ uri: 1 }, null] },
    ],
  ])('%s: each form opens as it would without one', (_case, stored) => {
    for (const form of [
      restoredChecklist(checklist, stored),
      restoredRepair(stored),
      restoredPublish(stored, '2026-05-20'),
    ]) {
      // Null means there was nothing to restore, so there are no photos to look at.
      if (form === null) continue;
      expect(form.photos).toEqual([]);
    }
    // The fallback after `??` makes a null result pass, while a form that was returned must still
    // match the order's own checklist. The next two lines do the same for the picked devices and
    // the date.
    expect(restoredChecklist(checklist, stored)?.devMTPContent ?? checklist).toEqual(checklist);
    expect(restoredRepair(stored)?.picks.chosen ?? []).toEqual([]);
    expect(restoredPublish(stored, '2026-05-20') ?? { date: '2026-05-20' }).toMatchObject({ date: '2026-05-20' });
  });

  test('an answer comes back only where the same check still stands', () => {
    // c1 is in the order, so its 0 is taken over; `other` is not, so c2 keeps its 1 and the flags
    // read [0, 1].
    const stored = {
      answers: [
        [
          { conUuid: 'c1', flag: 0 },
          { conUuid: 'other', flag: 0 },
        ],
      ],
      photos: [photo, { uri: '', offlineId: 'ph-gone' }],
    };
    const form = restoredChecklist(checklist, stored)!;
    expect(form.devMTPContent[0].lstContent.map((c) => c.flag)).toEqual([0, 1]);
    // a photo whose stored copy is gone comes back without an address and is left out
    expect(form.photos).toEqual([photo]);
  });
});

describe('the checklist draft', () => {
  test('restores answers and photos; input before the restore is not taken; every change is saved', async () => {
    drafts.set('checklist:wo-7', { answers: [[{ conUuid: 'c1', flag: 0 }]], photos: [photo] });
    mount('maintain_do', ChecklistDoScreen, checkParams);
    // the store has not answered yet: a press now would be overwritten by the restore
    fireEvent.press(screen.getAllByTestId('answer-yes')[1]);
    // Both flags are still 1, so the press left no trace; had it been taken, the second would read
    // true.
    expect(flags()).toEqual([false, false]);
    await release();
    await waitFor(() => expect(flags()).toEqual([true, false]));
    expect(screen.getByTestId('muti-picture-photo-0')).toBeTruthy();
    expect(screen.getByTestId('draft-bar')).toBeTruthy();
    // Restoring is not a change by the user and must not write the draft back.
    expect(engine.saveDraft).not.toHaveBeenCalled();

    // The second press follows the first closely and would otherwise risk being dropped as a
    // repeat.
    resetPressStamp();
    fireEvent.press(screen.getAllByTestId('answer-yes')[1]);
    // The whole form is saved, not just the change: the restored c1 and the photo stand beside the
    // newly answered c2.
    await waitFor(() =>
      expect(drafts.get('checklist:wo-7')).toEqual({
        answers: [
          [
            { conUuid: 'c1', flag: 0 },
            { conUuid: 'c2', flag: 0 },
          ],
        ],
        photos: [photo],
      }),
    );
  });

  test('a store that cannot be read opens the checklist all the same, and it takes input', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This replaces the gated read, so it fails without `release` being called.
    engine.getDraft.mockRejectedValue(new Error('the store is gone'));
    mount('maintain_do', ChecklistDoScreen, checkParams);
    // Input stays disabled until the read has ended, even in failure; a press before that would be
    // ignored.
    await waitFor(() => expect(screen.getAllByTestId('answer-yes')[0].props.accessibilityState?.disabled).toBe(false));
    fireEvent.press(screen.getAllByTestId('answer-yes')[0]);
    expect(flags()).toEqual([true, false]);
  });

  test('a broken stored draft opens the checklist as the order has it', async () => {
    drafts.set('checklist:wo-7', { answers: 'nonsense', photos: [{ uri: 3 }] });
    mount('maintain_do', ChecklistDoScreen, checkParams);
    await release();
    // Unanswered flags look the same before the read has ended, so the test waits for the add
    // control before checking what is absent.
    await waitFor(() => expect(screen.queryByTestId('muti-picture-add')).toBeTruthy());
    expect(flags()).toEqual([false, false]);
    expect(screen.queryByTestId('muti-picture-photo-0')).toBeNull();
  });

  test.each([
    ['online: the finish goes and its draft is done with', false],
    ['out of reach: the outbox takes the draft whole, and only its own words are told', true],
  ])('%s', async (_case, queued) => {
    queueing = queued;
    drafts.set('checklist:wo-7', { answers: [[{ conUuid: 'c1', flag: 0 }]], photos: [photo] });
    mount('maintain_do', ChecklistDoScreen, checkParams);
    await release();
    await screen.findByTestId('draft-bar');
    resetPressStamp();
    // The finish runs through several promises, which the async `act` lets settle.
    await act(async () => {
      fireEvent.press(screen.getByText('保养完成'));
    });
    // The same call goes to the outbox or to `finished`. Its photos are still the local entries,
    // with `slot` naming the body field their addresses go to, and `draft` ties the call to the
    // stored draft.
    const call = expect.objectContaining({
      path: api.appoperate.FinishWorkOrderProcess,
      photos: { entries: [photo], slot: expect.objectContaining({ field: 'lstPic' }) },
      order: { woUuid: 'wo-7', id: 70 },
      draft: 'checklist:wo-7',
    });
    if (queued) {
      await waitFor(() => expect(engine.queue).toHaveBeenCalledWith(expect.anything(), call, undefined));
      // A queued finish must not be posted as well, or the order would be finished twice.
      expect(api.post).not.toHaveBeenCalled();
      expect(toasts).toEqual([QUEUED_TEXT]);
    } else {
      await waitFor(() => expect(engine.finished).toHaveBeenCalledWith(expect.anything(), call));
      // The uploaded address, not the local `blob:kept`, ends up in the body, paired with the
      // order's key.
      expect((api.post as jest.Mock).mock.calls[0][0].body.lstPic).toEqual([
        { woId: 'wo-7', picUrl: 'http://h/upload/files/a.jpg' },
      ]);
      expect(toasts).toEqual(['提交成功']);
    }
  });

  test('"清空草稿" asks first; confirmed, the draft goes and the checklist starts again', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    drafts.set('checklist:wo-7', { answers: [[{ conUuid: 'c1', flag: 0 }]], photos: [photo] });
    mount('maintain_do', ChecklistDoScreen, checkParams);
    await release();
    await screen.findByTestId('draft-bar');
    resetPressStamp();
    fireEvent.press(screen.getByTestId('draft-clear'));
    expect(engine.discardDraft).not.toHaveBeenCalled();
    // The arguments are title, message and buttons; the message is skipped.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('清空草稿');
    // No native dialog exists here, so the confirming button is found by its style and pressed by
    // hand. If it were missing, nothing would run and the next expectation would fail.
    await act(async () => buttons?.find((b) => b.style === 'destructive')?.onPress?.());
    expect(engine.discardDraft).toHaveBeenCalledWith(expect.anything(), 'checklist:wo-7');
    // c1 is back from the draft's 0 to the order's own 1.
    expect(flags()).toEqual([false, false]);
    expect(screen.queryByTestId('muti-picture-photo-0')).toBeNull();
    expect(screen.queryByTestId('draft-bar')).toBeNull();
  });
});

describe('the repair draft', () => {
  // The two names differ on purpose: the screen shows `mtFixedTitle`, while the finish sends
  // `name`.
  const type = { id: 1, uuid: 't1', name: '更换温控仪', mtFixedTitle: '本体-更换温控仪', stdWorkhour: 1.5, pid: 'p' };
  const device = {
    deviceEntity: {
      uuid: 'd1',
      devName: '1#变压器',
      devSmallclsName: '',
      devAssetCode: '',
      devSpecific: '',
      devInstalladdress: '',
      devPic: '',
    },
    devType: '7',
  };

  test('devices, types and the report come back without the devices being asked for, and finish as they were', async () => {
    drafts.set('repair:wo-9', {
      marked: ['d1'],
      devices: [{ ...device, typeList: [type] }],
      content: '温控仪已更换',
      photos: [],
    });
    mount('repair_do', RepairDoScreen, { woUuid: 'wo-9', woDeviceSpace: 's1', id: 90 });
    await release();
    expect(await screen.findByText('本体-更换温控仪')).toBeTruthy();
    expect(screen.getByText('1#变压器')).toBeTruthy();
    expect(screen.getByTestId('repair-content-input').props.value).toBe('温控仪已更换');
    resetPressStamp();
    await act(async () => {
      fireEvent.press(screen.getByText('维修完成'));
    });
    // Other posts of the screen are left out; comparing the whole list then also proves that the
    // finish went exactly once.
    const sent = (api.post as jest.Mock).mock.calls
      .map(([o]) => o)
      .filter((o) => o.url === api.appoperate.FinishWorkOrderProcess);
    expect(sent).toEqual([
      {
        url: api.appoperate.FinishWorkOrderProcess,
        body: expect.objectContaining({
          woStatus: 8,
          woRsdesc: '温控仪已更换',
          woDeviceInfo: JSON.stringify([
            { decid: 'd1', devName: '1#变压器', fixInfo: [{ fixid: 't1', stdhour: 1.5, fixname: '更换温控仪' }] },
          ]),
        }),
      },
    ]);
  });

  test('typing is saved as the report', async () => {
    mount('repair_do', RepairDoScreen, { woUuid: 'wo-9', woDeviceSpace: 's1' });
    await release();
    await waitFor(() => expect(screen.getByTestId('repair-content-input').props.editable).toBe(true));
    fireEvent.changeText(screen.getByTestId('repair-content-input'), '待备件');
    // With no draft stored the form starts empty, so the saved draft has the typed text and no
    // devices.
    await waitFor(() => expect(drafts.get('repair:wo-9')).toMatchObject({ content: '待备件', devices: [] }));
  });
});

describe('the publishing draft', () => {
  test('text, space, level and deadline come back', async () => {
    // An empty list replaces the default null, so whatever the screen asks for reads as a list
    // without entries.
    jest.spyOn(api, 'post').mockResolvedValue({ code: 0, data: [] } as never);
    // Level '2' is stored as its code and shown as 二级. The deadline lies far ahead so that it is
    // not a past day whenever the test runs.
    drafts.set('publish', {
      content: '照明不亮',
      ds: { id: 3, uuid: 's3', dsName: 'B2生活水泵房' },
      level: '2',
      date: '2099-01-31',
      photos: [photo],
    });
    mount('workstateAdd', PublishScreen);
    await release();
    expect(await screen.findByText('B2生活水泵房')).toBeTruthy();
    expect(screen.getByText('二级')).toBeTruthy();
    expect(screen.getByText('2099-01-31')).toBeTruthy();
    expect(screen.getByTestId('publish-content-input').props.value).toBe('照明不亮');
    expect(screen.getByTestId('muti-picture-photo-0')).toBeTruthy();
  });
});

describe('an order step out of reach', () => {
  // the detail's 接单 as the screens call it
  function Accept() {
    // A hook needs a component to run in; the cast allows an order with just the two keys given
    // here.
    const { accept } = useOrderSteps({ woUuid: 'wo-7', id: 70 } as never);
    return <Text onPress={() => accept(true)}>接单</Text>;
  }

  test.each([
    ['online: the step is told done', false, ['已接单']],
    ['queued: only the queue tells, once', true, [QUEUED_TEXT]],
  ])('%s', async (_case, queued, told) => {
    queueing = queued;
    mount('detail', Accept);
    await act(async () => {
      fireEvent.press(screen.getByText('接单'));
    });
    await waitFor(() => expect(toasts).toEqual(told));
    const sent = (api.post as jest.Mock).mock.calls.filter(([c]) => c.url === api.appoperate.AcceptWorkOrderProcess);
    // Exactly one way is taken: queued gives one queue call and no post, online the reverse.
    expect([engine.queue.mock.calls.length, sent.length]).toEqual(queued ? [1, 0] : [0, 1]);
  });
});
