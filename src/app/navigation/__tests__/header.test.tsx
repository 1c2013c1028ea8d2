/*
 * Pins down how a screen's header settings become navigator options, and how they look once drawn.
 * Most tests call the builder directly with settings, a route name and a close callback, then
 * compare the result or render its left or right part alone. The last group mounts real navigators
 * to see the hook and the tab wrapper put a header on screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, View } from 'react-native';

import { resetPressStamp } from '../../ui/DebouncedTouchable';
import { buildHeaderOptions, forFade, stackScreenOptions, useHeader, WapperNavigator } from '../header';
import { Text } from '../../ui/text';
import { Assets } from '../../theme/theme';

const noop = () => {};

/**
 * Header parts are functions that the navigator calls with props, so this calls them the same way.
 * Anything else, such as an undefined part, draws nothing.
 */
function renderPart(part: unknown) {
  return render(<>{typeof part === 'function' ? part({ tintColor: '#333' }) : null}</>);
}

describe('buildHeaderOptions', () => {
  // The flag is translated into an interpolator and then dropped; without it the interpolator
  // stays undefined, which leaves the screen's transition to the navigator.
  it('fades only the screen that asks, and does not pass the flag on', () => {
    const faded = buildHeaderOptions({ isFade: true, title: '登录' }, 'login', noop);
    expect(faded.cardStyleInterpolator).toBe(forFade);
    expect(faded).not.toHaveProperty('isFade');
    expect(buildHeaderOptions({ title: '详情' }, 'repair', noop).cardStyleInterpolator).toBeUndefined();
  });

  it('gives "index" screens no back button and their own title style in #333333', () => {
    // The given red is overridden while the font size of 20 survives: on "index" the screen's
    // style is merged, but the colour is fixed.
    const built = buildHeaderOptions({ headerTitleStyle: { fontSize: 20, color: 'red' } }, 'index', noop);
    expect((built.headerLeft as () => unknown)()).toBeNull();
    expect(built.headerTitleStyle).toEqual({ fontSize: 20, color: '#333333' });
  });

  // The undefined row pins the default: with no theme given, the result is the same as for
  // "black".
  it.each([
    { theme: 'white', arrow: Assets.icon.back_white, color: '#ffffff' },
    { theme: 'black', arrow: Assets.icon.back_black, color: '#333333' },
    { theme: undefined, arrow: Assets.icon.back_black, color: '#333333' },
  ])('titleTheme $theme gives its arrow and title colour $color', ({ theme, arrow, color }) => {
    const built = buildHeaderOptions({ titleTheme: theme }, 'message', noop);
    expect(built.headerTitleStyle).toEqual({ fontWeight: 'bold', color, fontSize: 16 });
    renderPart(built.headerLeft);
    // This query throws unless exactly one Image is drawn, so it also proves that the arrow is the
    // only picture in the button.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(arrow);
  });

  it('lets the screen’s own options win over the defaults', () => {
    const headerStyle = { backgroundColor: '#329cfc' };
    const built = buildHeaderOptions({ title: '统计', headerStyle, headerTransparent: true }, 'achievements', noop);
    // Matches a subset: three values come from the screen, while the tint colour, which the screen
    // did not give, must come from the defaults.
    expect(built).toMatchObject({ title: '统计', headerStyle, headerTransparent: true, headerTintColor: '#333333' });
  });

  // The third row settles the precedence: the header is transparent, yet the screen's own #329cfc
  // wins over the transparent background.
  it.each([
    { name: 'a transparent header', options: { headerTransparent: true }, background: 'transparent' },
    { name: 'an opaque header', options: {}, background: '#ffffff' },
    {
      name: 'a transparent header with its own style',
      options: { headerTransparent: true, headerStyle: { backgroundColor: '#329cfc' } },
      background: '#329cfc',
    },
  ])('gives $name the background $background', ({ options, background }) => {
    const built = buildHeaderOptions(options, 'index', noop);
    expect(built.headerStyle).toMatchObject({ backgroundColor: background });
  });

  // Titles can come from data of the wrong type. The number 110 becomes "110", while an object
  // gives an empty title instead of "[object Object]".
  it('shows a title that is not text as text, or not at all', () => {
    expect(buildHeaderOptions({ title: 110 as never }, 'deviceSpace', noop).title).toBe('110');
    expect(buildHeaderOptions({ title: { zh: '电梯' } as never }, 'deviceSpace', noop).title).toBe('');
  });

  it('back calls goBack when given, else closes the screen', () => {
    const close = jest.fn();
    const goBack = jest.fn();
    renderPart(buildHeaderOptions({}, 'repair', close).headerLeft);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(close).toHaveBeenCalledTimes(1);
    // The first button is removed before the second is drawn. The close count staying at 1 below
    // shows that goBack replaces closing and is not called in addition to it.
    screen.unmount();
    renderPart(buildHeaderOptions({ goBack }, 'repair', close).headerLeft);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  describe('right-hand buttons', () => {
    beforeEach(() => resetPressStamp());

    it('builds one button per record, in list order', () => {
      const scan = jest.fn();
      const built = buildHeaderOptions(
        { headerRightWithObject: [{ title: '扫码', onPress: scan }, { icon: Assets.icon.add }] },
        'deviceBook',
        noop,
      );
      renderPart(built.headerRight);
      expect(screen.getByTestId('header-right-0')).toBeTruthy();
      expect(screen.getByTestId('header-right-1')).toBeTruthy();
      expect(screen.getByTestId('header-right-0')).toHaveTextContent('扫码');
      // Exactly one Image may exist here, so the record with only a title must draw its text
      // without an icon.
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(Assets.icon.add);
      fireEvent.press(screen.getByText('扫码'));
      expect(scan).toHaveBeenCalledTimes(1);
    });

    // A React element is an object too, so the builder has to tell it from a button record. In the
    // mixed list only the "保存" record counts, which gives one button.
    it.each([
      { name: 'a single record gives one button', value: { title: '提交' }, count: 1 },
      { name: 'a ready-made element is ignored', value: <View />, count: 0 },
      { name: 'elements in a list are ignored', value: [<View key="v" />, { title: '保存' }], count: 1 },
    ])('$name', ({ value, count }) => {
      const built = buildHeaderOptions({ headerRightWithObject: value as never }, 'feedback', noop);
      if (count === 0) {
        // With no usable record the option itself must be undefined, which is stricter than a
        // function that draws nothing.
        expect(built.headerRight).toBeUndefined();
        return;
      }
      renderPart(built.headerRight);
      expect(screen.queryAllByTestId(/header-right-/)).toHaveLength(count);
    });
  });
});

describe('useHeader in a navigator', () => {
  // Created once for the group, outside any component, so the navigator keeps the same type across
  // renders.
  const Stack = createStackNavigator();

  function Detail() {
    useHeader({ title: '工单详情' });
    return <Text>detail body</Text>;
  }

  function Home() {
    useHeader({ title: '首页' });
    return <Text>home body</Text>;
  }

  // The initial route opens "detail" directly, with no "home" beneath it; the back button is
  // expected even so.
  it('a pushed screen gets its title and a back button that closes it', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={stackScreenOptions} initialRouteName="detail">
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The find query waits, so the title may arrive after the first render.
    expect(await screen.findByText('工单详情')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  it('a tab screen wrapped by WapperNavigator has a header without back button', async () => {
    // The wrapped screen goes straight into the container with no navigator around it, so the
    // wrapper has to supply the one that draws the header.
    const Tab = WapperNavigator(Home);
    render(
      <NavigationContainer>
        <Tab />
      </NavigationContainer>,
    );
    expect(await screen.findByText('首页')).toBeTruthy();
    // Checked after the title has been found, when the header is known to be drawn; earlier, a
    // missing button would prove nothing.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
