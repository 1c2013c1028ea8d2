/*
 * Draws the sign-in page and turns its two fields into a stored session. Each keystroke goes
 * through `setText` into one form object, and the page is drawn by walking that object's keys. A
 * press on the button runs `login`, which posts the form, checks the reply and only then writes
 * the session to storage, the shared model and the API client. The route changes last, so the
 * drawer opens with all three already handed the new session.
 */
import React, { useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import { sendAction, useAction } from '../../api/actions';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, DeviceWidth, isAndroid, ScaleSize } from '../../app/theme/device';
import { androidBackHandler } from '../../app/navigation/header';
import { AppModel, saveLogin } from '../../app/state/model';
import { ShowToast } from '../../app/ui/overlays';
import { Text, TextInput } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { useAppNavigation } from '../../app/navigation/navigation';
import { Page } from '../../kit/widgets/Page';

/**
 * `inputText` is absent until the first keystroke and '' once cleared; the input and the request
 * treat both as empty.
 */
type Field = { title: string; placeHolder: string; inputText?: string };
/**
 * The keys do more than name the fields: they pick the keyboard, the password masking and the test
 * ids in the markup below.
 */
type LoginForm = { mobile: Field; password: Field };

/**
 * Key order is screen order, since `Object.keys` returns these names as they were inserted. The
 * object is shared by every mount but never mutated, so a new login screen starts blank.
 */
const initialForm: LoginForm = {
  mobile: { title: '手机号', placeHolder: '请输入手机号' },
  password: { title: '密码', placeHolder: '请输入密码' },
};

export function LoginScreen() {
  const navigation = useAppNavigation();
  androidBackHandler();
  const [form, setForm] = useState<LoginForm>(initialForm);

  // Builds on the current state rather than the rendered one, so two changes before a render both
  // survive. Only `inputText` is replaced: `setText('mobile', '138')` keeps the mobile title and
  // placeholder and leaves the password entry as it was.
  const setText = (key: keyof LoginForm, inputText: string) =>
    setForm((current) => ({ ...current, [key]: { ...current[key], inputText } }));

  const { runSteps } = useAction();
  // Runs inside `runSteps`, which holds back a second press while a sign-in is under way. The
  // early returns below simply end the steps, leaving the typed text in place for another try.
  const login = () =>
    runSteps(async () => {
      Keyboard.dismiss();
      // An untouched and a cleared field both go out as undefined, not ''. A missing push token
      // goes out as ''. `phonetype` is 1 on Android and 2 everywhere else.
      const outcome = await sendAction(
        {
          path: api.user.login,
          body: {
            username: form.mobile.inputText || undefined,
            password: form.password.inputText || undefined,
            devtoken: AppModel.data().model.device_token ?? '',
            phonetype: isAndroid ? 1 : 2,
          },
        },
        { loading: '加载中..' },
      );
      // The failure's toast comes from the action helpers, so nothing is shown here.
      if (!outcome.ok) return;
      const token = outcome.data?.token;
      const userinfo = outcome.data?.userinfo;
      // A reply can succeed and still lack a part, such as `data: {}`. Stopping before the first
      // write avoids half a session, for instance a token without its user.
      if (!token || !userinfo) {
        ShowToast('登录失败：服务器返回的数据不完整');
        return;
      }
      // Only the token and the user are stored; the typed password never leaves the form except in
      // the request.
      saveLogin({ token, userinfo });
      AppModel.data().setModel({ token, runState: 2, userinfo });
      // Has to precede the navigation, so that requests made by the drawer's screens find the
      // token set.
      api.setToken(token);
      // Replacing takes the login off the stack, so going back from the drawer does not return to
      // it.
      navigation.replace('drawer');
    });

  return (
    <Page preset="fixed" background={Assets.theme.card} testID="login-page">
      <Image source={Assets.icon.login_header} style={styles.header} resizeMode="cover" />
      <View style={styles.column}>
        <View style={styles.welcome}>
          <View style={styles.circle} />
          <Text style={styles.welcomeTitle}>欢迎来到设备设施管理系统</Text>
          <Text style={styles.welcomeSub}>赶快登录开始工作吧</Text>
        </View>
        {(Object.keys(form) as (keyof LoginForm)[]).map((key) => {
          const field = form[key];
          return (
            <View key={key} style={styles.field}>
              <Text style={styles.fieldTitle}>{field.title}</Text>
              <View style={styles.inputRow}>
                <TextInput
                  style={styles.input}
                  value={field.inputText ?? ''}
                  placeholder={field.placeHolder}
                  placeholderTextColor={Assets.theme.textFaint}
                  maxLength={11}
                  // a mobile number is digits: the number pad, not the full keyboard
                  keyboardType={key === 'mobile' ? 'phone-pad' : 'default'}
                  autoComplete="off"
                  importantForAutofill="no"
                  textContentType="none"
                  secureTextEntry={key === 'password'}
                  onChangeText={(text) => setText(key, text)}
                  testID={`login-${key}`}
                />
                {field.inputText ? (
                  <DebouncedTouchable onPress={() => setText(key, '')} testID={`login-${key}-clear`}>
                    <Image source={Assets.icon.del} style={styles.clear} />
                  </DebouncedTouchable>
                ) : null}
              </View>
              <View style={styles.line} />
            </View>
          );
        })}
        <DebouncedTouchable style={styles.button} onPress={login} testID="login-submit">
          <Text style={styles.buttonText}>登录</Text>
        </DebouncedTouchable>
      </View>
    </Page>
  );
}

/**
 * Evaluated once, when the module loads. The header image is positioned absolutely over the top
 * 40% of the device height (320 of 800), so it takes no room from the centred column, which is
 * drawn over it.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, width: DeviceWidth, height: DeviceHeight * 0.4 },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: Space.xxxl },
  welcome: { marginBottom: ScaleSize(130) },
  circle: {
    width: ScaleSize(160),
    height: ScaleSize(160),
    borderRadius: Radius.pill,
    backgroundColor: Assets.theme.card,
  },
  welcomeTitle: {
    marginTop: Space.lg,
    fontSize: TypeScale.heading,
    color: Assets.theme.textOnPrimary,
    fontWeight: 'bold',
  },
  welcomeSub: { marginTop: Space.xs, fontSize: TypeScale.body, color: Assets.theme.textOnPrimary },
  field: { marginBottom: Space.xxl },
  fieldTitle: { fontSize: TypeScale.heading, color: Assets.theme.text },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: ScaleSize(70), fontSize: TypeScale.lead, color: Assets.theme.text },
  clear: { width: Size.icon, height: Size.icon },
  line: { height: Space.hairline, backgroundColor: Assets.theme.separator },
  button: {
    alignSelf: 'center',
    marginTop: Space.xxl,
    width: ScaleSize(500),
    height: Size.button,
    borderRadius: Radius.pill,
    backgroundColor: Assets.theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: TypeScale.title, color: Assets.theme.textOnPrimary },
});
