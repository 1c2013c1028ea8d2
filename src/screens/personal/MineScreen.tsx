/*
 * Draws the personal home page: profile, order counts, shortcuts to the order lists, working
 * hours, the offline package and the settings entries. The user and the chosen site come from the
 * app model; the site's uuid is the parameter of a single read whose reply feeds both the count
 * cards and the hours. Almost everything else is a tap that pushes a route. The offline package
 * cell stands apart: it takes its state from its own hook and starts a download instead of
 * navigating.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import { useRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, ScaleSize } from '../../app/theme/device';
import { initOptions, useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { Page } from '../../kit/widgets/Page';
import { TableCell } from '../../kit/widgets/TableCell';
import { ShapeViewGroup } from '../../native';
import { ShowToast } from '../../app/ui/overlays';
import { ProgressLine } from '../../kit/widgets/ProgressLine';
import { usePackage } from '../../offline/usePackage';
import { oneDecimal } from './personal';

/**
 * Stands in for the user's name when realName is missing, is not a string or is empty.
 */
export const NAMELESS = '平平无奇的吃饭小天才';

/**
 * Keeps "no figure yet" apart from a real zero: undefined gives an empty text, while 0 gives "0".
 * A plain truth test would blank the zero as well.
 */
const count = (value: number | undefined) => (value === undefined ? '' : String(value));

/**
 * The caller hands in the step to run, so the button needs no navigation hook of its own when it
 * is drawn as part of the header.
 */
function MessageButton({ onPress }: { onPress: () => void }) {
  return (
    <DebouncedTouchable style={styles.message} onPress={onPress} testID="mine-message">
      <Image source={Assets.icon.message_gray} style={styles.messageIcon} />
      {/* there is always something to read in this version */}
      <View style={styles.messageDot} testID="mine-message-dot" />
    </DebouncedTouchable>
  );
}

/**
 * The touchable fills the whole card, so a tap anywhere on the shape counts, not just on the icon
 * or title. Cards placed in one row share its width equally through flex: 1.
 */
function KindCard({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ShapeViewGroup style={styles.kindCard}>
      <DebouncedTouchable style={styles.fill} onPress={onPress} testID={testID}>
        <Image source={icon} style={styles.kindIcon} />
        <Text style={styles.kindTitle}>{title}</Text>
      </DebouncedTouchable>
    </ShapeViewGroup>
  );
}

export function MineScreen() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.userinfo, s.project]);
  // Without a chosen site the read below gets null in place of its parameters, so no request is
  // made up with an empty projectid. The figures read counts with "?." because there may be no
  // reply to show.
  const uuid = chosenUuid(model.project);
  // the counts belong to the chosen site: another site shows none until its own reply
  const { data: counts } = useRead(api.appoperate.statistic_getMyStaticCount, uuid ? { projectid: uuid } : null, {
    toastFailure: true,
  });
  // The empty object lets the field checks below run before any user data is there; both the
  // picture and the name then take their fallbacks.
  const userinfo = model.userinfo ?? {};
  // Anything but a string becomes '', and '' draws the plain frame with the same size and style as
  // the picture, so the profile row keeps its layout.
  const headUrl = typeof userinfo.headUrl === 'string' ? userinfo.headUrl : '';
  // The second test matters because an empty string passes the typeof check: without it, a user
  // with a blank realName would get an empty name line instead of NAMELESS.
  const realName = typeof userinfo.realName === 'string' && userinfo.realName ? userinfo.realName : NAMELESS;

  // The header is transparent and lies over the page, so the background picture shows through it.
  // The profile row therefore starts initOptions.headerHeight further down; without that margin it
  // would sit under the header.
  useHeader({
    headerTransparent: true,
    headerStyle: { backgroundColor: Assets.theme.clear, shadowColor: Assets.theme.clear, elevation: 0 },
    title: '',
    headerRight: () => <MessageButton onPress={() => navigation.push('message')} />,
  });

  // Called even while counts is undefined, so oneDecimal has to accept a missing value; its result
  // goes straight in front of 工时 in the performance cell.
  const hours = oneDecimal(counts?.MyPerfermance);

  // The two count cards come from one table of field, icon, title and type. The "as const" keeps
  // the field names usable as keys of the reply and keeps 1 and 2 as literal types, which the
  // statistics route demands; plain string and number would not type-check. For example, the
  // second entry shows WoCountTotal and pushes statistics_workstate with { type: 2 }. Only index 0
  // gets countGap, so the space falls between the cards.
  return (
    <Page preset="scroll" background={Assets.theme.card} contentStyle={styles.content} testID="mine-page">
      <Image source={Assets.icon.my_bg} style={styles.background} resizeMode="stretch" />
      <View style={[styles.profile, { marginTop: initOptions.headerHeight }]}>
        {headUrl ? (
          <Image source={{ uri: headUrl }} style={styles.head} resizeMode="contain" testID="mine-head" />
        ) : (
          <View style={styles.head} testID="mine-head-empty" />
        )}
        <Text style={styles.name} numberOfLines={1} testID="mine-name">
          {realName}
        </Text>
        <DebouncedTouchable style={styles.more} onPress={() => navigation.push('person')} testID="mine-person">
          <Image source={Assets.icon.more_gray} style={styles.moreIcon} />
        </DebouncedTouchable>
      </View>

      <View style={styles.row}>
        {(
          [
            ['WoCountCurMonth', Assets.icon.my_benyuewancheng, '月度完成', 1],
            ['WoCountTotal', Assets.icon.my_zongwanchengshu, '总完成数', 2],
          ] as const
        ).map(([field, icon, title, type], index) => (
          <ShapeViewGroup key={field} style={[styles.countCard, index === 0 && styles.countGap]}>
            <DebouncedTouchable
              style={styles.fill}
              onPress={() => navigation.push('statistics_workstate', { type })}
              testID={`mine-count-${type}`}
            >
              <Text style={styles.countValue} testID={`mine-${field}`}>
                {count(counts?.[field])}
              </Text>
              <View style={styles.countCaption}>
                <Image source={icon} style={styles.countIcon} />
                <Text style={styles.countTitle}>{title}</Text>
              </View>
            </DebouncedTouchable>
          </ShapeViewGroup>
        ))}
      </View>

      <DebouncedTouchable style={styles.ordersRow} onPress={() => navigation.push('workstate')} testID="mine-published">
        <Text style={styles.ordersTitle}>我的工单</Text>
        <View style={styles.published}>
          <Image source={Assets.icon.my_fabu} style={styles.publishedIcon} />
          <Text style={styles.publishedText}>我发布的工单</Text>
        </View>
      </DebouncedTouchable>

      <View style={styles.row}>
        <KindCard
          icon={Assets.icon.my_xuanjiangongdan}
          title="巡检工单"
          onPress={() => navigation.push('workinspect')}
          testID="mine-workinspect"
        />
        <View style={styles.kindGap} />
        <KindCard
          icon={Assets.icon.my_weibogongdan}
          title="维保工单"
          onPress={() => navigation.push('workhealthy')}
          testID="mine-workhealthy"
        />
        <View style={styles.kindGap} />
        <KindCard
          icon={Assets.icon.my_weixiugongdan}
          title="维修工单"
          onPress={() => navigation.push('workrepair')}
          testID="mine-workrepair"
        />
      </View>

      <ShapeViewGroup style={styles.cellCard}>
        <TableCell
          style={styles.cell}
          icon={Assets.icon.my_jixiao}
          title="我的绩效"
          titleStyle={styles.cellTitle}
          rightComponent={() => (
            <Text style={styles.hours} testID="mine-performance">
              {`${hours}工时`}
            </Text>
          )}
          onPress={() => navigation.push('achievements')}
          testID="mine-achievements"
        />
        <OfflinePackageCell />
      </ShapeViewGroup>

      <ShapeViewGroup style={styles.cellCard}>
        <TableCell
          style={styles.cell}
          icon={Assets.icon.setting_gray}
          title="设置中心"
          titleStyle={styles.cellTitle}
          onPress={() => navigation.push('setting')}
          testID="mine-setting"
        />
        <TableCell
          style={styles.cell}
          icon={Assets.icon.my_yijianfankui}
          title="意见反馈"
          titleStyle={styles.cellTitle}
          onPress={() => navigation.push('feedback')}
          testID="mine-feedback"
        />
        <TableCell
          style={styles.cell}
          icon={Assets.icon.my_aboutus}
          title="关于我们"
          titleStyle={styles.cellTitle}
          onPress={() => navigation.push('about')}
          testID="mine-about"
        />
      </ShapeViewGroup>
    </Page>
  );
}

/**
 * The one side margin of the profile, the rows and the cell cards, which keeps their edges in
 * line; the styles below use it when the module loads, so it has to be defined before them.
 */
const SIDE = Space.xl;

/**
 * Pads on the left to two characters: 7 gives "07" and 12 stays "12". A longer number is not cut.
 */
function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "MM-DD HH:mm" of the last download. */
export function downloadedText(at: number): string {
  // The time is in milliseconds since the epoch, and the getters below read it in the phone's own
  // time zone.
  const d = new Date(at);
  // getMonth counts from 0, hence the + 1: 5 March at 09:07 gives "03-05 09:07". The year is left
  // out, so downloads made a year apart read the same.
  return `${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/**
 * "离线数据包": downloads what the chosen project's open orders need, with its progress; shows when
 * it was last downloaded, and "有更新" with its dot while it is behind (or was never downloaded).
 */
function OfflinePackageCell() {
  // Progress, last download time, the outdated flag and the download itself all come from this
  // hook; the cell keeps no copy that could disagree with it.
  const pack = usePackage();
  const download = async () => {
    // The cell stays tappable during a download, so this check is what makes a tap do nothing
    // while progress is shown. It sees the progress of the latest render.
    if (pack.progress) return;
    const outcome = await pack.download();
    // A failed download is expected as an outcome carrying its own message, so success and failure
    // both end in one toast here.
    ShowToast(outcome.ok ? '离线数据包已下载' : outcome.message);
  };
  // While progress is set, the counter replaces the time and the dot, and the bar appears under
  // the cell.
  const { progress } = pack;
  // The bar's width is a rounded percentage: 3 of 8 is 37.5 and becomes "38%". Math.max(1, total)
  // covers a total of 0, where 0 / 0 would give "NaN%" instead of "0%". downloadedAt is compared
  // with null, not tested for truth, because 0 is a valid time. The time and 有更新 are decided
  // separately, so either can show alone or both together.
  return (
    <View>
      <TableCell
        style={styles.cell}
        icon={Assets.icon.lixian}
        title="离线数据包"
        titleStyle={styles.cellTitle}
        showNavIcon={false}
        onPress={() => void download()}
        rightComponent={() => (
          <View style={styles.updateRow}>
            {progress ? (
              <Text
                style={styles.update}
                testID="mine-offline-progress"
              >{`下载中 ${progress.done}/${progress.total}`}</Text>
            ) : (
              <>
                {pack.downloadedAt !== null ? (
                  <Text style={styles.update} testID="mine-offline-time">
                    {downloadedText(pack.downloadedAt)}
                  </Text>
                ) : null}
                {pack.outdated ? (
                  <>
                    <Text style={[styles.update, styles.updateGap]}>有更新</Text>
                    <View style={styles.updateDot} testID="mine-offline-dot" />
                  </>
                ) : null}
              </>
            )}
          </View>
        )}
        testID="mine-offline"
      />
      {progress ? (
        <View style={styles.packageBar}>
          <ProgressLine
            progress={`${Math.round((100 * progress.done) / Math.max(1, progress.total))}%`}
            color={Assets.theme.primary}
            containerColor={Assets.theme.separator}
            testID="mine-offline-bar"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The background is positioned absolutely, so it takes no room and the profile and cards are laid
 * out over it. In the profile row, marginLeft: 'auto' pushes the arrow to the right edge however
 * short the name is, and the name's maxWidth stops a long one from crowding it out.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Space.xxl },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: DeviceHeight * 0.34 },
  message: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: Space.xl,
    height: '100%',
    paddingTop: 12,
  },
  messageIcon: { width: 27, height: 22 },
  messageDot: {
    width: ScaleSize(14),
    height: ScaleSize(14),
    borderRadius: Radius.pill,
    backgroundColor: Assets.theme.notice,
    marginLeft: Space.xs,
  },
  profile: { flexDirection: 'row', alignItems: 'center', paddingLeft: SIDE },
  head: {
    width: 69,
    height: 69,
    borderRadius: Radius.sm,
    backgroundColor: Assets.theme.onDarkFaint,
    overflow: 'hidden',
  },
  name: { marginLeft: Space.lg, maxWidth: ScaleSize(400), fontSize: TypeScale.title, color: Assets.theme.text },
  more: { marginLeft: 'auto', width: ScaleSize(160), height: 69, alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: 9, height: 15 },
  row: { flexDirection: 'row', marginHorizontal: SIDE, marginTop: Space.xl },
  countCard: { flex: 1, height: ScaleSize(140) },
  countGap: { marginRight: Space.xl },
  countValue: { fontSize: TypeScale.display, color: Assets.theme.text },
  countCaption: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs },
  countIcon: { width: 21, height: 21, marginRight: Space.xs },
  countTitle: { fontSize: TypeScale.body, color: Assets.theme.textMuted },
  ordersRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: SIDE,
    marginTop: Space.xxl,
  },
  ordersTitle: { fontSize: TypeScale.title, color: Assets.theme.text },
  published: { flexDirection: 'row', alignItems: 'center' },
  publishedIcon: { width: 19, height: 15, marginRight: Space.xs },
  publishedText: { fontSize: TypeScale.small, color: Assets.theme.primary },
  kindCard: { flex: 1, height: ScaleSize(180) },
  kindGap: { width: Space.xl },
  kindIcon: { width: 34, height: 34 },
  kindTitle: { marginTop: Space.md, fontSize: TypeScale.body, color: Assets.theme.text },
  cellCard: { marginHorizontal: SIDE, marginTop: Space.xl, borderRadius: ScaleSize(30) },
  cell: { backgroundColor: Assets.theme.clear, height: ScaleSize(100) },
  cellTitle: { fontSize: TypeScale.lead },
  hours: { fontSize: TypeScale.body, color: Assets.theme.primary },
  updateRow: { flexDirection: 'row', alignItems: 'center' },
  update: { fontSize: TypeScale.body, color: Assets.theme.textFaint },
  updateDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: Assets.theme.notice, marginLeft: Space.xs },
  updateGap: { marginLeft: Space.xs },
  packageBar: { paddingHorizontal: Space.xl, paddingBottom: Space.xs },
});
