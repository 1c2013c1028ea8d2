import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { api, failureText, fetchVersionCode } from '../../api';
import { useSubmit } from '../../api/requests';
import { useHeader } from '../../app/navigation/header';
import { resetSession } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { HideLoading, ShowLoading, ShowToast } from '../../app/ui/overlays';
import { Assets } from '../../app/theme/theme';
import { Wait } from '../../kit/mode';
import { TableCell } from '../../kit/widgets/TableCell';
import { FormCell } from '../../kit/widgets/FormCell';

const track = { false: '#dddddd', true: Assets.color.themec };
// the browser's switch takes the colour of its knob from a prop of its own
const knob = { thumbColor: '#ffffff', activeThumbColor: '#ffffff' } as object;

/** Sign-out, the two sound switches (this screen's own, nothing keeps them) and the installed version. */
export function SettingScreen() {
  const navigation = useAppNavigation();
  const [pushVoiceEnabled, setPushVoice] = useState(true);
  const [alarmVoiceEnabled, setAlarmVoice] = useState(true);
  const [version, setVersion] = useState('1.0.0');
  const { submit } = useSubmit();

  useEffect(() => {
    let current = true;
    fetchVersionCode().then(
      (installed) => current && setVersion(installed),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  const signOut = () =>
    submit(async () => {
      ShowLoading('正在登出');
      try {
        await api.post({ url: api.user.logout });
      } catch (error) {
        HideLoading();
        ShowToast(failureText(error));
        return;
      }
      await Wait(1000);
      HideLoading();
      await Wait(350);
      navigation.replace('login');
      api.removeToken();
      void resetSession();
    });

  useHeader({
    title: '设置',
    headerRightWithObject: { title: '退出登录', titleStyle: { color: Assets.color.themec }, onPress: signOut },
  });

  return (
    <View style={styles.page} testID="setting-page">
      <FormCell title="推送声音">
        <Switch
          value={pushVoiceEnabled}
          onValueChange={setPushVoice}
          trackColor={track}
          {...knob}
          testID="setting-push-voice"
        />
      </FormCell>
      <FormCell title="告警声音">
        <Switch
          value={alarmVoiceEnabled}
          onValueChange={setAlarmVoice}
          trackColor={track}
          {...knob}
          testID="setting-alarm-voice"
        />
      </FormCell>
      <TableCell title="检查更新" right={version} showNavIcon={false} showUnderline testID="setting-version" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.color.bgc },
});
