import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { SpotCheckDevice } from '../../api/contract';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { PagedList } from '../../kit/list/PagedList';
import { RefreshState } from '../../kit/list/refreshState';
import { useSvg } from '../../kit/widgets/useSvg';
import { evaluateSpotCheck, isAbnormal, type SpotCheckRow, startSpotCheck, SWEEP_MS } from './spotCheck';

const RING = ScaleSize(236);
const STROKE = ScaleSize(12);
// the bar is drawn by width, which the native driver cannot animate
const useNativeDriver = false;

function ProgressRing({ progress }: { progress: number }) {
  const svg = useSvg();
  const r = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const Svg = svg?.default;
  const Circle = svg?.Circle;
  return (
    <View style={styles.ringOuter}>
      {Svg && Circle ? (
        <Svg width={RING} height={RING}>
          <Circle cx={RING / 2} cy={RING / 2} r={r} stroke="rgba(255,255,255,0.3)" strokeWidth={STROKE} fill="none" />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            stroke="#ffffff"
            strokeWidth={STROKE}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - progress)}
            // from the top, clockwise
            transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          />
        </Svg>
      ) : (
        <View style={{ width: RING, height: RING }} />
      )}
      <View style={styles.ringText} pointerEvents="none">
        {progress > 0 ? <Text style={styles.ringLabel}>{progress < 1 ? ' 巡检中' : ' 完成'}</Text> : null}
        <Text style={[styles.percent, progress > 0 && styles.percentLow]} testID="spot-check-percent">
          {`${Math.round(progress * 100)}%`}
        </Text>
      </View>
    </View>
  );
}

const STATUS = {
  1: { text: '检测中', color: Assets.theme.primary, icon: Assets.icon.auto_check_state_doing },
  2: { text: '正常', color: '#333', icon: Assets.icon.auto_check_state_succ },
  4: { text: '连接中断', color: Assets.theme.textEmphasis, icon: Assets.icon.auto_check_state_fail },
} as const;

function RowText({ row }: { row: SpotCheckRow }) {
  if (row.autoCheckStatus === 3) {
    const devices = row.devList ?? [];
    return (
      <Text style={styles.rowText} testID="spot-check-verdict">
        {`设备${devices.length} 异常`}
        <Text style={styles.abnormalCount}>{devices.filter(isAbnormal).length}</Text>
      </Text>
    );
  }
  const status = row.autoCheckStatus ? STATUS[row.autoCheckStatus] : { text: '未检测', color: '#333' };
  return (
    <Text style={[styles.rowText, { color: status.color }]} testID="spot-check-verdict">
      {status.text}
    </Text>
  );
}

const deviceWord = (device: SpotCheckDevice) => (device.devStatus === 0 ? '通讯中断' : '设备报警');

// the header's own white would cover the top of the page it floats over
const OVER_PAGE = { backgroundColor: 'transparent', shadowColor: 'transparent', elevation: 0 };

/** Checks every space of the chosen project in one run, three seconds a space. */
export function SpotCheckScreen() {
  useHeader({ title: '设备点检', headerTransparent: true, headerStyle: OVER_PAGE, titleTheme: 'white' });
  const uuid = chosenUuid(AppModel((s) => [s.project]).model.project);
  const [rows, setRows] = useState<SpotCheckRow[]>([]);
  const [listState, setListState] = useState<number>(uuid ? RefreshState.HeaderRefreshing : RefreshState.None);
  const [progress, setProgress] = useState(0);
  const [progressText, setProgressText] = useState<string | null>(null);
  const [summary, setSummary] = useState<{ total: number; abnormal: number } | null>(null);
  const [sweep] = useState(() => new Animated.Value(0));
  const running = useRef<(() => void) | null>(null);
  const sweepAnimation = useRef<Animated.CompositeAnimation | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (!uuid) return;
    let live = true;
    api.post({ url: api.archives.getByProjectuuid, body: { dsProject: uuid } }).then(
      (reply) => {
        if (!live) return;
        const list = Array.isArray(reply.data) ? reply.data.filter((s) => typeof s === 'object' && s !== null) : [];
        setRows(list);
        setListState(list.length === 0 ? RefreshState.EmptyData : RefreshState.None);
      },
      // without spaces the start stays disabled; nothing more to say
      () => live && setListState(RefreshState.None),
    );
    return () => {
      live = false;
    };
  }, [uuid]);

  // leaving stops the run; nothing of it is kept
  useEffect(
    () => () => {
      running.current?.();
      sweepAnimation.current?.stop();
    },
    [],
  );

  const start = () => {
    if (started.current || rows.length === 0 || !uuid) return;
    started.current = true;
    const spaces = rows;
    running.current = startSpotCheck({
      count: spaces.length,
      fetchResults: () =>
        api.post({ url: api.appmonitor.getAutoSpotCheck, body: { projectid: uuid } }).then((reply) => reply.data),
      onProgress: (value) => {
        setProgress(value);
        setRows((current) =>
          current.every((row) => row.autoCheckStatus === 1)
            ? current
            : current.map((row) => ({ ...row, autoCheckStatus: 1 })),
        );
      },
      onSweep: (index) => {
        setProgressText(index === null ? null : String(spaces[index]?.dsName ?? ''));
        sweepAnimation.current?.stop();
        sweep.setValue(0);
        const animation = Animated.timing(sweep, {
          toValue: DeviceWidth,
          duration: SWEEP_MS,
          easing: Easing.ease,
          useNativeDriver,
        });
        sweepAnimation.current = animation;
        animation.start();
      },
      onDone: (results) => {
        const outcome = evaluateSpotCheck(spaces, results);
        setRows(outcome.rows);
        setSummary({ total: outcome.total, abnormal: outcome.abnormal });
      },
    });
  };

  const toggle = (index: number) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, yichangShow: !row.yichangShow } : row)));

  return (
    <View style={styles.page} testID="spot-check">
      <View style={styles.upper}>
        <ProgressRing progress={progress} />
        {progress === 0 ? (
          <DebouncedTouchable
            style={[styles.start, rows.length === 0 && styles.startDisabled]}
            disabled={rows.length === 0}
            onPress={start}
            testID="spot-check-start"
          >
            <Text style={styles.startText}>开始巡检</Text>
          </DebouncedTouchable>
        ) : null}
        {progressText !== null ? (
          <View style={styles.strip} testID="spot-check-sweep">
            <Animated.View style={[styles.sweepBar, { width: sweep }]} />
            <Text style={styles.stripText} numberOfLines={1}>
              {progressText}
            </Text>
          </View>
        ) : null}
        {summary ? (
          <View style={styles.summary}>
            <Text style={styles.summaryText} numberOfLines={2} testID="spot-check-summary">
              {`巡检完成，共${summary.total}个设备，异常${summary.abnormal}个`}
            </Text>
          </View>
        ) : null}
      </View>
      <PagedList<SpotCheckRow>
        data={rows}
        refreshState={listState}
        testID="spot-check-list"
        renderItemSeparator={() => <View style={styles.separator} />}
        renderItem={({ item, index }) => {
          const expandable = summary !== null && item.autoCheckStatus === 3;
          const status = item.autoCheckStatus;
          const icon = status === 3 ? Assets.icon.auto_check_state_fail : status ? STATUS[status].icon : null;
          return (
            <View>
              <DebouncedTouchable
                style={styles.row}
                disabled={!expandable}
                activeOpacity={expandable ? 0.75 : 1}
                onPress={() => toggle(index)}
                testID="spot-check-row"
              >
                {icon ? <Image source={icon} style={styles.stateIcon} /> : null}
                <Text style={styles.rowName} numberOfLines={2}>
                  {typeof item.dsName === 'string' ? item.dsName : ''}
                </Text>
                {expandable ? (
                  <Image
                    source={item.yichangShow ? Assets.icon.arrow_down : Assets.icon.arrow_up}
                    style={styles.arrow}
                  />
                ) : null}
                <RowText row={item} />
              </DebouncedTouchable>
              {expandable && item.yichangShow
                ? (item.devList ?? []).filter(isAbnormal).map((device, i) => (
                    <View key={i} style={styles.abnormal} testID="spot-check-abnormal">
                      <Text style={styles.abnormalText}>{device.devName}</Text>
                      <Text style={styles.abnormalText}>{deviceWord(device)}</Text>
                    </View>
                  ))
                : null}
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  upper: {
    height: DeviceHeight * 0.4,
    backgroundColor: Assets.theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ringOuter: {
    width: RING + ScaleSize(24),
    height: RING + ScaleSize(24),
    borderRadius: (RING + ScaleSize(24)) / 2,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: ScaleSize(40),
  },
  ringText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringLabel: { color: '#ffffff', fontSize: ScaleSp(13), marginBottom: ScaleSize(6) },
  percent: { color: '#ffffff', fontSize: ScaleSp(30), fontWeight: 'bold' },
  percentLow: { marginBottom: -ScaleSize(20) },
  start: {
    position: 'absolute',
    bottom: ScaleSize(30),
    paddingHorizontal: ScaleSize(60),
    paddingVertical: ScaleSize(16),
    borderRadius: ScaleSize(40),
    backgroundColor: '#ffffff',
  },
  startDisabled: { opacity: 0.5 },
  startText: { color: Assets.theme.primary, fontSize: ScaleSp(15), fontWeight: 'bold' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ScaleSize(70),
    backgroundColor: '#DAEDFD',
    justifyContent: 'center',
  },
  sweepBar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#2292FB' },
  stripText: { color: '#333333', fontSize: ScaleSp(14), marginHorizontal: ScaleSize(30) },
  summary: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ScaleSize(140),
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ScaleSize(30),
  },
  summaryText: { color: '#ffffff', fontSize: ScaleSp(15), textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eeeeee' },
  row: {
    minHeight: ScaleSize(88),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ScaleSize(30),
  },
  stateIcon: { width: ScaleSize(36), height: ScaleSize(36), marginRight: ScaleSize(16) },
  rowName: { flex: 1, color: '#333333', fontSize: ScaleSp(14) },
  arrow: { width: ScaleSize(24), height: ScaleSize(24), marginHorizontal: ScaleSize(12) },
  rowText: { color: '#333', fontSize: ScaleSp(14) },
  abnormalCount: { color: Assets.theme.textAlert },
  abnormal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#fafafa',
    paddingHorizontal: ScaleSize(80),
    paddingVertical: ScaleSize(14),
  },
  abnormalText: { color: '#838383', fontSize: ScaleSp(13) },
});
