import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel } from '../../app/state/model';
import { Text, TextInput } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Page } from '../../kit/widgets/Page';
import { FormCell } from '../../kit/widgets/FormCell';

export const DEFAULT_NAME = '默认名称001';

/**
 * The display name in an input. The backend has no path for renaming, so "提交" sends nothing and
 * the edit ends with the screen.
 */
export function PersonNameScreen() {
  const { model } = AppModel();
  const initial = model.userinfo?.realName;
  const [realName, setRealName] = useState(typeof initial === 'string' && initial ? initial : DEFAULT_NAME);
  useHeader({ title: '修改用户名' });

  return (
    <Page background={Assets.color.bgc} testID="person-name-page">
      <FormCell title="用户名" underline={false}>
        <TextInput
          style={styles.input}
          value={realName}
          onChangeText={setRealName}
          placeholder="请填写新用户名"
          placeholderTextColor={Assets.color.fontc_gray3}
          returnKeyType="done"
          testID="person-name-input"
        />
      </FormCell>
      <View style={styles.spacer} />
      <DebouncedTouchable style={styles.bar} testID="person-name-submit">
        <Text style={styles.barText}>提交</Text>
      </DebouncedTouchable>
    </Page>
  );
}

export const formStyles = StyleSheet.create({
  input: {
    width: ScaleSize(300),
    height: ScaleSize(70),
    textAlign: 'right',
    fontSize: ScaleSp(14),
    color: Assets.color.fontc_black,
  },
  spacer: { flex: 1 },
  bar: { height: ScaleSize(88), backgroundColor: Assets.color.themec, alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#ffffff', fontSize: ScaleSp(16) },
});

const styles = formStyles;
