/*
 * Draws order pages that rest wholly or partly on fixed content. The device book's repair detail
 * reads an order by its id for the upper rows and fills the rest with sample checks and a sample
 * history. The two preview screens both render `OrderPreview`, which takes no parameters and makes
 * no request. Checks, time and person are module constants shared by these pages, so a change to
 * one of them shows in each place that draws it.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { ButtonBar } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { detailStyles } from './ChecklistDetail';
import { keyParam } from './orders';
import {
  CheckRow,
  CompletionStamp,
  InfoRow,
  NoOrder,
  SectionTitle,
  StateTag,
  Timeline,
  type TimelineStep,
} from './parts';
import { useOrderDetail } from './useOrder';

const theme = Assets.theme;

// Fixed sample content of the device book's repair detail and of the two previews.
const SAMPLE_CHECKS = [
  '检查设备外观有无破损、锈蚀',
  '检查运行声音有无异常',
  '检查紧固件有无松动',
  '检查电气接线有无发热变色',
  '检查润滑情况是否良好',
  '检查仪表读数是否在正常范围',
  '清理设备表面及周边杂物',
];
/**
 * Shown as it stands, without parsing, in the timeline steps and in the previews' time row.
 */
const SAMPLE_TIME = '2024-05-20 09:30:00';
const SAMPLE_PERSON = '工作人员';
/**
 * One step for each check, seven in all, titled 保养完成0 to 保养完成6. Only the fourth, at index 3, is
 * given `SAMPLE_PERSON`. The type adds `realName` to `TimelineStep` because `SampleTimeline` reads
 * it in its extra lines.
 */
const SAMPLE_STEPS: (TimelineStep & { realName: string })[] = SAMPLE_CHECKS.map((_, i) => ({
  woProcessTitle: `保养完成${i}`,
  createDate: SAMPLE_TIME,
  realName: i === 3 ? SAMPLE_PERSON : '',
}));

/**
 * Every step gets its time, but the 抢单成功 line appears only where the step has a name, so it shows
 * once in the whole timeline.
 */
function SampleTimeline() {
  return (
    <Timeline
      steps={SAMPLE_STEPS}
      extra={(step) => (
        <View>
          <Text style={styles.stepTime}>{step.createDate}</Text>
          {step.realName ? <Text style={styles.grey}>{`${step.realName} 抢单成功`}</Text> : null}
        </View>
      )}
    />
  );
}

/**
 * Status 1 gives 待接单, and 2, 3, 4 and 7 share 待维修. Any other value gives no tag, including
 * undefined while the order is still loading. Status 9 falls in that group too; the screen draws
 * `CompletionStamp` for it instead.
 */
function repairTag(status: number | undefined) {
  if (status === 1) return <StateTag text="待接单" color={theme.primary} />;
  if (status === 2 || status === 3 || status === 4 || status === 7) {
    return <StateTag text="待维修" color={theme.warning} />;
  }
  return null;
}

/** The device book's repair detail: the order's upper rows, then sample checks and a sample history. */
export function DeviceBookRepairDetailScreen() {
  const params = useRouteParams<'device_book_repair_detail'>();
  // `data` may be absent from the route, and the id is then undefined.
  const id = keyParam(params.data?.id);
  // Called before the id is checked, because hooks must run in the same order on every render.
  // Moving the `NoOrder` return above it would break that.
  const { detail } = useOrderDetail(id);
  if (id === undefined) return <NoOrder />;
  // The page is drawn before the detail arrives: the upper rows use fallbacks until then and fill
  // in afterwards. Checks and history do not depend on the order at all.
  return (
    <Page preset="scroll" background={theme.card} contentStyle={styles.content}>
      <View style={styles.head}>
        <View style={styles.numberRow}>
          <Image source={Assets.icon.NO_gray} style={styles.numberIcon} resizeMode="contain" />
          <Text style={styles.number} testID="detail-number">
            {detail?.woUuid ?? ''}
          </Text>
          {repairTag(detail?.woStatus)}
        </View>
        <InfoRow icon={Assets.icon.location_gray} label="维修位置" value={detail?.dsPlace ?? ''} />
        <InfoRow icon={Assets.icon.time_gray} label="工单时间" value={detail?.woStartTime ?? ''} />
        <InfoRow icon={Assets.icon.person} label="申请人" value={detail?.realName ?? ''} />
        {detail?.woStatus === 9 ? <CompletionStamp /> : null}
      </View>
      <SectionTitle title="维修内容" />
      {SAMPLE_CHECKS.map((check, i) => (
        <CheckRow key={i} index={i} desc={check} minutes={10}>
          <Text style={styles.grey}>是</Text>
        </CheckRow>
      ))}
      <SectionTitle title="处理进度" />
      <SampleTimeline />
    </Page>
  );
}

/** A fixed preview of an order detail that loads nothing; "inspections" and "maintain" differ in their route's title. */
function OrderPreview() {
  const navigation = useAppNavigation();
  // Number, place and time are literals. The check rows use their index as key, which is enough
  // here because `SAMPLE_CHECKS` is not reordered or filtered.
  return (
    <Page
      preset="bottomBar"
      background={theme.card}
      contentStyle={styles.content}
      bottomBar={
        <ButtonBar
          left={{ title: '拒接', onPress: () => navigation.push('deviceBook', { devUuid: '' }) }}
          right={{ title: '加入团队', onPress: () => undefined }}
          testID="preview-bar"
        />
      }
    >
      <View style={styles.head}>
        <View style={styles.numberRow}>
          <Image source={Assets.icon.NO_gray} style={styles.numberIcon} resizeMode="contain" />
          <Text style={styles.number}>20240520093000123</Text>
          <StateTag text="待接单" color={theme.primary} />
        </View>
        <InfoRow icon={Assets.icon.location_gray} label="巡检位置" value="华润中心写字楼 B1层东侧 1号配电房" />
        <InfoRow icon={Assets.icon.time_gray} label="工单时间" value={SAMPLE_TIME} />
        <View style={styles.personRow}>
          <Image source={Assets.icon.time_gray} style={styles.personIcon} resizeMode="contain" />
          <Text style={styles.personLabel}>工单时间</Text>
          <Image source={Assets.icon.person} style={styles.personIcon} resizeMode="contain" />
          <DebouncedTouchable>
            <Text style={styles.personName}>{SAMPLE_PERSON}</Text>
          </DebouncedTouchable>
          <Image source={Assets.icon.telephone} style={styles.personIcon} resizeMode="contain" />
        </View>
      </View>
      <SectionTitle title="巡检内容" />
      {SAMPLE_CHECKS.map((check, i) => (
        <CheckRow key={i} index={i} desc={check} minutes={10}>
          <Text style={styles.grey}>未巡检</Text>
        </CheckRow>
      ))}
      <SectionTitle title="处理进度" />
      <SampleTimeline />
    </Page>
  );
}

/**
 * Reads nothing from its route, so it shows the same page whatever parameters it is opened with.
 */
export function InspectionsPreviewScreen() {
  return <OrderPreview />;
}

/**
 * Draws the same component as `InspectionsPreviewScreen`, so an edit to `OrderPreview` changes
 * both routes.
 */
export function MaintainPreviewScreen() {
  return <OrderPreview />;
}

/**
 * `detailStyles` is spread first, so a key written below it wins over one of the same name.
 * `content`, `head`, `numberRow`, `numberIcon` and `number` come from the spread, which means
 * restyling the checklist detail also changes these pages.
 */
const styles = StyleSheet.create({
  ...detailStyles,
  stepTime: { fontSize: TypeScale.small, color: theme.textMuted, marginTop: Space.xs },
  grey: { fontSize: TypeScale.small, color: theme.textMuted, marginTop: ScaleSize(6) },
  personRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.base },
  personIcon: { width: ScaleSize(28), height: ScaleSize(28), marginRight: Space.sm },
  personLabel: { fontSize: TypeScale.body, color: theme.textMuted, marginRight: Space.base },
  personName: { fontSize: TypeScale.body, color: theme.text, marginRight: Space.sm },
});
