/*
 * Runs the personal screens against the real app model, with the network, the toasts and the image
 * picker replaced by spies where a test needs them. Before each test the model is reset and given
 * one project and one user; afterwards the tree, the query cache, the timers and the spies are
 * cleared. Time is faked, so tests step through the screens' waits and check what has happened at
 * each point. The sound choice is the exception: it lives on from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../../api';
import { queryClient } from '../../../api/queries';
import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { AppEvents, emitAppEvent } from '../../../app/state/events';
import { AppModel, storeWritesSettled } from '../../../app/state/model';
import * as navigation from '../../../app/navigation/navigation';
import * as overlays from '../../../app/ui/overlays';
import { ImagePickerService } from '../../../kit/media/ImagePickerService';
import { MineScreen, NAMELESS } from '../MineScreen';
import { WorkHealthyScreen, WorkInspectScreen, WorkRepairScreen, WorkstateScreen } from '../MyOrderListScreens';
import { PersonPasswordScreen } from '../PersonPasswordScreen';
import { PersonScreen } from '../PersonScreen';
import { SettingScreen } from '../SettingScreen';
import { readSoundChoice, soundChoiceOf, soundChoiceSaved } from '../sound';
import { readSoundText, writeSoundText } from '../soundStore';

// the phone's own file, here a text in memory
jest.mock('../soundStore', () => {
  // Declared inside the factory because jest.mock is hoisted above the imports, where outer
  // variables are not ready yet.
  let stored: string | null = null;
  return {
    readSoundText: jest.fn(async () => stored),
    writeSoundText: jest.fn(async (text: string) => {
      stored = text;
    }),
  };
});

const project = { id: 1, uuid: 'p1', pjName: '华润中心写字楼' };
const Stack = createStackNavigator();

/**
 * The screens set a header and navigate, so they need a navigator around them even when a test
 * looks at one screen only.
 */
function mount(Screen: React.ComponentType, opened: string[] = []) {
  const Opened = () => null;
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="index" component={Screen} />
        {opened.map((name) => (
          <Stack.Screen key={name} name={name} component={Opened} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let post: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * The bodies posted to one address, in the order of the calls; requests to other addresses are
 * left out.
 */
const sent = (url: string) => post.mock.calls.filter(([options]) => options.url === url).map(([o]) => o.body);

// Fake timers come first, so that timers started by the screens are under the test's control. The
// model is a single shared store, hence the reset before the base user is written.
beforeEach(async () => {
  jest.useFakeTimers();
  resetPressStamp();
  // Only watched at this point; a test that expects a request gives it a reply of its own.
  post = jest.spyOn(api, 'post');
  toast = jest.spyOn(overlays, 'ShowToast').mockImplementation(() => undefined);
  jest.spyOn(overlays, 'ShowLoading').mockImplementation(() => undefined);
  jest.spyOn(overlays, 'HideLoading').mockImplementation(() => undefined);
  AppModel.data().initModel();
  await AppModel.data().setModel({
    project,
    userinfo: { id: 7, username: '13800138000', realName: '张建国', mobile: '13800138000', headUrl: '' },
  });
});

// The tree is unmounted while the timers are still fake, so nothing it started runs on in real
// time. The query client is shared by all tests, and a reply left in it could answer the next
// test's request.
afterEach(() => {
  cleanup();
  queryClient.clear();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act also lets promise steps started by the press run before the test goes on.
 */
async function press(testID: string) {
  resetPressStamp();
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The async form lets promises settle between timers, which the screens' alternating waits and
 * requests need. A step of 0 moves no time but still lets pending replies arrive.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('mine tab', () => {
  test.each([
    [12, '12.0工时'],
    [3.25, '3.3工时'],
    [undefined, '工时'],
  ])('performance %p shows as %s', async (MyPerfermance, shown) => {
    post.mockResolvedValue({ code: 0, data: { WoCountCurMonth: 4, WoCountTotal: 31, MyPerfermance } });
    mount(MineScreen);
    // The counts arrive as numbers and are shown as text, so 31 is compared as "31". Once this one
    // is there, the others from the same reply can be read directly.
    await waitFor(() => expect(screen.getByTestId('mine-WoCountTotal').props.children).toBe('31'));
    expect(screen.getByTestId('mine-WoCountCurMonth').props.children).toBe('4');
    expect(screen.getByTestId('mine-performance').props.children).toBe(shown);
    expect(sent(api.appoperate.statistic_getMyStaticCount)).toEqual([{ projectid: 'p1' }]);
  });

  test('a user without a name or a picture, and a failed count request', async () => {
    // The new user record takes the place of the old one, so the name and the picture address are
    // both gone.
    await AppModel.data().setModel({ userinfo: { id: 7 } });
    post.mockRejectedValue({ code: 500, msg: '服务器内部错误' });
    mount(MineScreen);
    expect(screen.getByText(NAMELESS)).toBeTruthy();
    expect(screen.getByTestId('mine-head-empty')).toBeTruthy();
    expect(screen.getByTestId('mine-message-dot')).toBeTruthy();
    await advance(0);
    expect(toast).toHaveBeenCalledWith('服务器内部错误');
    expect(screen.getByTestId('mine-performance').props.children).toBe('工时');
  });

  test('the counts come again for another site, and a late reply for the old one is dropped', async () => {
    // Holds the resolver of the first request, so the test decides when the reply for p1 arrives.
    let answerOld: (value: unknown) => void = () => undefined;
    post.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    post.mockResolvedValueOnce({ code: 0, data: { WoCountCurMonth: 2, WoCountTotal: 5, MyPerfermance: 1 } });
    mount(MineScreen);
    await act(async () => {
      await AppModel.data().setModel({ project: { id: 2, uuid: 'p2', pjName: '龙湖天街购物中心' } });
    });
    expect(await screen.findByText('1.0工时')).toBeTruthy();
    // The p1 reply comes after the p2 one has been shown. If it were taken, the figure would turn
    // from 1.0 to 9.0.
    await act(async () => answerOld({ code: 0, data: { WoCountCurMonth: 9, WoCountTotal: 9, MyPerfermance: 9 } }));
    expect(screen.getByText('1.0工时')).toBeTruthy();
    expect(sent(api.appoperate.statistic_getMyStaticCount)).toEqual([{ projectid: 'p1' }, { projectid: 'p2' }]);
  });

  test.each([
    ['mine-count-1', 1],
    ['mine-count-2', 2],
  ])('%s opens the statistics with type %d', async (testID, type) => {
    post.mockResolvedValue({ code: 0, data: {} });
    const push = jest.fn();
    jest.spyOn(navigation, 'useAppNavigation').mockReturnValue({ push } as never);
    mount(MineScreen);
    await press(testID);
    expect(push).toHaveBeenCalledWith('statistics_workstate', { type });
  });

  test('the head picture follows the user record at once', async () => {
    post.mockResolvedValue({ code: 0, data: {} });
    mount(MineScreen);
    // The change goes through the model while the screen is mounted; no remount is needed for the
    // picture to appear.
    await act(async () => {
      await AppModel.data().setModel({ userinfo: { realName: '张建国', headUrl: 'http://x/head.png' } });
    });
    expect(screen.getByTestId('mine-head').props.source).toEqual({ uri: 'http://x/head.png' });
  });
});

describe('head picture', () => {
  const picked = [{ uri: 'blob:http://localhost/1', fileName: 'head.png' }];

  test('cancelling the picker sends nothing', async () => {
    jest.spyOn(ImagePickerService, 'asyncShowImagePicker').mockResolvedValue([]);
    const upload = jest.spyOn(api, 'upload');
    mount(PersonScreen);
    await press('person-head');
    // Longer than the 350 and 1500 ms waits of a successful change, so a request sent late would
    // show up too.
    await advance(2000);
    expect(upload).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  test('a failed upload shows its message and changes nothing', async () => {
    jest.spyOn(ImagePickerService, 'asyncShowImagePicker').mockResolvedValue(picked as never);
    // A failed upload resolves with success false instead of rejecting, so the steps have to look
    // at the result before they go on.
    jest.spyOn(api, 'upload').mockResolvedValue({ success: false, errorMsg: '不支持的文件类型' });
    mount(PersonScreen);
    await press('person-head');
    await advance(2000);
    expect(toast).toHaveBeenCalledWith('不支持的文件类型');
    expect(post).not.toHaveBeenCalled();
    expect(AppModel.data().model.userinfo.headUrl).toBe('');
  });

  // The steps run in two stages: by 350 ms the file is uploaded and its address sent, and 1500 ms
  // later the model changes. Between the two, the old empty address must still be in place.
  test('a new picture is sent, then shown and stored after the success overlay', async () => {
    const ask = jest.spyOn(ImagePickerService, 'asyncShowImagePicker').mockResolvedValue(picked as never);
    const upload = jest.spyOn(api, 'upload').mockResolvedValue({ success: true, data: ['http://fm/files/a.png'] });
    post.mockResolvedValue({ code: 0, data: null });
    mount(PersonScreen);
    await press('person-head');
    expect(ask).toHaveBeenCalledWith({ imageCount: 1, isCrop: true, isRecordSelected: false, quality: 0.2 });
    await advance(350);
    expect(upload).toHaveBeenCalledWith({
      url: api.file.upload,
      files: [{ uri: picked[0].uri, fileName: 'head.png' }],
    });
    expect(sent(api.user.changeHeadpic)).toEqual([{ headPic: 'http://fm/files/a.png' }]);
    expect(overlays.ShowLoading).toHaveBeenLastCalledWith('提交成功');
    expect(AppModel.data().model.userinfo.headUrl).toBe('');
    await advance(1500);
    // The name is checked along with the address, since the update must add to the user record and
    // not replace it.
    expect(AppModel.data().model.userinfo).toMatchObject({ realName: '张建国', headUrl: 'http://fm/files/a.png' });
    expect(screen.getByTestId('person-head-picture').props.source).toEqual({ uri: 'http://fm/files/a.png' });
    // The model changes before its copy in storage does, so the pending writes are awaited before
    // reading it.
    await storeWritesSettled();
    expect(JSON.parse((await AsyncStorage.getItem('@userinfo')) ?? '{}').headUrl).toBe('http://fm/files/a.png');
  });

  test('the phone cell shows the user’s own mobile', () => {
    mount(PersonScreen);
    expect(screen.getByText('13800138000')).toBeTruthy();
  });
});

describe('password change', () => {
  // Types all three fields and submits, so each call is one full attempt.
  async function fill(old: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('password-passwordOld'), old);
    fireEvent.changeText(screen.getByTestId('password-passwordNew'), next);
    fireEvent.changeText(screen.getByTestId('password-passwordNew2'), confirm);
    await press('password-submit');
  }

  test('a failing check toasts and sends nothing', async () => {
    mount(PersonPasswordScreen);
    // Four characters that match each other and differ from the old password, so only the length
    // rule can fail.
    await fill('old-pass', 'abcd', 'abcd');
    expect(toast).toHaveBeenCalledWith('密码长度不可少于5位');
    expect(post).not.toHaveBeenCalled();
  });

  test('a refusal shows the backend’s message and keeps the user signed in', async () => {
    post.mockRejectedValue({ code: 1, msg: '旧密码错误' });
    const replace = jest.spyOn(navigation, 'replaceTop').mockImplementation(() => undefined);
    mount(PersonPasswordScreen);
    await fill('wrong', 'fresh-pass', 'fresh-pass');
    // Well past the 350 + 3000 ms that lead to the login after a success, so its absence is
    // certain. The project still in the model shows that the session was not reset either.
    await advance(5000);
    expect(toast).toHaveBeenCalledWith('旧密码错误');
    expect(replace).not.toHaveBeenCalled();
    expect(AppModel.data().model.project).toEqual(project);
  });

  test('success: the toast, 3000 ms later the login, and only the run state is left', async () => {
    // The device token is there to survive the reset, and the stored user record below is there to
    // be removed by it.
    await AppModel.data().setModel({ device_token: 'push-1' });
    await AsyncStorage.setItem('@userinfo', '{}');
    post.mockResolvedValue({ code: 0, data: null });
    const replace = jest.spyOn(navigation, 'replaceTop').mockImplementation(() => undefined);
    mount(PersonPasswordScreen);
    await fill('fm123456', 'fresh-pass', 'fresh-pass');
    expect(sent(api.user.changePwd)).toEqual([{ newPassword: 'fresh-pass', password: 'fm123456' }]);
    await advance(350);
    expect(toast).toHaveBeenCalledWith('修改成功！！！请重新登录');
    // One millisecond short of the wait, then the last one: the login must come at exactly 3000 ms
    // after the toast.
    await advance(2999);
    expect(replace).not.toHaveBeenCalled();
    await advance(1);
    expect(replace).toHaveBeenCalledWith('login');
    expect(AppModel.data().model).toMatchObject({ device_token: 'push-1', project: null, userinfo: {} });
    // The screen does not await the reset, so the test waits for the storage writes before listing
    // the keys.
    await storeWritesSettled();
    expect(await AsyncStorage.getAllKeys()).toEqual(['@runState']);
    expect(await AsyncStorage.getItem('@runState')).toBe('1');
  });

  test('a second press while the change is under way sends nothing more', async () => {
    // A promise that never settles keeps the first change under way for the rest of the test.
    post.mockImplementation(() => new Promise(() => undefined));
    mount(PersonPasswordScreen);
    await fill('fm123456', 'fresh-pass', 'fresh-pass');
    await press('password-submit');
    expect(sent(api.user.changePwd)).toHaveLength(1);
  });
});

// Tab positions count from 0 and the status sent from 1: the list opens on tab 0 with status 1,
// and the finished tab 2 asks with status 3. A second event on that tab changes no tab but must
// still fetch again, which gives 1, 3, 3.
test('the maintenance list switches to its finished orders when a maintenance order is finished', async () => {
  post.mockResolvedValue({ code: 0, data: { list: [], total: 0 } });
  mount(WorkHealthyScreen);
  await advance(0);
  expect(sent(api.appoperate.statistic_getWorkorderListMaintain)).toEqual([
    { projectId: 'p1', woStatus: 1, page: 1, limit: 10 },
  ]);
  await act(async () => emitAppEvent(AppEvents.maintainDone));
  await advance(0);
  expect(screen.getByTestId('orders-tabs-2-marker')).toBeTruthy();
  // already there: the finished orders are asked again from page 1
  await act(async () => emitAppEvent(AppEvents.maintainDone));
  await advance(0);
  expect(sent(api.appoperate.statistic_getWorkorderListMaintain).map((body) => body.woStatus)).toEqual([1, 3, 3]);
});

describe('sound switches', () => {
  const pushSwitch = () => screen.getByTestId('setting-push-voice');

  test('a switch turned off is still off when settings opens again, and is stored', async () => {
    // The stored choice is read before mounting, so the switch starts from a settled value.
    await readSoundChoice();
    const view = mount(SettingScreen);
    expect(pushSwitch().props.value).toBe(true);
    await act(async () => fireEvent(pushSwitch(), 'valueChange', false));
    expect(pushSwitch().props.value).toBe(false);
    // Unmounting drops all component state, so the second mount can only get the value from
    // outside the screen.
    view.unmount();
    mount(SettingScreen);
    expect(pushSwitch().props.value).toBe(false);
    expect(screen.getByTestId('setting-alarm-voice').props.value).toBe(true);
    // Saving goes on after the switch has moved; without this wait the stored text could be read
    // too early.
    await soundChoiceSaved();
    expect(JSON.parse((await readSoundText()) ?? '{}')).toEqual({ pushVoiceEnabled: false, alarmVoiceEnabled: true });
    // One turn of a switch makes one write; reading and mounting again add none.
    expect(writeSoundText).toHaveBeenCalledTimes(1);
  });

  // Relies on the test before it, which left the push sound off; on its own it would find the
  // default, which is on.
  test('a sign-out keeps them: they belong to the phone', async () => {
    await readSoundChoice();
    mount(SettingScreen);
    await act(async () => AppModel.data().initModel());
    await storeWritesSettled();
    expect(pushSwitch().props.value).toBe(false);
  });

  // Each switch is judged by itself: "off" is not a boolean and falls back to true, while the
  // valid false beside it is kept. Text that is no JSON, or JSON that is no object with these
  // keys, gives both defaults.
  test.each([
    [null, { pushVoiceEnabled: true, alarmVoiceEnabled: true }],
    ['not json', { pushVoiceEnabled: true, alarmVoiceEnabled: true }],
    ['[false]', { pushVoiceEnabled: true, alarmVoiceEnabled: true }],
    ['{"alarmVoiceEnabled":false}', { pushVoiceEnabled: true, alarmVoiceEnabled: false }],
    ['{"pushVoiceEnabled":"off","alarmVoiceEnabled":false}', { pushVoiceEnabled: true, alarmVoiceEnabled: false }],
  ])('the stored %p reads as %j', (text, choice) => {
    expect(soundChoiceOf(text)).toEqual(choice);
  });

  test('a switch turned before the stored choice is read wins; the other keeps what was stored', async () => {
    // Loads a fresh copy of the sound module, because the shared one has already read its choice
    // in the tests above.
    await jest.isolateModulesAsync(async () => {
      let release: (text: string) => void = () => undefined;
      const store = jest.requireMock('../soundStore') as { readSoundText: jest.Mock };
      // Keeps the read open until release is called, so the switch can be turned in between.
      store.readSoundText.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
      const sound = await import('../sound');
      const reading = sound.readSoundChoice();
      sound.chooseSound({ pushVoiceEnabled: false });
      // The stored text says push on and alarm off. The earlier turn wins for push and the stored
      // value stands for alarm, so both end up false.
      release('{"pushVoiceEnabled":true,"alarmVoiceEnabled":false}');
      await reading;
      await sound.soundChoiceSaved();
      expect(JSON.parse((await readSoundText()) ?? '{}')).toEqual({
        pushVoiceEnabled: false,
        alarmVoiceEnabled: false,
      });
    });
  });
});

describe('without a chosen project', () => {
  test.each([
    ['workinspect', WorkInspectScreen],
    ['workhealthy', WorkHealthyScreen],
    ['workrepair', WorkRepairScreen],
    ['workstate', WorkstateScreen],
  ])('%s says to choose one and asks for nothing', async (_route, Screen) => {
    await AppModel.data().setModel({ project: null });
    mount(Screen);
    // Gives a delayed request time to go out, so that none at the end means none was started.
    await advance(1000);
    expect(screen.getByTestId('orders-no-project')).toHaveTextContent('请先选择项目');
    expect(post).not.toHaveBeenCalled();
  });
});
