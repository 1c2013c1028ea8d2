import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { EmptyView } from '../../kit/list';
import { MutiPictureViewAdapter } from '../../kit/media/MutiPictureViewAdapter';
import { PictureViewer } from '../../kit/media/PictureViewer';
import { ViewModel } from '../../kit/viewModel';
import { detailStyles } from './ChecklistDetail';
import { actionBar, type BarAction, hoursBadge, parseDeviceInfo, type ProcessStep, publishedPhotos } from './orders';
import { ActionBarView, CompletionStamp, InfoRow, NoOrder, SectionTitle, Timeline } from './parts';
import { useOrderDetail, useOrderSteps } from './useOrder';

export const LOADING_TIPS = '服务器正在加载信息';

function StepDetails({
  step,
  bind,
}: {
  step: ProcessStep;
  bind: Parameters<typeof MutiPictureViewAdapter>[0]['bind'];
}) {
  const devices = parseDeviceInfo(step.woDeviceInfo);
  return (
    <View>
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
    </View>
  );
}

/** The repair detail: the order, its published photos and every repair step; kept current by its event. */
export function RepairDetailScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams<'repair'>();
  const id = typeof params.id === 'number' || typeof params.id === 'string' ? params.id : undefined;
  const { detail, fetchOrder } = useOrderDetail(id);
  const { accept, answer } = useOrderSteps(detail, fetchOrder);
  const bind = ViewModel({});

  useHeader({ title: '维修详情' });
  useAppEvent(AppEvents.repairReload, () => void fetchOrder());

  if (id === undefined) return <NoOrder />;
  if (!detail) return <EmptyView tips={LOADING_TIPS} reload={() => void fetchOrder()} testID="repair-loading" />;

  const onAction = (action: BarAction) => {
    const work = { woDeviceSpace: detail.woDeviceSpace, woUuid: detail.woUuid };
    switch (action) {
      case 'refuse':
        void accept(false);
        break;
      case 'accept':
        void accept(true);
        break;
      case 'members':
        navigation.push('members', { id: detail.woUuid, members: detail.lstCoopers });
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
        void answer(action === 'agree');
        break;
      case 'teamJoined':
        navigation.push('members', { id: detail.woUuid });
        break;
    }
  };

  const photos = publishedPhotos(detail.woHistoryOperator);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} focusable testID="detail-scroll">
        <View style={styles.head}>
          <View style={styles.numberRow}>
            <Image source={Assets.icon.NO_gray} style={styles.numberIcon} resizeMode="contain" />
            <Text style={styles.number} testID="detail-number">
              {String(detail.id)}
            </Text>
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
              bind={bind}
              adapterPhotos={photos}
              width={DeviceWidth - ScaleSize(60)}
              hasPictureViewer={false}
            />
          </View>
        ) : null}
        <SectionTitle title="处理进度" />
        <Timeline steps={detail.lstObjWoProcess} extra={(step) => <StepDetails step={step} bind={bind} />} />
      </ScrollView>
      <ActionBarView bar={actionBar(detail)} onAction={onAction} />
      <PictureViewer bind={bind} />
    </View>
  );
}

const styles = StyleSheet.create({
  ...detailStyles,
  desc: { fontSize: ScaleSp(14), color: '#333333', lineHeight: ScaleSize(40) },
  photos: { marginTop: ScaleSize(20) },
  stepTime: { fontSize: ScaleSp(13), color: '#999999', marginTop: ScaleSize(8) },
  repairDevice: { marginTop: ScaleSize(12) },
  deviceLine: { flexDirection: 'row', alignItems: 'center' },
  darkDot: { width: ScaleSize(10), height: ScaleSize(10), borderRadius: ScaleSize(5), backgroundColor: '#333333' },
  deviceName: { flex: 1, fontSize: ScaleSp(14), color: Assets.color.fontc_orange, marginLeft: ScaleSize(12) },
  fixLine: { flexDirection: 'row', alignItems: 'center', marginTop: ScaleSize(8), marginLeft: ScaleSize(22) },
  fixText: { fontSize: ScaleSp(13), color: '#999999' },
  badge: {
    backgroundColor: Assets.color.themec,
    borderRadius: ScaleSize(6),
    paddingHorizontal: ScaleSize(8),
    paddingVertical: ScaleSize(2),
  },
  badgeText: { fontSize: ScaleSp(11), color: '#ffffff' },
  person: { fontSize: ScaleSp(14), color: Assets.color.themec, marginTop: ScaleSize(10) },
  remark: { fontSize: ScaleSp(13), color: '#999999', marginTop: ScaleSize(8) },
  stepPhotos: { marginTop: ScaleSize(12) },
});
