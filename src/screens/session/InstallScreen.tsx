/*
 * Shows the first-run guide as a sideways pager and opens the agreement dialog when the last
 * picture is tapped. Both buttons and both links of the dialog go through closeThen, which hides
 * it before anything else happens. Agreeing resets the session and puts the login screen in the
 * guide's place, declining tries to quit, and a link pushes its document on top of the guide.
 */
import { hideAsync } from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { BackHandler, FlatList, Image, Platform, StyleSheet, TouchableWithoutFeedback } from 'react-native';

import { installImages } from '../../assets/icon';
import { picturesAtDensity } from '../../app/theme/density';
import { DeviceHeight, DeviceWidth } from '../../app/theme/device';
import { resetSession } from '../../app/state/model';
import { settings } from '../../app/state/settings';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { useAppNavigation } from '../../app/navigation/navigation';
import { Dialog } from '../../kit/controls/Dialog';
import { Wait } from '../../kit/mode';
import { Page } from '../../kit/widgets/Page';

const pictures = picturesAtDensity(installImages);
const pages = [pictures.install_1, pictures.install_2, pictures.install_3];
/**
 * Counted from 0, so three pictures give 2 and only the third opens the dialog. A picture added to
 * the list moves this along with it.
 */
const LAST_PAGE = pages.length - 1;

/**
 * Runs once the dialog is hidden, so a user whose tab stays open is back on the guide and can tap
 * the last page to be asked again.
 */
function quitApp(): void {
  if (Platform.OS === 'web') {
    // A tab can only close itself when a script opened it; otherwise the guide simply stays.
    window.close();
    return;
  }
  BackHandler.exitApp();
}

/** First run: three guide pages, then the service agreement. */
export function InstallScreen() {
  const navigation = useAppNavigation();
  const [agreementVisible, setAgreementVisible] = useState(false);

  useEffect(() => {
    // Still up when the launch sequence failed before hiding it.
    hideAsync().catch(() => undefined);
  }, []);

  // The 350 ms give the dialog time to go before a screen changes. `next` may be plain or async; a
  // failure in it rejects the promise returned here.
  const closeThen = async (next: () => void | Promise<void>) => {
    setAgreementVisible(false);
    await Wait(350);
    await next();
  };

  // `page` begins with its own slash and is appended to the host as it is. Coming back shows the
  // guide with the dialog closed, so the last page has to be tapped again.
  const openPage = (caption: string, page: string) =>
    closeThen(() => navigation.push('WebPage', { caption, url: `${settings.pageHost}${page}` }));

  // Every page is one device width wide, so the third starts at 2 × DeviceWidth and the list can
  // place it without measuring.
  return (
    <Page preset="fixed" background={Assets.theme.card} testID="install-page">
      <FlatList
        data={pages}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, index) => ({ length: DeviceWidth, offset: DeviceWidth * index, index })}
        renderItem={({ item, index }) => (
          <TouchableWithoutFeedback
            onPress={() => index === LAST_PAGE && setAgreementVisible(true)}
            testID={`guide-page-${index + 1}`}
          >
            <Image source={item} style={styles.picture} resizeMode="contain" />
          </TouchableWithoutFeedback>
        )}
        testID="guide-pager"
      />
      <Dialog
        visible={agreementVisible}
        transparent
        title="服务协议和隐私政策"
        testID="agreement-dialog"
        footer={[
          { text: '暂不使用', style: { color: Assets.theme.textSecondary }, onPress: () => closeThen(quitApp) },
          {
            text: '同意',
            onPress: () =>
              closeThen(async () => {
                // Awaited so that login opens only after the reset is done. If the reset fails,
                // the guide stays.
                await resetSession();
                navigation.replace('login');
              }),
          },
        ]}
      >
        <Text style={styles.agreement}>
          {
            '请你务必审慎阅读,充分理解 "用户协议" 和 "隐私政策" 各条款, 包括但不限于: 为了向你提供开门功能,内容分享等服务, 我们需要收集你的设备信息,蓝牙权限,相册,麦克风等权限.你可以在设置中 查看 授权 或拒绝这些权限 你可以阅读'
          }
          <Text style={styles.link} onPress={() => openPage('用户协议', '/html/ronq_user_protocol.html')}>
            《用户协议》
          </Text>
          和
          <Text style={styles.link} onPress={() => openPage('隐私政策', '/html/ronq_conceal_protocol.html')}>
            《隐私政策》
          </Text>
          {'了解详细信息. 如果你同意,请点击 "同意"  按钮开始接受我们的服务'}
        </Text>
      </Dialog>
    </Page>
  );
}

/**
 * The picture's width must equal the length given in getItemLayout, or the pages would drift from
 * their computed offsets.
 */
const styles = StyleSheet.create({
  picture: { width: DeviceWidth, height: DeviceHeight },
  agreement: {
    marginTop: Space.base,
    fontSize: TypeScale.small,
    lineHeight: TypeScale.small * 1.6,
    color: Assets.theme.text,
  },
  link: { fontSize: TypeScale.small, color: Assets.theme.link },
});
