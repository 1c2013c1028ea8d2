import React from 'react';
import { Image, type ImageSourcePropType, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceHeight, ScaleSize, ScaleSp } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { EmptyView } from '../../kit/list';
import { PanHandlers } from '../../kit/mode';
import { DottedLine } from '../../kit/widgets/DottedLine';
import { TextInputArea } from '../../kit/widgets/TextInputArea';
import type { Bar, BarAction, ProcessStep } from './orders';
import { dialogName } from '../../app/ui/dialogName';

export const BLUE = '#329CFC';
export const AMBER = '#FCB932';
export const RED_MINUTES = '#ff1414';

/** What a detail or carry-out screen shows when it was opened without an order. */
export function NoOrder({ tips = '没有可显示的工单' }: { tips?: string }) {
  return <EmptyView tips={tips} testID="no-order" />;
}

/** A text with a border of its own colour: the state of an order. */
export function StateTag({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tag, { borderColor: color }]} testID="state-tag">
      <Text style={[styles.tagText, { color }]}>{text}</Text>
    </View>
  );
}

export function InfoRow({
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
}

/** A section's title centred between two dotted lines. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.section}>
      <DottedLine style={styles.sectionLine} />
      <Text style={styles.sectionTitle}>{title}</Text>
      <DottedLine style={styles.sectionLine} />
    </View>
  );
}

/** The completion stamp over the lower right corner of the block it sits in. */
export function CompletionStamp() {
  return (
    <Image source={Assets.icon.text_complete} style={styles.stamp} resizeMode="contain" testID="completion-stamp" />
  );
}

/** One check row of a checklist: number, check, minutes in red, and what stands at the right. */
export function CheckRow({
  index,
  desc,
  minutes,
  children,
  testID,
}: {
  index: number;
  desc: string;
  minutes: unknown;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.checkRow} testID={testID}>
      <Text style={styles.checkText}>
        {`${index + 1} 、${desc} `}
        <Text
          style={styles.minutes}
        >{`${typeof minutes === 'number' || typeof minutes === 'string' ? minutes : ''}分钟`}</Text>
      </Text>
      {children}
    </View>
  );
}

/** The history, newest first; `extra` draws what a step carries besides its title. */
export function Timeline({
  steps,
  extra,
}: {
  steps: readonly ProcessStep[];
  extra?: (step: ProcessStep) => React.ReactNode;
}) {
  return (
    <View style={styles.timeline} testID="timeline">
      {steps.length > 0 ? (
        <DottedLine vertical dottedColor={Assets.color.themec} style={styles.timelineLine} testID="timeline-line" />
      ) : null}
      {steps.map((step, index) => (
        <View key={index} style={styles.step} testID="timeline-step">
          <View style={styles.markerBox}>
            {index === 0 ? (
              <Image source={Assets.icon.complete_blue} style={styles.markerNewest} />
            ) : (
              <View style={styles.markerDot} />
            )}
          </View>
          <View style={styles.stepBody}>
            <Text style={styles.stepTitle}>{step.woProcessTitle}</Text>
            {extra ? extra(step) : <Text style={styles.stepTime}>{step.createDate}</Text>}
          </View>
        </View>
      ))}
    </View>
  );
}

/** The two equal buttons under a detail: white with a theme border at the left, filled at the right. */
export function ActionBarView({ bar, onAction }: { bar: Bar; onAction: (action: BarAction) => void }) {
  if (!bar) return null;
  return (
    <TwoButtons
      left={{ title: bar.left.title, onPress: () => onAction(bar.left.action) }}
      right={{ title: bar.right.title, onPress: () => onAction(bar.right.action) }}
      testID="action-bar"
    />
  );
}

type ButtonSpec = { title: string; onPress: () => void; disabled?: boolean };

export function TwoButtons({ left, right, testID }: { left: ButtonSpec; right: ButtonSpec; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: ScaleSize(20) + insets.bottom }]} testID={testID}>
      <DebouncedTouchable
        style={[styles.barButton, styles.barLeft]}
        onPress={left.onPress}
        disabled={left.disabled}
        testID={`${testID ?? 'bar'}-left`}
      >
        <Text style={styles.barLeftText}>{left.title}</Text>
      </DebouncedTouchable>
      <DebouncedTouchable
        style={[styles.barButton, styles.barRight]}
        onPress={right.onPress}
        disabled={right.disabled}
        testID={`${testID ?? 'bar'}-right`}
      >
        <Text style={styles.barRightText}>{right.title}</Text>
      </DebouncedTouchable>
    </View>
  );
}

/** A full-width button in the theme colour at the bottom of a screen. */
export function BottomButton({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <DebouncedTouchable
      style={[styles.bottomButton, { paddingBottom: insets.bottom }]}
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.bottomButtonText}>{title}</Text>
    </DebouncedTouchable>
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
          <DebouncedTouchable style={styles.refuseButton} onPress={onConfirm} testID="refuse-confirm">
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
    marginLeft: ScaleSize(16),
  },
  tagText: { fontSize: ScaleSp(12) },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: ScaleSize(20) },
  infoIcon: { width: ScaleSize(28), height: ScaleSize(28), marginRight: ScaleSize(12), marginTop: ScaleSize(6) },
  // one line height for both, so label and value share a baseline whatever their glyphs
  infoLabel: { fontSize: ScaleSp(14), lineHeight: ScaleSize(40), color: '#999999', marginRight: ScaleSize(20) },
  infoValue: { flex: 1, fontSize: ScaleSp(14), lineHeight: ScaleSize(40), color: '#333333' },
  right: { textAlign: 'right' },
  section: { flexDirection: 'row', alignItems: 'center', marginVertical: ScaleSize(30) },
  sectionLine: { flex: 1 },
  sectionTitle: { fontSize: ScaleSp(15), color: '#333333', marginHorizontal: ScaleSize(20), fontWeight: 'bold' },
  stamp: {
    position: 'absolute',
    right: ScaleSize(20),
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
  checkText: { flex: 1, fontSize: ScaleSp(14), color: '#333333', marginRight: ScaleSize(20) },
  minutes: { color: RED_MINUTES },
  timeline: { paddingLeft: ScaleSize(10), paddingBottom: ScaleSize(30) },
  timelineLine: {
    position: 'absolute',
    left: ScaleSize(10) + ScaleSize(19),
    top: ScaleSize(20),
    bottom: ScaleSize(40),
  },
  step: { flexDirection: 'row', marginBottom: ScaleSize(30) },
  markerBox: { width: ScaleSize(40), alignItems: 'center', paddingTop: ScaleSize(4) },
  markerNewest: { width: ScaleSize(32), height: ScaleSize(32) },
  markerDot: {
    width: ScaleSize(16),
    height: ScaleSize(16),
    borderRadius: ScaleSize(8),
    backgroundColor: Assets.color.themec,
    marginTop: ScaleSize(8),
  },
  stepBody: { flex: 1, marginLeft: ScaleSize(20) },
  stepTitle: { fontSize: ScaleSp(15), color: '#333333', fontWeight: 'bold' },
  stepTime: { fontSize: ScaleSp(13), color: '#999999', marginTop: ScaleSize(8) },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: ScaleSize(30),
    paddingTop: ScaleSize(20),
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  barButton: {
    flex: 1,
    height: ScaleSize(80),
    borderRadius: ScaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  barLeft: {
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: Assets.color.themec,
    marginRight: ScaleSize(15),
  },
  barRight: { backgroundColor: Assets.color.themec, marginLeft: ScaleSize(15) },
  barLeftText: { fontSize: ScaleSp(15), color: '#333333' },
  barRightText: { fontSize: ScaleSp(15), color: '#ffffff' },
  bottomButton: { backgroundColor: Assets.color.themec, alignItems: 'center', justifyContent: 'center' },
  bottomButtonText: { fontSize: ScaleSp(16), color: '#ffffff', lineHeight: ScaleSize(96) },
  refuseShade: { flex: 1, backgroundColor: Assets.color.transparentBlack, justifyContent: 'flex-end' },
  refuseSheet: {
    // at least two fifths of the screen, and as tall as its content: a fixed height put
    // "确认拒接" below the bottom edge of small phones
    minHeight: DeviceHeight * 0.4,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: ScaleSize(20),
    borderTopRightRadius: ScaleSize(20),
    paddingHorizontal: ScaleSize(30),
  },
  refuseTop: { height: ScaleSize(90), alignItems: 'center', justifyContent: 'center' },
  refuseTitle: { fontSize: ScaleSp(16), color: '#333333', fontWeight: 'bold' },
  refuseCancel: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  refuseCancelText: { fontSize: ScaleSp(15), color: '#999999' },
  refuseLabel: { fontSize: ScaleSp(14), color: '#333333', marginBottom: ScaleSize(16) },
  refuseInput: { flex: 1, backgroundColor: '#F0F0F2' },
  refuseButton: {
    height: ScaleSize(88),
    backgroundColor: BLUE,
    borderRadius: ScaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: ScaleSize(24),
  },
  refuseButtonText: { fontSize: ScaleSp(16), color: '#ffffff' },
});
