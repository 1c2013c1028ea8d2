/*
 * Shows one inspection or maintenance order in detail, with a bottom bar of the actions that
 * actionBar derives from it. Two exported screens draw the same component with a variant, which
 * picks the words, the state tag and the route where work starts. The route's id feeds
 * useOrderDetail, and the loaded detail drives the rows, the checklist, the timeline and the bar.
 * Presses on the bar come back through one switch, which opens the refusal dialog, sends a step
 * through useOrderSteps or pushes another screen with fields of the detail. Until a detail is
 * there, the rows and lists fall back to empty values.
 */
import React, { memo, useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ChecklistDevice } from '../../api/contract';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { AppEvents, useAppEvent } from '../../app/state/events';
import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { Text } from '../../app/ui/text';
import { Page } from '../../kit/widgets/Page';
import { OrderMark } from '../../offline/marks';
import { actionBar, type BarAction, checkDone, keyParam } from './orders';
import {
  ActionBarView,
  CheckRow,
  CompletionStamp,
  InfoRow,
  NoOrder,
  RefuseDialog,
  SectionTitle,
  StateTag,
  Timeline,
} from './parts';
import { OfflineNote } from '../../offline/OfflineNote';
import { useOrderDetail, useOrderSteps } from './useOrder';

const theme = Assets.theme;

type Variant = 'inspect' | 'maintain';

/**
 * WORDS[variant] is the same object on every draw, which the memo of CheckDevice relies on;
 * building the words inside the component would redraw all devices each time. The lines value goes
 * to the two time rows only.
 */
const WORDS = {
  inspect: { place: '巡检位置', section: '巡检内容', undone: '未巡检', done: '已巡检', lines: 3 },
  maintain: { place: '保养位置', section: '保养内容', undone: '未保养', done: '已保养', lines: 1 },
} as const;

/**
 * Only inspection orders in status 1 or 2 get a tag. Status 9 is drawn by the screen itself as the
 * completion stamp, for both variants.
 */
function stateTag(variant: Variant, status: number) {
  if (variant !== 'inspect') return null;
  if (status === 1) return <StateTag text="待接单" color={theme.primary} />;
  if (status === 2) return <StateTag text="待完成" color={theme.warning} />;
  return null;
}

/** One device of the checklist with its checks; drawn again only when its order changes. */
const CheckDevice = memo(function CheckDevice({
  device,
  status,
  words,
}: {
  device: ChecklistDevice;
  status: number;
  words: (typeof WORDS)[Variant];
}) {
  // The word shown depends on the order's status as well as the check's own flag, so a change of
  // status alone has to reach each device as a prop.
  return (
    <View style={styles.device} testID="check-device">
      <Text style={styles.deviceName}>{device.devName}</Text>
      {device.lstContent.map((item, i) => (
        <CheckRow key={i} index={i} desc={item.conTemplateDesc} minutes={item.stdWorkhour} testID="check-row">
          <Text style={styles.answer}>{checkDone(status, item.flag) ? words.done : words.undone}</Text>
        </CheckRow>
      ))}
    </View>
  );
});

/**
 * The inspection and maintenance details: one screen, told apart by their words and where work
 * starts. Like every root screen of this folder it shows the route table's header (its title), so
 * it opens without the extra commit a header set by the screen would cost.
 */
function ChecklistDetail({ variant }: { variant: Variant }) {
  const words = WORDS[variant];
  const navigation = useAppNavigation();
  const params = useRouteParams<'device_book_inspect_detail'>();
  const id = keyParam(params.data?.id);
  const { detail, fetchOrder, offlineAt, offlineMissing } = useOrderDetail(id);
  const { accept, answer } = useOrderSteps(detail);
  const [reason, setReason] = useState('');
  const [showRefuse, setShowRefuse] = useState(false);

  // the invitation screen says when colleagues were invited: the order's team has changed
  useAppEvent(AppEvents.repairReload, fetchOrder);

  // The reason is cleared together with the dialog because accepting sends the same state: a
  // refusal typed and then cancelled would otherwise travel with a later accept.
  const closeRefuse = useCallback(() => {
    setShowRefuse(false);
    setReason('');
  }, []);

  // This return has to stay below the hooks above, since React needs them to run in the same order
  // on every draw, with or without an id.
  if (id === undefined) return <NoOrder />;

  const onAction = (action: BarAction) => {
    if (!detail) return;
    // What the screens that carry out the work start from. ChecklistDo reads woUuid, id and
    // devMTPContent out of it, and shows its own NoOrder page when the uuid or the list is
    // unusable.
    const work = {
      woDeviceSpace: detail.woDeviceSpace,
      woUuid: detail.woUuid,
      devMTPContent: detail.devMTPContent,
      id: detail.id,
    };
    switch (action) {
      // Sends nothing yet: the refusal goes out when the dialog is confirmed, through the same
      // accept with false as its first argument.
      case 'refuse':
        setShowRefuse(true);
        break;
      case 'accept':
        void accept(true, reason);
        break;
      case 'members':
        navigation.push('members', { id: detail.woUuid, members: detail.lstCoopers, order: detail.id });
        break;
      case 'invite':
        navigation.push('members_invite', { id: detail.woUuid, members: detail.lstCoopers });
        break;
      // The route name matters beyond navigation: ChecklistDo compares it with inspect_do to
      // choose its left button.
      case 'start':
        navigation.push(variant === 'inspect' ? 'inspect_do' : 'maintain_do', work);
        break;
      // Both cases share one call: agree sends true, decline sends false.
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
            {detail?.woUuid ?? ''}
          </Text>
          {detail ? stateTag(variant, detail.woStatus) : null}
          <OrderMark woUuid={detail?.woUuid} style={styles.mark} />
        </View>
        <InfoRow icon={Assets.icon.location_gray} label={words.place} value={detail?.dsPlace ?? ''} />
        <InfoRow icon={Assets.icon.time_gray} label="工单时间" value={detail?.woStartTime ?? ''} lines={words.lines} />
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
        <CheckDevice key={d} device={device} status={detail?.woStatus ?? 0} words={words} />
      ))}
      <SectionTitle title="处理进度" />
      <Timeline steps={detail?.lstObjWoProcess ?? []} />
      <RefuseDialog
        visible={showRefuse}
        reason={reason}
        onChangeReason={setReason}
        onCancel={closeRefuse}
        onConfirm={() => void accept(false, reason, closeRefuse)}
      />
    </Page>
  );
}

export function InspectDetailScreen() {
  return <ChecklistDetail variant="inspect" />;
}

export function MaintainDetailScreen() {
  return <ChecklistDetail variant="maintain" />;
}

/**
 * Exported apart from the styles below, which spread these entries in; a change here therefore
 * also changes this screen.
 */
export const detailStyles = StyleSheet.create({
  content: { paddingHorizontal: Space.xl, paddingBottom: Space.xxl },
  head: { paddingTop: Space.base, paddingBottom: ScaleSize(10) },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  numberIcon: { width: ScaleSize(32), height: ScaleSize(32), marginRight: Space.sm },
  number: { fontSize: TypeScale.lead, color: theme.text, flexShrink: 1 },
  mark: { marginLeft: Space.md },
});

const styles = StyleSheet.create({
  ...detailStyles,
  device: { marginBottom: ScaleSize(10) },
  deviceName: { fontSize: TypeScale.lead, color: theme.text, fontWeight: 'bold', marginBottom: ScaleSize(6) },
  answer: { fontSize: TypeScale.body, color: theme.textMuted },
});
