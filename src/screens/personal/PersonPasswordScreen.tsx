/*
 * Draws three password inputs from one table and, on submit, checks them locally, sends the change
 * and leads to the login. A failed check or a refused call stops the sequence early and leaves the
 * screen and its texts as they are. After a success the waits, the toast, the switch to the login
 * and the session reset follow in that fixed order.
 */
import React, { useState } from 'react';
import { Keyboard } from 'react-native';

import { api } from '../../api';
import { sendAction, useAction } from '../../api/actions';
import { useHeader } from '../../app/navigation/header';
import { resetSession } from '../../app/state/model';
import { replaceTop } from '../../app/navigation/navigation';
import { ShowToast } from '../../app/ui/overlays';
import { TextInput } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Wait } from '../../kit/mode';
import { BottomButton } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { FormCell } from '../../kit/widgets/FormCell';
import { formStyles as styles } from './PersonNameScreen';
import { MAX_PASSWORD_LENGTH, passwordProblem } from './personal';

type Fields = { passwordOld?: string; passwordNew?: string; passwordNew2?: string };

/**
 * Each key names both the field in the state and the input's test ID, for example
 * "password-passwordNew". The old password has no length cap, so one longer than the present
 * maximum can still be typed whole.
 */
const FIELDS: { key: keyof Fields; title: string; placeholder: string; maxLength?: number }[] = [
  { key: 'passwordOld', title: '旧密码', placeholder: '请填写旧密码' },
  { key: 'passwordNew', title: '新密码', placeholder: '请填写新密码', maxLength: MAX_PASSWORD_LENGTH },
  { key: 'passwordNew2', title: '确认密码', placeholder: '请再次输入新密码', maxLength: MAX_PASSWORD_LENGTH },
];

/** Changes the password; afterwards the user signs in again with the new one. */
export function PersonPasswordScreen() {
  // the texts live only in this screen's state: never in the model, the store or a log
  const [fields, setFields] = useState<Fields>({});
  const { runSteps } = useAction();
  useHeader({ title: '修改密码' });

  // Everything runs inside runSteps, so a second press while the change is still under way sends
  // no second request.
  const send = () =>
    runSteps(async () => {
      Keyboard.dismiss();
      // Fields not yet typed into are undefined here; a null result means that all checks passed.
      const problem = passwordProblem(fields.passwordOld, fields.passwordNew, fields.passwordNew2);
      if (problem) {
        ShowToast(problem);
        return;
      }
      // The confirmation is what goes out as newPassword; the check above has already turned away
      // a confirmation that differs from the new password.
      const outcome = await sendAction(
        {
          path: api.user.changePwd,
          body: { newPassword: fields.passwordNew2 ?? '', password: fields.passwordOld ?? '' },
        },
        { loading: '正在提交..' },
      );
      if (!outcome.ok) return;
      await Wait(350);
      ShowToast('修改成功！！！请重新登录');
      await Wait(3000);
      // whatever is on top by now (the user may have gone back meanwhile) gives way to the login
      replaceTop('login');
      // Not awaited: the login is already on top, and nothing after this depends on the reset.
      void resetSession();
    });

  return (
    <Page
      preset="bottomBar"
      background={Assets.theme.page}
      bottomBar={<BottomButton title="提交" onPress={send} testID="password-submit" />}
      testID="person-password-page"
    >
      {FIELDS.map(({ key, title, placeholder, maxLength }) => (
        <FormCell key={key} title={title}>
          <TextInput
            style={styles.input}
            value={fields[key] ?? ''}
            onChangeText={(value) => setFields((current) => ({ ...current, [key]: value }))}
            placeholder={placeholder}
            placeholderTextColor={Assets.theme.textFaint}
            maxLength={maxLength}
            secureTextEntry
            autoComplete="off"
            importantForAutofill="no"
            textContentType="none"
            returnKeyType="done"
            testID={`password-${key}`}
          />
        </FormCell>
      ))}
    </Page>
  );
}
