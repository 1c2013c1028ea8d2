import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alarmBadge, badgeLabel, workstateBadge } from '../../api/badges';
import { ScaleSize } from '../../app/theme/device';
import { AppModel } from '../../app/state/model';
import { tabScreen } from '../../app/navigation/tabs';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { GrabIcon } from './GrabIcon';

const Tab = createBottomTabNavigator();

function tabIcon(focus: ImageSourcePropType, blur: ImageSourcePropType) {
  return function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={focused ? focus : blur} style={styles.icon} />;
  };
}

export function MainTabs() {
  const insets = useSafeAreaInsets();
  const { model } = AppModel((s) => [s.alarm, s.workstate_badge]);
  const alarms = alarmBadge(model.alarm);
  const orders = workstateBadge(model.workstate_badge);

  return (
    <Tab.Navigator
      initialRouteName="home"
      backBehavior="initialRoute"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Assets.theme.primary,
        tabBarInactiveTintColor: Assets.theme.textSecondary,
        tabBarLabelStyle: styles.label,
        // Like every text of the app, labels and badges ignore the system font size.
        tabBarAllowFontScaling: false,
        tabBarStyle: { height: ScaleSize(124) + insets.bottom, paddingBottom: insets.bottom },
        tabBarItemStyle: { paddingTop: Space.xxs, paddingBottom: 0 },
        tabBarIconStyle: styles.icon,
        tabBarBadgeStyle: styles.badge,
      }}
    >
      <Tab.Screen
        name="home"
        component={tabScreen('home')}
        options={{ title: '首页', tabBarIcon: tabIcon(Assets.icon.tabs_home_focus, Assets.icon.tabs_home_blur) }}
      />
      <Tab.Screen
        name="alarm"
        component={tabScreen('alarm')}
        options={{
          title: '告警',
          tabBarIcon: tabIcon(Assets.icon.tabs_alarm_focus, Assets.icon.tabs_alarm_blur),
          tabBarBadge: badgeLabel(alarms),
          tabBarButtonTestID: 'tab-alarm',
        }}
      />
      <Tab.Screen
        name="order"
        component={tabScreen('order')}
        options={{
          title: '抢单',
          tabBarIcon: () => <GrabIcon style={styles.raised} />,
          tabBarIconStyle: styles.raisedBox,
        }}
      />
      <Tab.Screen
        name="workstate"
        component={tabScreen('workstate')}
        options={{
          title: '工单',
          tabBarIcon: tabIcon(Assets.icon.tabs_workstate_focus, Assets.icon.tabs_workstate_blur),
          tabBarBadge: badgeLabel(orders),
          tabBarButtonTestID: 'tab-workstate',
        }}
      />
      <Tab.Screen
        name="me"
        component={tabScreen('me')}
        options={{ title: '我的', tabBarIcon: tabIcon(Assets.icon.tabs_my_focus, Assets.icon.tabs_my_blur) }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: ScaleSize(44), height: ScaleSize(44) },
  // The middle icon's box is as tall as the others', so its title lines up with theirs and sits
  // just below the icon; the icon rises out of the box's top, 30 above the bar.
  raised: { position: 'absolute', bottom: 0, left: 0, width: ScaleSize(80), height: ScaleSize(80) },
  raisedBox: { overflow: 'visible', width: ScaleSize(80), height: ScaleSize(44) },
  label: { fontSize: TypeScale.body, marginTop: ScaleSize(2), marginBottom: 1 },
  // The badge sits in the icon's narrow box; on the web its one-line text may otherwise be no
  // wider than that box ("2.." for 23). It starts over the icon's right half and grows rightwards.
  badge: { maxWidth: ScaleSize(160), start: ScaleSize(26), end: 'auto', backgroundColor: Assets.theme.badge },
});

/** The route "bottomTabs": the same tabs on their own, without the drawer. */
export function MainTabsScreen() {
  return <MainTabs />;
}
