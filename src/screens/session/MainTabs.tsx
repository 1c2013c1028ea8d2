import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScaleSize, ScaleSp } from '../../app/device';
import { useHeader, WapperNavigator } from '../../app/header';
import { AppModel } from '../../app/model';
import { pendingTab } from '../../app/PendingScreen';
import { Assets } from '../../app/theme';
import { AlarmScreen } from '../monitor/AlarmScreen';
import { HomeScreen } from '../monitor/HomeScreen';
import { GrabIcon } from './GrabIcon';

const Tab = createBottomTabNavigator();

const HomeTab = WapperNavigator(HomeScreen);
const AlarmTab = WapperNavigator(AlarmScreen);
const OrderTab = WapperNavigator(pendingTab('抢单'));
const WorkstateTab = WapperNavigator(pendingTab('工单'));
const MeTab = WapperNavigator(pendingTab('我的'));

/** Sum of the open alarms of all projects. */
export function alarmBadge(alarm: Record<string, unknown> | undefined): number {
  if (!alarm || typeof alarm !== 'object') return 0;
  return Object.values(alarm).reduce<number>((sum, value) => {
    const count = Number(value);
    return Number.isFinite(count) ? sum + count : sum;
  }, 0);
}

/** The user's open work orders in the chosen project; `total` may arrive as decimal text. */
export function workstateBadge(badge: { total?: unknown } | undefined): number {
  if (!badge || typeof badge !== 'object' || !('total' in badge)) return 0;
  const total = parseInt(String(badge.total), 10);
  return Number.isFinite(total) ? total : 0;
}

/** What a tab badge shows: nothing for 0, the count, or "99+" above 99. */
export function badgeLabel(count: number): number | string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : count;
}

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
        tabBarActiveTintColor: Assets.color.themec,
        tabBarInactiveTintColor: Assets.color.fontc_gray,
        tabBarLabelStyle: styles.label,
        // Like every text of the app, labels and badges ignore the system font size.
        tabBarAllowFontScaling: false,
        tabBarStyle: { height: ScaleSize(124) + insets.bottom, paddingBottom: insets.bottom },
        tabBarItemStyle: { paddingTop: ScaleSize(6), paddingBottom: 0 },
        tabBarIconStyle: styles.icon,
        tabBarBadgeStyle: styles.badge,
      }}
    >
      <Tab.Screen
        name="home"
        component={HomeTab}
        options={{ title: '首页', tabBarIcon: tabIcon(Assets.icon.tabs_home_focus, Assets.icon.tabs_home_blur) }}
      />
      <Tab.Screen
        name="alarm"
        component={AlarmTab}
        options={{
          title: '告警',
          tabBarIcon: tabIcon(Assets.icon.tabs_alarm_focus, Assets.icon.tabs_alarm_blur),
          tabBarBadge: badgeLabel(alarms),
          tabBarButtonTestID: 'tab-alarm',
        }}
      />
      <Tab.Screen
        name="order"
        component={OrderTab}
        options={{
          title: '抢单',
          tabBarIcon: () => <GrabIcon style={styles.raised} />,
          tabBarIconStyle: styles.raisedBox,
        }}
      />
      <Tab.Screen
        name="workstate"
        component={WorkstateTab}
        options={{
          title: '工单',
          tabBarIcon: tabIcon(Assets.icon.tabs_workstate_focus, Assets.icon.tabs_workstate_blur),
          tabBarBadge: badgeLabel(orders),
          tabBarButtonTestID: 'tab-workstate',
        }}
      />
      <Tab.Screen
        name="me"
        component={MeTab}
        options={{ title: '我的', tabBarIcon: tabIcon(Assets.icon.tabs_my_focus, Assets.icon.tabs_my_blur) }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: ScaleSize(44), height: ScaleSize(44) },
  raised: { width: ScaleSize(80), height: ScaleSize(80) },
  raisedBox: { overflow: 'visible', marginTop: -ScaleSize(30), width: ScaleSize(80), height: ScaleSize(80) },
  label: { fontSize: ScaleSp(14), marginTop: ScaleSize(2), marginBottom: 1 },
  // The badge sits in the icon's narrow box; on the web its one-line text may otherwise be no
  // wider than that box ("2.." for 23). It starts over the icon's right half and grows rightwards.
  badge: { maxWidth: ScaleSize(160), start: ScaleSize(26), end: 'auto' },
});

/** The route "bottomTabs": the same tabs on their own, without the drawer. */
export function MainTabsScreen() {
  useHeader({ headerShown: false, isFade: true });
  return <MainTabs />;
}
