/*
 * Runs a spot check over the spaces of the chosen project and shows it as a ring with a
 * percentage, a strip naming the space being swept and a list of verdicts. Pressing start freezes
 * the spaces and a start time in `run`, which gives the result read its arguments, while
 * `startSpotCheck` paces the display through three callbacks. The backend's answer is not drawn as
 * it arrives: it waits in `results` until `onDone` judges it. The list rows therefore pass from
 * plain spaces to spaces marked as checking and then to verdicts, and a verdict with abnormal
 * devices can be unfolded.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import type { DeviceSpace, SpotCheckDevice } from '../../api/contract';
import { appmonitor, archives } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { useLatest } from '../../app/state/latest';
import { AppModel, chosenUuid, NO_PROJECT_HINT } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { EmptyData } from '../../kit/list/EmptyData';
import { PagedList } from '../../kit/list/PagedList';
import { RefreshState } from '../../kit/list/refreshState';
import { Page } from '../../kit/widgets/Page';
import { useSvg } from '../../kit/widgets/useSvg';
import { askedAt, repliedSince } from './reads';
import { evaluateSpotCheck, isAbnormal, type SpotCheckRow, startSpotCheck, SWEEP_MS } from './spotCheck';

const RING = ScaleSize(236);
const STROKE = ScaleSize(12);
// the bar is drawn by width, which the native driver cannot animate
const useNativeDriver = false;

/**
 * Draws `progress`, a fraction from 0 to 1, as an arc over a full track circle. The SVG components
 * come from a hook that may not have them yet; until then an empty view of the same size holds the
 * place, so the text and the layout around it do not jump.
 */
function ProgressRing({ progress }: { progress: number }) {
  const svg = useSvg();
  // A stroke is centred on its radius, so half of it lies outside. Before scaling, (236 - 12) / 2
  // = 112, and 112 + 6 = 118 is exactly half the ring's box, so the edge is not clipped.
  const r = (RING - STROKE) / 2;
  // The dash is one full circumference long and the offset hides its unfinished part: at progress
  // 0.25 the offset is 0.75 of the circumference, which leaves a quarter of the circle drawn.
  const circumference = 2 * Math.PI * r;
  const Svg = svg?.default;
  const Circle = svg?.Circle;
  return (
    <View style={styles.ringOuter}>
      {Svg && Circle ? (
        <Svg width={RING} height={RING}>
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            stroke={Assets.theme.spotRingTrack}
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            cx={RING / 2}
            cy={RING / 2}
            r={r}
            stroke={Assets.theme.textOnPrimary}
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

/**
 * Words, colours and icons by `autoCheckStatus`. Status 3 has no entry because its text carries
 * counts; code that looks up a status here must handle 3 first, as `RowText` and the row's icon
 * do.
 */
const STATUS = {
  1: { text: '检测中', color: Assets.theme.primary, icon: Assets.icon.auto_check_state_doing },
  2: { text: '正常', color: Assets.theme.text, icon: Assets.icon.auto_check_state_succ },
  4: { text: '连接中断', color: Assets.theme.textEmphasis, icon: Assets.icon.auto_check_state_fail },
} as const;

/**
 * Gives the right-hand text of a row. Status 3 shows the device total followed by the abnormal
 * count, so five devices with two abnormal read "设备5 异常2"; a missing or zero status reads "未检测".
 */
function RowText({ row }: { row: SpotCheckRow }) {
  if (row.autoCheckStatus === 3) {
    // A row without a device list counts as having 0 devices instead of failing.
    const devices = row.devList ?? [];
    return (
      <Text style={styles.rowText} testID="spot-check-verdict">
        {`设备${devices.length} 异常`}
        <Text style={styles.abnormalCount}>{devices.filter(isAbnormal).length}</Text>
      </Text>
    );
  }
  const status = row.autoCheckStatus ? STATUS[row.autoCheckStatus] : { text: '未检测', color: Assets.theme.text };
  return (
    <Text style={[styles.rowText, { color: status.color }]} testID="spot-check-verdict">
      {status.text}
    </Text>
  );
}

/**
 * Meant for devices that have already passed `isAbnormal`: a `devStatus` of 0 reads as lost
 * communication and any other value as an alarm, so a normal device must not be sent here.
 */
const deviceWord = (device: SpotCheckDevice) => (device.devStatus === 0 ? '通讯中断' : '设备报警');

// the header's own white would cover the top of the page it floats over
const OVER_PAGE = { backgroundColor: Assets.theme.clear, shadowColor: Assets.theme.clear, elevation: 0 };

/**
 * Shared by all renders without data, so `spaces` keeps the same reference instead of becoming a
 * new empty array each time.
 */
const noSpaces: DeviceSpace[] = [];

/** The spaces' list: loading, empty, or nothing to say (a failure leaves the start disabled, silently). */
function spacesState(project: string | null, status: string, count: number) {
  // The missing project is tested first, so the status of a read that was given no arguments is
  // not consulted and the list shows its empty view.
  if (project === null || (status === 'success' && count === 0)) return RefreshState.EmptyData;
  return status === 'pending' ? RefreshState.HeaderRefreshing : RefreshState.None;
}

/**
 * What one run was started with. The spaces are kept here so that a later change in the spaces
 * read cannot shift the indexes the run counts by.
 */
type Run = { startedAt: number; spaces: readonly DeviceSpace[] };

/** Checks every space of the chosen project in one run, three seconds a space. */
export function SpotCheckScreen() {
  useHeader({ title: '设备点检', headerTransparent: true, headerStyle: OVER_PAGE, titleTheme: 'white' });
  const uuid = chosenUuid(AppModel((s) => [s.project]).model.project);
  // Without a chosen project the read gets null in place of its arguments.
  const spacesRead = useRead(archives.getByProjectuuid, uuid ? { dsProject: uuid } : null);
  const spaces = spacesRead.data ?? noSpaces;
  // one run per visit: the backend is asked once, when it starts
  const [run, setRun] = useState<Run | null>(null);
  // The arguments stay null until `start` sets `run`, so it is the start of a run that brings this
  // request about, not the opening of the screen.
  const resultsRead = useRead(appmonitor.getAutoSpotCheck, run && uuid ? { projectid: uuid } : null);
  // only this run's answer counts, and only if it has come by the time the verdicts are due
  const results = useLatest(run ? (repliedSince(resultsRead, run.startedAt) ?? null) : null);
  // Set by the first progress callback, not by the press itself; from then on the rows carry
  // status 1.
  const [checking, setChecking] = useState(false);
  // Null until the run is done. After that these rows replace the spaces in the list and also hold
  // which of them are unfolded.
  const [verdicts, setVerdicts] = useState<SpotCheckRow[] | null>(null);
  // Zero also means "not started" to the view: it shows the start button and hides the ring's
  // label, and the first value above zero swaps the two.
  const [progress, setProgress] = useState(0);
  // Null takes the strip away, while an empty string keeps it on screen without a name.
  const [progressText, setProgressText] = useState<string | null>(null);
  // Set together with the verdicts. Besides filling the closing sentence, its presence is what
  // allows rows to be unfolded.
  const [summary, setSummary] = useState<{ total: number; abnormal: number } | null>(null);
  // The initializer creates the animated value once per mount; a new one on each render would cut
  // the bar off from the animation that is driving it.
  const [sweep] = useState(() => new Animated.Value(0));
  const stopRun = useRef<(() => void) | null>(null);
  const sweepAnimation = useRef<Animated.CompositeAnimation | null>(null);

  // The order of choice matters: verdicts win once they exist, then the run's own spaces marked
  // with status 1 while checking, and otherwise the spaces as read.
  const rows: readonly SpotCheckRow[] =
    verdicts ?? (checking ? (run?.spaces ?? spaces).map((space) => ({ ...space, autoCheckStatus: 1 })) : spaces);

  // leaving stops the run; nothing of it is kept
  useEffect(
    () => () => {
      // Both refs are empty if no run was started, hence the optional calls. They are read at
      // unmount, so the cleanup reaches the latest animation although the effect itself ran only
      // once.
      stopRun.current?.();
      sweepAnimation.current?.stop();
    },
    [],
  );

  const start = () => {
    // `run` is never set back to null, so after the first start any later call returns here. A new
    // run needs a new mount of the screen.
    if (run || spaces.length === 0 || !uuid) return;
    // The callbacks below use this constant because the `run` they would close over is still the
    // null of the render in which the button was pressed.
    const current: Run = { startedAt: askedAt(), spaces };
    setRun(current);
    // The returned function is kept for the unmount cleanup, which would otherwise have no way to
    // end the run early.
    stopRun.current = startSpotCheck({
      count: current.spaces.length,
      onProgress: (value) => {
        setProgress(value);
        setChecking(true);
      },
      // Called with the index of the space now being swept, or with null to remove the strip. The
      // previous animation is stopped and the width set back to 0 before the new one starts, so
      // each sweep begins at the left edge.
      onSweep: (index) => {
        setProgressText(index === null ? null : (current.spaces[index]?.dsName ?? ''));
        sweepAnimation.current?.stop();
        sweep.setValue(0);
        const animation = Animated.timing(sweep, {
          toValue: DeviceWidth,
          duration: SWEEP_MS,
          easing: Easing.ease,
          useNativeDriver,
        });
        // Replaced on every sweep, so that the next sweep or the unmount stops the animation that
        // is actually running.
        sweepAnimation.current = animation;
        animation.start();
      },
      onDone: () => {
        // `results` is a ref, so this reads the answer as it stands now, not as it stood at the
        // press. If no answer has come for this run, null is what gets judged.
        const outcome = evaluateSpotCheck(current.spaces, results.current);
        setVerdicts(outcome.rows);
        setSummary({ total: outcome.total, abnormal: outcome.abnormal });
      },
    });
  };

  // Flips one row by its position in the list, which matches `verdicts` because the list shows
  // exactly that array once it is set. The row is copied rather than changed in place, and before
  // there are verdicts the state stays null.
  const toggle = (index: number) =>
    setVerdicts((current) =>
      current ? current.map((row, i) => (i === index ? { ...row, yichangShow: !row.yichangShow } : row)) : current,
    );

  return (
    <Page preset="fixed" testID="spot-check">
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
        refreshState={spacesState(uuid, spacesRead.status, spaces.length)}
        renderEmptyView={uuid ? undefined : () => <EmptyData remark={NO_PROJECT_HINT} testID="spot-check-no-project" />}
        testID="spot-check-list"
        renderItemSeparator={() => <View style={styles.separator} />}
        renderItem={({ item, index }) => {
          // Both conditions are needed: the summary shows that the run is over, and status 3 is
          // the one whose devices are listed below the row.
          const expandable = summary !== null && item.autoCheckStatus === 3;
          const status = item.autoCheckStatus;
          // Status 3 borrows the failure icon that status 4 also uses. It is tested before the
          // lookup since `STATUS` has no entry for it, and an unchecked row gets no icon at all.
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
                  {item.dsName}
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
    </Page>
  );
}

/**
 * The start button, strip and summary are positioned absolutely inside `upper`, so their coming
 * and going does not move the ring. The summary comes after the strip in the tree and would cover
 * it if both were shown.
 */
const styles = StyleSheet.create({
  upper: {
    height: DeviceHeight * 0.4,
    backgroundColor: Assets.theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ringOuter: {
    width: RING + Space.lg,
    height: RING + Space.lg,
    borderRadius: (RING + Space.lg) / 2,
    borderWidth: 1,
    borderColor: Assets.theme.spotRingEdge,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.xxl,
  },
  ringText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ringLabel: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.small, marginBottom: Space.xxs },
  percent: { color: Assets.theme.textOnPrimary, fontSize: ScaleSp(30), fontWeight: 'bold' },
  percentLow: { marginBottom: -Space.base },
  start: {
    position: 'absolute',
    bottom: Space.xl,
    paddingHorizontal: Space.xxxl,
    paddingVertical: Space.md,
    borderRadius: Radius.pill,
    backgroundColor: Assets.theme.card,
  },
  startDisabled: { opacity: 0.5 },
  startText: { color: Assets.theme.primary, fontSize: TypeScale.lead, fontWeight: 'bold' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ScaleSize(70),
    backgroundColor: Assets.theme.sweepStrip,
    justifyContent: 'center',
  },
  sweepBar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Assets.theme.sweepBar },
  stripText: { color: Assets.theme.text, fontSize: TypeScale.body, marginHorizontal: Space.xl },
  summary: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ScaleSize(140),
    backgroundColor: Assets.theme.summaryPanel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xl,
  },
  summaryText: { color: Assets.theme.textOnPrimary, fontSize: TypeScale.lead, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Assets.theme.divider },
  row: {
    minHeight: Size.row,
    backgroundColor: Assets.theme.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xl,
  },
  stateIcon: { width: ScaleSize(36), height: ScaleSize(36), marginRight: Space.md },
  rowName: { flex: 1, color: Assets.theme.text, fontSize: TypeScale.body },
  arrow: { width: Space.lg, height: Space.lg, marginHorizontal: Space.sm },
  rowText: { color: Assets.theme.text, fontSize: TypeScale.body },
  abnormalCount: { color: Assets.theme.textAlert },
  abnormal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Assets.theme.abnormalRow,
    paddingHorizontal: ScaleSize(80),
    paddingVertical: Space.sm,
  },
  abnormalText: { color: Assets.theme.abnormalText, fontSize: TypeScale.small },
});
