/*
 * Draws the input and display widgets in titled blocks on one scrolling page, with a test id on
 * nearly each of them. The first text area and the search box are controlled from React state held
 * here, while the second text area keeps its own text and is read through a ref on a button press.
 * Callbacks from the search box, table cell, swiper and the short timer write to state that is
 * drawn as plain text, so an event can be checked from the screen.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { kitImages } from '../pictures';
import { dayjs } from '../utils/date';
import {
  DottedLine,
  ProgressLine,
  RichText,
  SearchInput,
  SwiperText,
  TableCell,
  TextInputArea,
  TextInputArea_v2,
  TimerText,
  type TextInputAreaHandle,
} from '../widgets';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';

/**
 * Whole seconds without a zone. Milliseconds are cut off, so an end time can lie up to a second
 * nearer than its offset: mounted at 10:00:00.800, the 3 second timer ends at 10:00:03, after 2.2
 * seconds.
 */
const PATTERN = 'YYYY-MM-DD HH:mm:ss';

/**
 * The swiper counter divides by this list's length, so it starts at "1/3" and follows when rows
 * are added or removed.
 */
const ROOMS = ['1号楼配电房 温度 26℃ 湿度 58%', '2号楼水泵房 温度 22℃ 湿度 61%', '地下车库 环境监测正常'];

/**
 * Kept at module level on purpose: a component declared inside WidgetsSection would be a new type
 * on each render, and React would remount its children, losing typed text and running timers.
 */
function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** Every input and display widget with the props screens give them, for the browser test page. */
export function WidgetsSection() {
  // Controlled text: each change passes through setReason and comes back as value.
  const [reason, setReason] = useState('');
  // Set by the 3 second timer's completionHandler and not reset, so the line keeps its ended text
  // until the page is mounted again.
  const [ended, setEnded] = useState(false);
  // Follows the typing, unlike searched, which changes only when SearchInput calls onSearchText.
  // The line below the box therefore shows the last search, not the current input.
  const [search, setSearch] = useState('');
  const [searched, setSearched] = useState('');
  // Counted from 0, hence the + 1 in the counter drawn at the swiper's right side.
  const [room, setRoom] = useState(0);
  // Raised with an updater function, so two taps handled before the next render still count as
  // two.
  const [cellTaps, setCellTaps] = useState(0);
  // A snapshot taken when the button is pressed; later typing does not change it until the next
  // press.
  const [feedbackText, setFeedbackText] = useState('');
  // Null until TextInputArea_v2 has mounted, which is why the button handler falls back to the
  // empty text.
  const feedback = useRef<TextInputAreaHandle>(null);
  // Fixed at mount, so that re-renders do not move the end times.
  const [ends] = useState(() => {
    // One shared instant for the four offsets. They cover a timer of days, one of minutes, one
    // that ends while the page is open and one that is over before it starts: mounted at 10:00:00,
    // past is 09:59:00.
    const now = dayjs();
    return {
      days: now.add(2, 'day').add(5, 'hour').format(PATTERN),
      minutes: now.add(40, 'minute').format(PATTERN),
      seconds: now.add(3, 'second').format(PATTERN),
      past: now.subtract(1, 'minute').format(PATTERN),
    };
  });

  // Repeated widgets differ in the props that change their form: RichText gets a number or a text
  // as rich, the second TableCell has no onPress, and the last TimerText has innerContent in place
  // of an end time.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="widgets-section">
      <Block title="TextInputArea">
        <TextInputArea
          testID="widget-text-input-area"
          placeholder="请输入拒绝接单的原因"
          value={reason}
          onChangeText={setReason}
          maxLength={50}
        />
      </Block>

      <Block title="TextInputArea_v2">
        <TextInputArea_v2 ref={feedback} testID="widget-text-input-area-v2" placeholder="请填写您的宝贵意见" />
        <DebouncedTouchable
          style={styles.button}
          testID="widget-text-input-area-v2-read"
          onPress={() => setFeedbackText(feedback.current?.content ?? '')}
        >
          <Text style={styles.buttonText}>读取</Text>
        </DebouncedTouchable>
        <Text style={styles.readout} testID="widget-text-input-area-v2-content">
          {feedbackText}
        </Text>
      </Block>

      <Block title="SearchInput">
        <SearchInput
          testID="widget-search-input"
          placeholder="请输入项目名称"
          value={search}
          onChangeText={setSearch}
          onSearchText={setSearched}
          containerStyle={styles.searchRow}
        />
        <Text style={styles.readout} testID="widget-search-input-searched">
          {searched}
        </Text>
      </Block>

      <Block title="RichText">
        <RichText testID="widget-rich-text" text="其它项目有5条警告" rich={5} />
        <RichText testID="widget-rich-text-prefix" text="条未处理告警" rich={12} prefix />
        <RichText testID="widget-rich-text-suffix" text="本月完成工单：" rich="8单" suffix />
      </Block>

      <Block title="TableCell">
        <TableCell
          testID="widget-table-cell"
          icon={kitImages.icon_watch_time}
          title="工作时长"
          subTitle="本月累计"
          right={`${cellTaps}次`}
          onPress={() => setCellTaps((n) => n + 1)}
          showUnderline
        />
        <TableCell
          testID="widget-table-cell-plain"
          title="版本号"
          right="1.0.0"
          showNavIcon={false}
          rightComponent={() => <View style={styles.badge} />}
        />
      </Block>

      <Block title="SwiperText">
        <SwiperText
          testID="widget-swiper-text"
          datas={ROOMS}
          moveIndex={setRoom}
          right={() => <Text style={styles.readout}>{`${room + 1}/${ROOMS.length}`}</Text>}
        />
      </Block>

      <Block title="DottedLine">
        <View style={styles.titledRule}>
          <DottedLine testID="widget-dotted-line" style={styles.flex} />
          <Text style={styles.ruleTitle}>巡检记录</Text>
          <DottedLine style={styles.flex} dottedColor={Assets.theme.selection} />
        </View>
        <View style={styles.verticalBox}>
          <DottedLine testID="widget-dotted-line-vertical" vertical dottedCount={20} />
        </View>
      </Block>

      <Block title="ProgressLine">
        <ProgressLine testID="widget-progress-line" progress="45%" />
      </Block>

      <Block title="TimerText">
        <TimerText testID="widget-timer-days" endTime={ends.days} />
        <View style={styles.gap} />
        <TimerText testID="widget-timer-minutes" endTime={ends.minutes} prevText="距截止 " sufxText="" />
        <View style={styles.gap} />
        <TimerText testID="widget-timer-seconds" endTime={ends.seconds} completionHandler={() => setEnded(true)} />
        <Text style={styles.readout} testID="widget-timer-seconds-ended">
          {ended ? '已结束' : '计时中'}
        </Text>
        <TimerText testID="widget-timer-past" endTime={ends.past} />
        <TimerText testID="widget-timer-inner" innerContent="活动进行中" />
      </Block>
    </ScrollView>
  );
}

/**
 * The flex style lets the two dotted lines share the space beside the title equally, and
 * verticalBox gives the vertical line a fixed height to sit in. The badge is a circle because its
 * radius is half its side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  content: { paddingBottom: Space.xxl },
  block: { marginTop: Space.base, paddingHorizontal: Space.base },
  blockTitle: { marginBottom: Space.xs, fontSize: TypeScale.caption, color: Assets.theme.textMuted },
  button: {
    marginTop: Space.xs,
    height: ScaleSize(64),
    borderRadius: Radius.pill,
    backgroundColor: Assets.theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.body },
  readout: { marginTop: Space.xxs, fontSize: TypeScale.caption, color: Assets.theme.textSecondary },
  searchRow: { width: '100%' },
  badge: { width: 8, height: 8, borderRadius: 4, marginLeft: Space.xs, backgroundColor: Assets.theme.textAlert },
  titledRule: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  ruleTitle: { marginHorizontal: Space.base, fontSize: TypeScale.body, color: Assets.theme.text },
  verticalBox: { height: 40, marginTop: Space.xs },
  gap: { height: ScaleSize(10) },
});
