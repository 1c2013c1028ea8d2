import React, { memo } from 'react';
import { Image, type ImageSourcePropType, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProcessRecord } from '../../api/contract';
import { DeviceHeight, DeviceWidth, ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Radius, Size, Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { PanHandlers } from '../../kit/mode';
import { ButtonBar } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { TextInputArea } from '../../kit/widgets/TextInputArea';
import { dialogName } from '../../app/ui/dialogName';
import { DotRule } from './DotRule';
import type { Bar, BarAction } from './orders';

const theme = Assets.theme;

/** What a detail or carry-out screen shows when it was opened without an order. */
export function NoOrder({ tips = '没有可显示的工单' }: { tips?: string }) {
  return <Page preset="empty" emptyTips={tips} testID="no-order" />;
}

/** A text with a border of its own colour: the state of an order. */
export function StateTag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { borderColor: color }]} testID="state-tag">
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

export const InfoRow = memo(function InfoRow({
  icon,
  label,
  value,
  lines = 3,
  alignRight = false,
  testID,
}: {
  icon: ImageSourcePropType;
  label?: string;
  value: string;
  lines?: number;
  alignRight?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Image source={icon} style={styles.infoIcon} resizeMode="contain" />
      {label ? <Text style={styles.infoLabel}>{label}</Text> : null}
      <Text style={[styles.infoValue, alignRight && styles.right]} numberOfLines={lines}>
        {value}
      </Text>
    </View>
  );
});

// The kit's dotted line cuts off the dots that do not fit, so a line draws only as many as the
// screen is wide (or its column tall): a few dozen small views rather than two hundred each (the
// web draws a border instead, DotRule.web.tsx).
const DOT_PITCH = ScaleSize(12);
const LINE_DOTS = Math.ceil(DeviceWidth / DOT_PITCH);

/** A section's title centred between two dotted lines. */
export const SectionTitle = memo(function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <DotRule style={styles.sectionLine} dots={LINE_DOTS} />
      <Text style={styles.sectionTitle}>{title}</Text>
      <DotRule style={styles.sectionLine} dots={LINE_DOTS} />
    </View>
  );
});

/** A dotted rule across a card. */
export function CardRule({ style }: { style?: object }) {
  return <DotRule style={style} dots={LINE_DOTS} />;
}

/** The completion stamp over the lower right corner of the block it sits in. */
export function CompletionStamp() {
  return (
    <Image source={Assets.icon.text_complete} style={styles.stamp} resizeMode="contain" testID="completion-stamp" />
  );
}

/** One check row of a checklist: number, check, minutes in red, and what stands at the right. */
export const CheckRow = memo(function CheckRow({
  index,
  desc,
  minutes,
  children,
  testID,
}: {
  index: number;
  desc: string;
  minutes: number | string;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.checkRow} testID={testID}>
      <Text style={styles.checkText}>
        {`${index + 1} 、${desc} `}
        <Text style={styles.minutes}>{`${minutes}分钟`}</Text>
      </Text>
      {children}
    </View>
  );
});

export type TimelineStep = Pick<ProcessRecord, 'woProcessTitle' | 'createDate'>;

const MARKER = ScaleSize(32);

/** About how many dots of the line one step of the history spans: a title and a time. */
const STEP_DOTS = 14;

const StepRow = memo(function StepRow<S extends TimelineStep>({
  step,
  newest,
  extra,
}: {
  step: S;
  newest: boolean;
  extra?: (step: S) => React.ReactNode;
}) {
  return (
    <View style={styles.step} testID="timeline-step">
      {newest ? (
        <Image source={Assets.icon.complete_blue} style={styles.markerNewest} />
      ) : (
        <View style={styles.markerDot} />
      )}
      <View style={styles.stepBody}>
        <Text style={styles.stepTitle}>{step.woProcessTitle}</Text>
        {extra ? extra(step) : <Text style={styles.stepTime}>{step.createDate}</Text>}
      </View>
    </View>
  );
}) as <S extends TimelineStep>(props: {
  step: S;
  newest: boolean;
  extra?: (step: S) => React.ReactNode;
}) => React.ReactElement;

/**
 * The history, newest first; `extra` draws what a step carries besides its title, `extraDots`
 * about how many dots of the line that takes (the line is cut where the history ends).
 */
export function Timeline<S extends TimelineStep>({
  steps,
  extra,
  extraDots,
}: {
  steps: readonly S[];
  extra?: (step: S) => React.ReactNode;
  extraDots?: (step: S) => number;
}) {
  const dots = steps.reduce((n, step) => n + STEP_DOTS + (extraDots?.(step) ?? 0), 0);
  return (
    <View style={styles.timeline} testID="timeline">
      {steps.length > 0 ? (
        <DotRule vertical color={theme.primary} dots={dots} style={styles.timelineLine} testID="timeline-line" />
      ) : null}
      {steps.map((step, index) => (
        <StepRow key={index} step={step} newest={index === 0} extra={extra} />
      ))}
    </View>
  );
}

/** The two equal buttons under a detail; none before the order has loaded or when it offers nothing. */
export function ActionBarView({ bar, onAction }: { bar: Bar; onAction: (action: BarAction) => void }) {
  if (!bar) return null;
  return (
    <ButtonBar
      left={{ title: bar.left.title, onPress: () => onAction(bar.left.action) }}
      right={{ title: bar.right.title, onPress: () => onAction(bar.right.action) }}
      testID="action-bar"
    />
  );
}

/** The refusal dialog of the details: the reason is the screen's, so a failed refusal keeps it. */
export function RefuseDialog({
  visible,
  reason,
  onChangeReason,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  reason: string;
  onChangeReason: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      {...dialogName('拒绝接单')}
    >
      <View style={styles.refuseShade} {...PanHandlers.panHandlers}>
        {/* at least the lower 40 %, taller when its content needs it, and clear of the home indicator */}
        <View style={[styles.refuseSheet, { paddingBottom: insets.bottom }]} testID="refuse-dialog">
          <View style={styles.refuseTop}>
            <Text style={styles.refuseTitle}>拒绝接单</Text>
            <DebouncedTouchable style={styles.refuseCancel} onPress={onCancel} testID="refuse-cancel">
              <Text style={styles.refuseCancelText}>取消</Text>
            </DebouncedTouchable>
          </View>
          <Text style={styles.refuseLabel}>拒接原因</Text>
          <TextInputArea
            value={reason}
            onChangeText={onChangeReason}
            placeholder="请输入拒绝接单的原因"
            maxLength={200}
            style={styles.refuseInput}
            testID="refuse-reason"
          />
          <DebouncedTouchable
            style={styles.refuseButton}
            onPress={onConfirm}
            accessibilityRole="button"
            testID="refuse-confirm"
          >
            <Text style={styles.refuseButtonText}>确认拒接</Text>
          </DebouncedTouchable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tag: {
    borderWidth: 1,
    borderRadius: ScaleSize(6),
    paddingHorizontal: ScaleSize(10),
    paddingVertical: ScaleSize(2),
    marginLeft: Space.md,
  },
  tagText: { fontSize: TypeScale.caption },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Space.base },
  infoIcon: { width: ScaleSize(28), height: ScaleSize(28), marginRight: Space.sm, marginTop: ScaleSize(6) },
  // one line height for both, so label and value share a baseline whatever their glyphs
  infoLabel: { fontSize: TypeScale.body, lineHeight: Size.icon, color: theme.textMuted, marginRight: Space.base },
  infoValue: { flex: 1, fontSize: TypeScale.body, lineHeight: Size.icon, color: theme.text },
  right: { textAlign: 'right' },
  section: { flexDirection: 'row', alignItems: 'center', marginVertical: Space.xl },
  sectionLine: { flex: 1 },
  sectionTitle: { fontSize: TypeScale.lead, color: theme.text, marginHorizontal: Space.base, fontWeight: 'bold' },
  stamp: {
    position: 'absolute',
    right: Space.base,
    bottom: ScaleSize(10),
    width: ScaleSize(150),
    height: ScaleSize(150),
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: ScaleSize(14),
  },
  checkText: { flex: 1, fontSize: TypeScale.body, color: theme.text, marginRight: Space.base },
  minutes: { color: theme.textAlert },
  timeline: { paddingLeft: ScaleSize(10), paddingBottom: Space.xl },
  timelineLine: {
    position: 'absolute',
    left: ScaleSize(10) + ScaleSize(19),
    top: Space.base,
    bottom: Space.xxl,
  },
  step: { flexDirection: 'row', marginBottom: Space.xl },
  // each marker centred in a column as wide as an icon, without a box of its own around it
  markerNewest: {
    width: MARKER,
    height: MARKER,
    marginTop: Space.xxs,
    marginHorizontal: (Size.icon - MARKER) / 2,
  },
  markerDot: {
    width: Space.md,
    height: Space.md,
    borderRadius: Radius.sm,
    backgroundColor: theme.primary,
    marginTop: Space.xxs + Space.xs,
    marginHorizontal: (Size.icon - Space.md) / 2,
  },
  stepBody: { flex: 1, marginLeft: Space.base },
  stepTitle: { fontSize: TypeScale.lead, color: theme.text, fontWeight: 'bold' },
  stepTime: { fontSize: TypeScale.small, color: theme.textMuted, marginTop: Space.xs },
  refuseShade: { flex: 1, backgroundColor: Assets.color.transparentBlack, justifyContent: 'flex-end' },
  refuseSheet: {
    minHeight: DeviceHeight * 0.4,
    backgroundColor: theme.card,
    borderTopLeftRadius: Radius.lg,
    borderTopRightRadius: Radius.lg,
    paddingHorizontal: Space.xl,
  },
  refuseTop: { height: ScaleSize(90), alignItems: 'center', justifyContent: 'center' },
  refuseTitle: { fontSize: TypeScale.title, color: theme.text, fontWeight: 'bold' },
  refuseCancel: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  refuseCancelText: { fontSize: TypeScale.lead, color: theme.textMuted },
  refuseLabel: { fontSize: TypeScale.body, color: theme.text, marginBottom: Space.md },
  refuseInput: { flexGrow: 1, backgroundColor: theme.fieldAlt },
  refuseButton: {
    height: Size.button,
    backgroundColor: theme.primary,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: Space.lg,
  },
  refuseButtonText: { fontSize: TypeScale.title, color: theme.textOnPrimary },
});
