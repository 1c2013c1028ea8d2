/*
 * Shows a one-field form whose text starts from the user record in the app model and from then on
 * lives in the screen's own state. Typing updates only that state, and nothing here writes it back
 * to the model. The input style at the end is exported because the password form uses it too.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel } from '../../app/state/model';
import { TextInput } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { TypeScale } from '../../app/theme/tokens';
import { BottomButton } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { FormCell } from '../../kit/widgets/FormCell';

export const DEFAULT_NAME = '默认名称001';

// The backend has no path for renaming: "提交" sends nothing and the edit ends with the screen.
const sendsNothing = () => undefined;

/** The display name in an input. */
export function PersonNameScreen() {
  const { model } = AppModel();
  const initial = model.userinfo?.realName;
  // The record is read only as the state's first value, so a later change to it does not overwrite
  // what is in the field. A missing, empty or non-string name starts the field at DEFAULT_NAME.
  const [realName, setRealName] = useState(typeof initial === 'string' && initial ? initial : DEFAULT_NAME);
  useHeader({ title: '修改用户名' });

  return (
    <Page
      preset="bottomBar"
      background={Assets.theme.page}
      bottomBar={<BottomButton title="提交" onPress={sendsNothing} testID="person-name-submit" />}
      testID="person-name-page"
    >
      <FormCell title="用户名" underline={false}>
        <TextInput
          style={formStyles.input}
          value={realName}
          onChangeText={setRealName}
          placeholder="请填写新用户名"
          placeholderTextColor={Assets.theme.textFaint}
          returnKeyType="done"
          testID="person-name-input"
        />
      </FormCell>
    </Page>
  );
}

/**
 * A change here moves the inputs of both forms.
 */
export const formStyles = StyleSheet.create({
  input: {
    width: ScaleSize(300),
    height: ScaleSize(70),
    textAlign: 'right',
    fontSize: TypeScale.body,
    color: Assets.theme.text,
  },
});
