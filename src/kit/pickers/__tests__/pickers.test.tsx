/*
 * Checks the tabs, the confirmation dialog and the community picker through what they render and
 * what they call back. Components get fixed props and mock callbacks, so a press changes the
 * screen only through a component's own state or an explicit `rerender`. The press stamp of the
 * debounced buttons outlives a single render, so it is cleared before each test and between quick
 * presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, View } from 'react-native';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { Assets } from '../../../app/theme/theme';
import { Text } from '../../../app/ui/text';
import { AlertView } from '../AlertView';
import { CommunityPicker } from '../CommunityPicker';
import { badgeText, Tabs } from '../Tabs';

// Otherwise a press in one test could still count as recent in the next and be swallowed.
beforeEach(() => resetPressStamp());

describe('Tabs badges', () => {
  // Numbers and texts are both covered, with the edges on each side: 0 gives no pill, 99 is the
  // last value shown in full and 100 the first one capped.
  it.each([
    { badge: 0, pill: null },
    { badge: '0', pill: null },
    { badge: -3, pill: null },
    { badge: '-3', pill: null },
    { badge: undefined, pill: null },
    { badge: null, pill: null },
    { badge: 'abc', pill: null },
    { badge: 7, pill: '7' },
    { badge: '7', pill: '7' },
    { badge: 99, pill: '99' },
    { badge: 100, pill: '99+' },
    { badge: '120', pill: '99+' },
  ])('a badge of $badge shows $pill', ({ badge, pill }) => {
    expect(badgeText(badge)).toBe(pill);
  });

  it('draws the pill only on tabs that have one', () => {
    render(
      <Tabs
        datas={[
          { title: '报警', badge: 3 },
          { title: '事件', badge: 0 },
        ]}
      />,
    );
    // The value comes from `badgeText`; the second tab's 0 must leave out the pill's view
    // altogether, not draw an empty one.
    expect(screen.getByTestId('tabs-0-badge')).toHaveTextContent('3');
    expect(screen.queryByTestId('tabs-1-badge')).toBeNull();
  });
});

describe('Tabs selection', () => {
  const datas = [
    { title: '待接单', value: 1 },
    { title: '进行中', value: 2 },
  ];

  it('moves the marker with focusIndex alone, also without a tap', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Tabs datas={datas} focusIndex={0} icon={Assets.icon.tab_icon} onPress={onPress} />);
    fireEvent.press(screen.getByText('进行中'));
    expect(onPress).toHaveBeenCalledWith({ item: datas[1], index: 1 });
    // The tap was reported, but `focusIndex` is still 0, so the marker has not moved yet.
    expect(screen.getByTestId('tabs-0-marker')).toBeTruthy();

    // Only the prop changes here, with no further press.
    rerender(<Tabs datas={datas} focusIndex={1} icon={Assets.icon.tab_icon} onPress={onPress} />);
    expect(screen.queryByTestId('tabs-0-marker')).toBeNull();
    expect(screen.getByTestId('tabs-1-marker')).toBeTruthy();
  });

  // `focusIndex` stays 0 throughout, so the underline can only have moved through the tap kept
  // inside `Tabs`.
  it('moves the underline with the last tap', () => {
    render(<Tabs datas={datas} focusIndex={0} focusColor="#ff0000" onPress={() => undefined} />);
    fireEvent.press(screen.getByText('进行中'));
    expect(screen.getByTestId('tabs-1-underline')).toHaveStyle({ backgroundColor: '#ff0000' });
    expect(screen.getByTestId('tabs-0-underline')).toHaveStyle({ backgroundColor: 'transparent' });
  });
});

describe('AlertView', () => {
  // Both mocks write to one log, which makes the order between the setter and `onPress` testable.
  // The extra props are spread last, so a test can replace the title or the content.
  function renderAlert(props: Partial<React.ComponentProps<typeof AlertView>> = {}) {
    const log: string[] = [];
    const setVisible = jest.fn((value: boolean) => log.push(`visible ${value}`));
    const onPress = jest.fn((confirmed: boolean) => log.push(`onPress ${confirmed}`));
    render(
      <AlertView visible={[true, setVisible]} title="切换项目" content="确定切换吗" onPress={onPress} {...props} />,
    );
    return { log, setVisible };
  }

  it.each([
    { button: '确定', answer: true },
    { button: '取消', answer: false },
  ])('hides itself before answering $answer for $button', ({ button, answer }) => {
    const { log } = renderAlert();
    fireEvent.press(screen.getByText(button));
    // The setter must come first, since a handler may open another dialog at once.
    expect(log).toEqual(['visible false', `onPress ${answer}`]);
  });

  it('ignores the hardware back button', () => {
    const { setVisible } = renderAlert();
    // React Native calls `onRequestClose` of a `Modal` for Android's back button, so calling it
    // directly stands in for the key.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // This is the telling check: the flag passed in is fixed at true, so the text below would stay
    // even if the setter had been called.
    expect(setVisible).not.toHaveBeenCalled();
    expect(screen.getByText('确定切换吗')).toBeTruthy();
  });

  it('shows the built view of a content function and no title line without a title', () => {
    renderAlert({
      title: '',
      content: () => (
        <View testID="custom">
          <Text>自定义</Text>
        </View>
      ),
    });
    expect(screen.getByTestId('custom')).toBeTruthy();
    expect(screen.queryByText('切换项目')).toBeNull();
  });

  it('stays hidden, without failing, when visible is not a pair', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast gets a bare boolean past the type check, as an untyped caller might pass it.
    render(<AlertView visible={true as never} content="内容" />);
    expect(screen.queryByText('内容')).toBeNull();
    warn.mockRestore();
  });
});

describe('CommunityPicker', () => {
  const communities = [
    { label: '一号园区', value: 'c1' },
    { label: '二号园区', value: 'c2' },
  ];

  // Nothing is scrolled between opening and confirming, so 'c2' proves that the sheet started on
  // the named community and not on the first entry.
  it('opens on the current community and hands the confirmed value to onOk', () => {
    const onOk = jest.fn();
    render(<CommunityPicker pickerList={communities} community={{ name: '二号园区' }} onOk={onOk} />);
    fireEvent.press(screen.getByTestId('community-picker'));
    // The two presses follow each other at once; clearing the stamp keeps the debounce from
    // dropping the second.
    resetPressStamp();
    fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('c2');
  });

  // One entry leaves nothing to choose, so the row is disabled: the name shows, but the press must
  // not bring up the sheet's confirm button.
  it('cannot be opened with a single entry', () => {
    render(<CommunityPicker pickerList={communities.slice(0, 1)} community={{ name: '一号园区' }} />);
    expect(screen.getByText('一号园区')).toBeTruthy();
    fireEvent.press(screen.getByTestId('community-picker'));
    expect(screen.queryByText('确定')).toBeNull();
  });
});
