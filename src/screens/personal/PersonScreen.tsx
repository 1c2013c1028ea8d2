/*
 * Shows the user record from the app model as a column of cells. The name and password cells push
 * their own screens, while a press on the picture runs the change steps in place. Nothing is
 * copied into local state, so a changed record shows up through the model alone.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAction } from '../../api/actions';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { Assets } from '../../app/theme/theme';
import { Page } from '../../kit/widgets/Page';
import { TableCell } from '../../kit/widgets/TableCell';
import { FormCell } from '../../kit/widgets/FormCell';
import { changeHeadPicture } from './headPicture';
import { Radius } from '../../app/theme/tokens';

/**
 * Keeps anything but a string out of the cells: undefined, null or a number such as 7 becomes an
 * empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The profile: head picture (changed in place), name, the user's own mobile and the password entry. */
export function PersonScreen() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.userinfo]);
  // The empty object lets the cells render with empty texts when there is no user record.
  const userinfo = model.userinfo ?? {};
  // An empty address selects the plain box below instead of an Image without a source.
  const headUrl = text(userinfo.headUrl);
  const { runSteps } = useAction();
  useHeader({ title: '个人资料' });

  return (
    <Page preset="fixed" background={Assets.theme.page} testID="person-page">
      <FormCell title="头像" style={styles.headCell}>
        <DebouncedTouchable onPress={() => runSteps(changeHeadPicture)} testID="person-head">
          {headUrl ? (
            <Image source={{ uri: headUrl }} style={styles.head} resizeMode="cover" testID="person-head-picture" />
          ) : (
            <View style={[styles.head, styles.noHead]} />
          )}
        </DebouncedTouchable>
      </FormCell>
      <TableCell
        title="用户名"
        right={text(userinfo.realName)}
        showUnderline
        onPress={() => navigation.push('personName')}
        testID="person-name"
      />
      <TableCell
        title="手机号"
        right={text(userinfo.mobile)}
        showNavIcon={false}
        showUnderline
        testID="person-mobile"
      />
      <TableCell
        title="密码"
        right="******"
        onPress={() => navigation.push('personPassword')}
        testID="person-password"
      />
    </Page>
  );
}

/**
 * The picture is a fixed 69 by 69 while its cell's height is scaled. noHead adds only a colour to
 * head, so the empty box takes the same room as a picture.
 */
const styles = StyleSheet.create({
  headCell: { height: ScaleSize(160) },
  head: { width: 69, height: 69, borderRadius: Radius.sm },
  noHead: { backgroundColor: Assets.theme.page },
});
