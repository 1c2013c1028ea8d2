import React, { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { api, failureText } from '../../api';
import { useSubmit } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { useHeader } from '../../app/navigation/header';
import { resetSession } from '../../app/state/model';
import { replaceTop } from '../../app/navigation/navigation';
import { HideLoading, ShowLoading, ShowToast } from '../../app/ui/overlays';
import { Text, TextInput } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Wait } from '../../kit/mode';
import { Page } from '../../kit/widgets/Page';
import { FormCell } from '../../kit/widgets/FormCell';
import { formStyles as styles } from './PersonNameScreen';
import { passwordProblem } from './personal';

type Fields = { passwordOld?: string; passwordNew?: string; passwordNew2?: string };

const FIELDS: { key: keyof Fields; title: string; placeholder: string }[] = [
  { key: 'passwordOld', title: '旧密码', placeholder: '请填写旧密码' },
  { key: 'passwordNew', title: '新密码', placeholder: '请填写新密码' },
  { key: 'passwordNew2', title: '确认密码', placeholder: '请再次输入新密码' },
];

/** Changes the password; afterwards the user signs in again with the new one. */
export function PersonPasswordScreen() {
  // the texts live only in this screen's state: never in the model, the store or a log
  const [fields, setFields] = useState<Fields>({});
  const { submit } = useSubmit();
  useHeader({ title: '修改密码' });

  const send = () =>
    submit(async () => {
      Keyboard.dismiss();
      const problem = passwordProblem(fields.passwordOld, fields.passwordNew, fields.passwordNew2);
      if (problem) {
        ShowToast(problem);
        return;
      }
      ShowLoading('正在提交..');
      try {
        await api.post({
          url: api.user.changePwd,
          body: { newPassword: fields.passwordNew2 ?? '', password: fields.passwordOld ?? '' },
        });
      } catch (error) {
        HideLoading();
        ShowToast(failureText(error));
        return;
      }
      HideLoading();
      await Wait(350);
      ShowToast('修改成功！！！请重新登录');
      await Wait(3000);
      // whatever is on top by now (the user may have gone back meanwhile) gives way to the login
      replaceTop('login');
      void resetSession();
    });

  return (
    <Page background={Assets.color.bgc} testID="person-password-page">
      {FIELDS.map(({ key, title, placeholder }) => (
        <FormCell key={key} title={title}>
          <TextInput
            style={styles.input}
            value={fields[key] ?? ''}
            onChangeText={(value) => setFields((current) => ({ ...current, [key]: value }))}
            placeholder={placeholder}
            placeholderTextColor={Assets.color.fontc_gray3}
            secureTextEntry
            autoComplete="off"
            importantForAutofill="no"
            textContentType="none"
            returnKeyType="done"
            testID={`password-${key}`}
          />
        </FormCell>
      ))}
      <View style={styles.spacer} />
      <DebouncedTouchable style={styles.bar} onPress={send} testID="password-submit">
        <Text style={styles.barText}>提交</Text>
      </DebouncedTouchable>
    </Page>
  );
}
