import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { actionBar, type BarAction, text } from './orders';
import {
  ActionBarView,
  AMBER,
  BLUE,
  CheckRow,
  CompletionStamp,
  InfoRow,
  NoOrder,
  RefuseDialog,
  SectionTitle,
  StateTag,
  Timeline,
} from './parts';
import { useOrderDetail, useOrderSteps } from './useOrder';

type Variant = 'inspect' | 'maintain';

const WORDS = {
  inspect: { title: '巡检详情', place: '巡检位置', section: '巡检内容', undone: '未巡检', done: '已巡检', lines: 3 },
  maintain: { title: '保养详情', place: '保养位置', section: '保养内容', undone: '未保养', done: '已保养', lines: 1 },
} as const;

function stateTag(variant: Variant, status: number) {
  if (variant !== 'inspect') return null;
  if (status === 1) return <StateTag text="待接单" color={BLUE} />;
  if (status === 2) return <StateTag text="待完成" color={AMBER} />;
  return null;
}

/** The inspection and maintenance details: one screen, told apart by their words and where work starts. */
function ChecklistDetail({ variant }: { variant: Variant }) {
  const words = WORDS[variant];
  const navigation = useAppNavigation();
  const params = useRouteParams<'device_book_inspect_detail'>();
  const raw = params.data?.id;
  const id = typeof raw === 'number' || typeof raw === 'string' ? raw : undefined;
  const { detail, fetchOrder } = useOrderDetail(id);
  const { accept, answer } = useOrderSteps(detail, fetchOrder);
  const [reason, setReason] = useState('');
  const [showRefuse, setShowRefuse] = useState(false);

  useHeader({ title: words.title });

  if (id === undefined) return <NoOrder />;

  const onAction = (action: BarAction) => {
    if (!detail) return;
    const work = { woDeviceSpace: detail.woDeviceSpace, woUuid: detail.woUuid, devMTPContent: detail.devMTPContent };
    switch (action) {
      case 'refuse':
        setShowRefuse(true);
        break;
      case 'accept':
        void accept(true, reason);
        break;
      case 'members':
        navigation.push('members', { id: detail.woUuid, members: detail.lstCoopers });
        break;
      case 'invite':
        navigation.push('members_invite', { id: detail.woUuid, members: detail.lstCoopers });
        break;
      case 'start':
        navigation.push(variant === 'inspect' ? 'inspect_do' : 'maintain_do', work);
        break;
      case 'decline':
      case 'agree':
        void answer(action === 'agree');
        break;
      case 'teamJoined':
        navigation.push('members', { id: detail.woUuid });
        break;
      case 'startJoined':
        navigation.push('maintain_do', work);
        break;
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} focusable testID="detail-scroll">
        <View style={styles.head}>
          <View style={styles.numberRow}>
            <Image source={Assets.icon.NO_gray} style={styles.numberIcon} resizeMode="contain" />
            <Text style={styles.number} testID="detail-number">
              {detail?.woUuid ?? ''}
            </Text>
            {detail ? stateTag(variant, detail.woStatus) : null}
          </View>
          <InfoRow icon={Assets.icon.location_gray} label={words.place} value={detail?.dsPlace ?? ''} />
          <InfoRow
            icon={Assets.icon.time_gray}
            label="工单时间"
            value={detail?.woStartTime ?? ''}
            lines={words.lines}
          />
          <InfoRow
            icon={Assets.icon.time_gray}
            label="计划完成时间"
            value={detail?.woEndTime ?? ''}
            lines={words.lines}
          />
          {detail?.woStatus === 9 ? <CompletionStamp /> : null}
        </View>
        <SectionTitle title={words.section} />
        {(detail?.devMTPContent ?? []).map((device, d) => (
          <View key={d} style={styles.device} testID="check-device">
            <Text style={styles.deviceName}>{device.devName}</Text>
            {device.lstContent.map((item, i) => (
              <CheckRow
                key={i}
                index={i}
                desc={text(item.conTemplateDesc)}
                minutes={item.stdWorkhour}
                testID="check-row"
              >
                <Text style={styles.answer}>{item.flag === 0 ? words.undone : words.done}</Text>
              </CheckRow>
            ))}
          </View>
        ))}
        <SectionTitle title="处理进度" />
        <Timeline steps={detail?.lstObjWoProcess ?? []} />
      </ScrollView>
      <ActionBarView bar={actionBar(detail)} onAction={onAction} />
      <RefuseDialog
        visible={showRefuse}
        reason={reason}
        onChangeReason={setReason}
        onCancel={() => {
          setShowRefuse(false);
          setReason('');
        }}
        onConfirm={() =>
          void accept(false, reason, () => {
            setShowRefuse(false);
            setReason('');
          })
        }
      />
    </View>
  );
}

export function InspectDetailScreen() {
  return <ChecklistDetail variant="inspect" />;
}

export function MaintainDetailScreen() {
  return <ChecklistDetail variant="maintain" />;
}

export const detailStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  content: { paddingHorizontal: ScaleSize(30), paddingBottom: ScaleSize(40) },
  head: { paddingTop: ScaleSize(20), paddingBottom: ScaleSize(10) },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  numberIcon: { width: ScaleSize(32), height: ScaleSize(32), marginRight: ScaleSize(12) },
  number: { fontSize: ScaleSp(15), color: '#333333', flexShrink: 1 },
});

const styles = StyleSheet.create({
  ...detailStyles,
  device: { marginBottom: ScaleSize(10) },
  deviceName: { fontSize: ScaleSp(15), color: '#333333', fontWeight: 'bold', marginBottom: ScaleSize(6) },
  answer: { fontSize: ScaleSp(14), color: '#999999' },
});
