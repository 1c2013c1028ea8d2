/*
 * Shows one work order with its published photos and its history, and carries out the buttons of
 * its bottom bar. The detail is read by the id in the route, and actionBar derives the buttons
 * from it; a press comes back to onAction, which either answers through useOrderSteps or opens
 * another screen. The reload event makes the screen fetch the order again. Published photos and
 * step photos share one picture state with the single PictureViewer at the end of the page, which
 * is why both grids have their own viewer turned off.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ProcessRecord } from '../../api/contract';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { Text } from '../../app/ui/text';
import { EmptyView } from '../../kit/list/EmptyView';
import { MutiPictureViewAdapter } from '../../kit/media/MutiPictureViewAdapter';
import { PictureViewer } from '../../kit/media/PictureViewer';
import { ViewModel } from '../../kit/viewModel';
import { Page } from '../../kit/widgets/Page';
import { OrderMark } from '../../offline/marks';
import { detailStyles } from './ChecklistDetail';
import { actionBar, type BarAction, hoursBadge, keyParam, parseDeviceInfo, publishedPhotos } from './orders';
import { ActionBarView, CompletionStamp, InfoRow, NoOrder, SectionTitle, Timeline } from './parts';
import { OfflineNote } from '../../offline/OfflineNote';
import { useOrderDetail, useOrderSteps } from './useOrder';

const theme = Assets.theme;

export const LOADING_TIPS = '服务器正在加载信息';

/**
 * Taken from the adapter's own props, so it follows them if they change.
 */
type Bind = Parameters<typeof MutiPictureViewAdapter>[0]['bind'];

/** About how many dots of the history's line a repair step's extra lines span. */
function stepDots(step: ProcessRecord): number {
  // Device info that cannot be read counts as no devices, the same as in StepDetails, so the
  // estimate matches what is drawn.
  const devices = parseDeviceInfo(step.woDeviceInfo) ?? [];
  // One line for the device's name and one for each of its fixes. Devices with 2 and 1 fixes give
  // (1 + 2) + (1 + 1) = 5 lines.
  const lines = devices.reduce((n, d) => n + 1 + d.fixInfo.length, 0);
  // Those 5 lines make 4 + 20 = 24 dots; a remark raises that to 28, and photos to 48. The parts
  // mirror the blocks StepDetails draws, so a block added there needs its share here, or the line
  // beside the step comes out short.
  return 4 + lines * 4 + (step.woRsdesc ? 4 : 0) + (step.lstPic.length > 0 ? 20 : 0);
}

/**
 * The extra content of one step in the timeline. The memo helps only while step and bind keep
 * their identity, which is why the screen passes a memoised bind.
 */
const StepDetails = memo(function StepDetails({ step, bind }: { step: ProcessRecord; bind: Bind }) {
  const devices = parseDeviceInfo(step.woDeviceInfo);
  return (
    <>
      <Text style={styles.stepTime}>{step.createDate}</Text>
      {(devices ?? []).map((device, d) => (
        <View key={d} style={styles.repairDevice} testID="step-device">
          <View style={styles.deviceLine}>
            <View style={styles.darkDot} />
            <Text style={styles.deviceName} numberOfLines={3}>
              {device.devName}
            </Text>
          </View>
          {device.fixInfo.map((fix, f) => {
            // When there is no badge text for the hours, the fix stands alone without an empty
            // badge.
            const badge = hoursBadge(fix.stdhour);
            return (
              <View key={f} style={styles.fixLine} testID="step-fix">
                <Text style={styles.fixText}>{`${f + 1}、${fix.fixname}\u00a0\u00a0`}</Text>
                {badge ? (
                  <View style={styles.badge} testID="step-hours">
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
      <Text style={styles.person}>{step.realName}</Text>
      {step.woRsdesc !== '' ? <Text style={styles.remark}>{step.woRsdesc}</Text> : null}
      {step.lstPic.length > 0 ? (
        <View style={styles.stepPhotos}>
          <MutiPictureViewAdapter
            bind={bind}
            adapterPhotos={step.lstPic.map((p) => p.picUrl)}
            width={ScaleSize(450)}
            hasPictureViewer={false}
          />
        </View>
      ) : null}
    </>
  );
});

/** The repair detail: the order, its published photos and every repair step; kept current by its event. */
export function RepairDetailScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'repair'>();
  // May be undefined. The hooks below are still called with it, since the way out for a missing id
  // has to come after them.
  const id = keyParam(params.id);
  const { detail, fetchOrder, offlineAt, offlineMissing } = useOrderDetail(id);
  // Called on each render, including those where the detail has not arrived, to keep the order of
  // hooks fixed.
  const { accept, answer } = useOrderSteps(detail);
  const { viewModel, setViewModel } = ViewModel({});
  // a setter of any build starts from that build's state: the pair changes only with the state
  const pictures = useMemo(() => ({ viewModel, setViewModel }), [viewModel]); // eslint-disable-line react-hooks/exhaustive-deps

  useAppEvent(AppEvents.repairReload, fetchOrder);
  // Stays the same function until the picture state changes, so other renders of the screen do not
  // hand the timeline a new one. When it does change, the steps get the new bind through it.
  const extra = useCallback((step: ProcessRecord) => <StepDetails step={step} bind={pictures} />, [pictures]);

  // A missing id is told apart from a detail that has not come: no fetch could help here, while
  // the view below offers a reload.
  if (id === undefined) return <NoOrder />;
  // Past this point the detail is present, and onAction and the layout rely on that.
  if (!detail) {
    return (
      <Page preset="fixed" background={theme.card}>
        <OfflineNote at={null} missing={offlineMissing} />
        <EmptyView tips={LOADING_TIPS} reload={fetchOrder} testID="repair-loading" />
      </Page>
    );
  }

  const onAction = (action: BarAction) => {
    // The part of the order that the repair screen receives; both start actions pass it on.
    const work = { woDeviceSpace: detail.woDeviceSpace, woUuid: detail.woUuid, id: detail.id };
    switch (action) {
      case 'refuse':
        // Accept and refuse are one call with a flag. The void marks the promise as deliberately
        // not awaited, because the handler itself returns nothing.
        void accept(false);
        break;
      case 'accept':
        void accept(true);
        break;
      case 'members':
        // Passing members lets the list screen show its add button, and order lets it look up the
        // current team.
        navigation.push('members', { id: detail.woUuid, members: detail.lstCoopers, order: detail.id });
        break;
      case 'invite':
        navigation.push('members_invite', { id: detail.woUuid, members: detail.lstCoopers });
        break;
      case 'start':
      case 'startJoined':
        navigation.push('repair_do', work);
        break;
      case 'decline':
      case 'agree':
        // Both answers to an invitation end here: agree sends true, decline sends false.
        void answer(action === 'agree');
        break;
      case 'teamJoined':
        // Opens the same list as the members action but without members, so a colleague who joined
        // sees the team and gets no add button.
        navigation.push('members', { id: detail.woUuid });
        break;
    }
  };

  // With no published photos the block is left out entirely, margin included.
  const photos = publishedPhotos(detail.woHistoryOperator);
  return (
    <Page
      preset="bottomBar"
      background={theme.card}
      contentStyle={styles.content}
      bottomBar={<ActionBarView bar={actionBar(detail)} onAction={onAction} />}
      testID="detail-scroll"
    >
      <OfflineNote at={offlineAt} missing={offlineMissing} />
      <View style={styles.head}>
        <View style={styles.numberRow}>
          <Image source={Assets.icon.NO_gray} style={styles.numberIcon} resizeMode="contain" />
          <Text style={styles.number} testID="detail-number">
            {String(detail.id)}
          </Text>
          <OrderMark woUuid={detail.woUuid} style={styles.mark} />
        </View>
        <InfoRow icon={Assets.icon.location_gray} label="维修位置" value={detail.dsPlace} alignRight />
        <InfoRow icon={Assets.icon.time_gray} label="工单时间" value={detail.createDate} lines={1} />
        <InfoRow icon={Assets.icon.person} label="申请人" value={detail.realName} lines={1} />
        {detail.woStatus === 8 ? <CompletionStamp /> : null}
      </View>
      <SectionTitle title="维修内容" />
      <Text style={styles.desc}>{detail.woDesc}</Text>
      {photos.length > 0 ? (
        <View style={styles.photos} testID="published-photos">
          <MutiPictureViewAdapter
            bind={pictures}
            adapterPhotos={photos}
            width={DeviceWidth - Space.xxxl}
            hasPictureViewer={false}
          />
        </View>
      ) : null}
      <SectionTitle title="处理进度" />
      <Timeline steps={detail.lstObjWoProcess} extra={extra} extraDots={stepDots} />
      <PictureViewer bind={pictures} />
    </Page>
  );
}

/**
 * The shared detail styles are spread first, so a key repeated below takes the value given here.
 * Names used above but not listed here, such as head and numberRow, come from that spread.
 */
const styles = StyleSheet.create({
  ...detailStyles,
  desc: { fontSize: TypeScale.body, color: theme.text, lineHeight: Space.xxl },
  photos: { marginTop: Space.base },
  stepTime: { fontSize: TypeScale.small, color: theme.textMuted, marginTop: Space.xs },
  repairDevice: { marginTop: Space.sm },
  deviceLine: { flexDirection: 'row', alignItems: 'center' },
  darkDot: { width: ScaleSize(10), height: ScaleSize(10), borderRadius: ScaleSize(5), backgroundColor: theme.text },
  deviceName: { flex: 1, fontSize: TypeScale.body, color: theme.textEmphasis, marginLeft: Space.sm },
  fixLine: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xs, marginLeft: ScaleSize(22) },
  fixText: { fontSize: TypeScale.small, color: theme.textMuted },
  badge: {
    backgroundColor: theme.primary,
    borderRadius: ScaleSize(6),
    paddingHorizontal: Space.xs,
    paddingVertical: ScaleSize(2),
  },
  badgeText: { fontSize: ScaleSp(11), color: theme.textOnPrimary },
  person: { fontSize: TypeScale.body, color: theme.primary, marginTop: ScaleSize(10) },
  remark: { fontSize: TypeScale.small, color: theme.textMuted, marginTop: Space.xs },
  stepPhotos: { marginTop: Space.sm },
});
