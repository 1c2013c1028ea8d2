import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { Switch } from 'react-native';

import { api, fetchVersionCode } from '../../api';
import { sendAction, useAction } from '../../api/actions';
import { queryClient } from '../../api/queries';
import { useHeader } from '../../app/navigation/header';
import { resetSession } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { HideLoading, ShowLoading } from '../../app/ui/overlays';
import { Assets } from '../../app/theme/theme';
import { Wait } from '../../kit/mode';
import { Page } from '../../kit/widgets/Page';
import { TableCell } from '../../kit/widgets/TableCell';
import { FormCell } from '../../kit/widgets/FormCell';
import { confirmSignOut } from '../../offline/marks';
import { chooseSound, useSoundChoice } from './sound';

const track = { false: Assets.theme.separator, true: Assets.theme.primary };
// the browser's switch takes the colour of its knob from a prop of its own
const knob = { thumbColor: Assets.theme.card, activeThumbColor: Assets.theme.card } as object;

/** The installed version, asked of the phone each time settings opens; "1.0.0" until (or unless) it answers. */
function useInstalledVersion(): string {
  const { data } = useQuery({ queryKey: ['installed-version'], queryFn: fetchVersionCode }, queryClient);
  return data ?? '1.0.0';
}

/** Sign-out, the two sound switches (kept on this phone) and the installed version. */
export function SettingScreen() {
  const navigation = useAppNavigation();
  const { pushVoiceEnabled, alarmVoiceEnabled } = useSoundChoice();
  const version = useInstalledVersion();
  const { runSteps } = useAction();

  // queued calls outlive the sign-out (they go on when this user is back), but the user is told first
  const signOut = () => void confirmSignOut(() => void leave());
  const leave = () =>
    runSteps(async () => {
      const outcome = await sendAction({ path: api.user.logout, body: {} }, { loading: '正在登出' });
      if (!outcome.ok) return;
      // the overlay stays a moment longer before the login takes over
      ShowLoading('正在登出');
      await Wait(1000);
      HideLoading();
      await Wait(350);
      navigation.replace('login');
      api.removeToken();
      void resetSession();
    });

  useHeader({
    title: '设置',
    headerRightWithObject: { title: '退出登录', titleStyle: { color: Assets.theme.primary }, onPress: signOut },
  });

  return (
    <Page preset="fixed" background={Assets.theme.page} testID="setting-page">
      <FormCell title="推送声音">
        <Switch
          value={pushVoiceEnabled}
          onValueChange={(on) => chooseSound({ pushVoiceEnabled: on })}
          trackColor={track}
          {...knob}
          accessibilityLabel="推送声音"
          testID="setting-push-voice"
        />
      </FormCell>
      <FormCell title="告警声音">
        <Switch
          value={alarmVoiceEnabled}
          onValueChange={(on) => chooseSound({ alarmVoiceEnabled: on })}
          trackColor={track}
          {...knob}
          accessibilityLabel="告警声音"
          testID="setting-alarm-voice"
        />
      </FormCell>
      <TableCell title="检查更新" right={version} showNavIcon={false} showUnderline testID="setting-version" />
    </Page>
  );
}
