/*
 * Checks when the drawer screen does its costly work: the current project is filled in from the
 * fetched list at once, while the pinyin index waits for the panel to open. The mocked
 * `initialsOf` shows whether the index was built and can be made to fail. Each test mounts the
 * screen, opens the panel through the mocked tabs and counts project rows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { api } from '../../../api';
import { AppModel, storeWritesSettled } from '../../../app/state/model';
import { initialsOf } from '../../../kit/utils/initials';
import { DrawerScreen } from '../DrawerScreen';

/**
 * Read on each call, so a test can break and mend the index midway. Jest lets a hoisted mock
 * factory use an outer variable only if its name starts with `mock`.
 */
let mockBroken = false;
jest.mock('../../../kit/utils/initials', () => {
  const actual = jest.requireActual('../../../kit/utils/initials');
  return {
    initialsOf: jest.fn((text: string) => {
      if (mockBroken) throw new Error('chunk failed to load');
      return actual.initialsOf(text);
    }),
  };
});

// The tabs stand in as one button that opens the panel, as the dashboard's header does.
jest.mock('../MainTabs', () => {
  // Required here because the factory is hoisted above the imports.
  const { Text } = jest.requireActual('react-native');
  const { DrawerActions: actions, useNavigation: navigationOf } = jest.requireActual('@react-navigation/native');
  return {
    MainTabs: function Tabs() {
      const navigation = navigationOf();
      return <Text onPress={() => navigation.dispatch(actions.openDrawer())}>open</Text>;
    },
  };
});

const Stack = createStackNavigator();

async function mount() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="drawer" component={DrawerScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promises started by mounting, such as the project list's, settle inside `act`.
  await act(async () => undefined);
}

const rows = () => screen.queryAllByTestId('project-row');

async function openPanel() {
  const button = screen.getByText('open');
  await act(async () => button.props.onPress());
}

// The stored project has only an id, so the uuid and name seen later must come from the list.
// Pending store writes settle before that model is set.
beforeEach(async () => {
  mockBroken = false;
  jest.mocked(initialsOf).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppModel.data().initModel();
  await storeWritesSettled();
  await AppModel.data().setModel({ userinfo: { username: '13800138000' }, project: { id: 7 } });
  jest.spyOn(api, 'post').mockResolvedValue({
    code: 0,
    data: {
      list: [
        { id: 7, uuid: 'p7', pjName: '龙湖天街购物中心' },
        { id: 8, uuid: 'p8', pjName: '华润中心写字楼' },
      ],
    },
  } as never);
});

afterEach(() => jest.restoreAllMocks());

describe('DrawerScreen', () => {
  it('settles the listed project without the index, and builds the index when the panel first opens', async () => {
    await mount();
    expect(AppModel.data().model.project?.uuid).toBe('p7');
    expect(screen.getByTestId('current-project').props.children).toBe('当前项目:龙湖天街购物中心');
    expect(rows()).toHaveLength(0);
    // No call means no index yet, although the project is already settled.
    expect(initialsOf).not.toHaveBeenCalled();

    await openPanel();
    expect(rows()).toHaveLength(2);
    // The letter header for 华润, whose initial is H.
    expect(screen.getByText('H')).toBeTruthy();
  });

  it('asks again for an index that failed to load, on the next keystroke', async () => {
    await mount();
    mockBroken = true;
    await openPanel();
    expect(rows()).toHaveLength(0);
    mockBroken = false;
    // The keystroke itself triggers the new attempt, through the panel's `onUse`.
    await act(async () => {
      screen.getByTestId('project-search').props.onChangeText('lh');
    });
    // A search without a match shows all projects, so one row instead of two proves that "lh"
    // found 龙湖.
    expect(rows()).toHaveLength(1);
  });
});
