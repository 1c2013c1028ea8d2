import { useRoute } from '@react-navigation/native';
import React, { memo, useCallback, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { sendAction, useAction } from '../../api/actions';
import type { ChecklistDevice } from '../../api/contract';
import { appoperate } from '../../api/endpoints';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { ScaleSize } from '../../app/theme/device';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { Wait } from '../../kit/mode';
import { ViewModel } from '../../kit/viewModel';
import { ButtonBar } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { checklistFinishBody, checklistParam, flipAnswer, stepPictures, textParam } from './orders';
import { CheckRow, NoOrder } from './parts';

const theme = Assets.theme;

function Answer({
  label,
  marked,
  onPress,
  testID,
}: {
  label: string;
  marked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <DebouncedTouchable
      style={styles.answer}
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      aria-checked={marked}
    >
      <Image source={marked ? Assets.icon.icon_checked : Assets.icon.icon_checkno} style={styles.check} />
      <Text style={styles.answerText}>{label}</Text>
    </DebouncedTouchable>
  );
}

const DoDevice = memo(function DoDevice({
  device,
  index,
  onFlip,
}: {
  device: ChecklistDevice;
  index: number;
  onFlip: (device: number, item: number) => void;
}) {
  return (
    <View style={styles.device} testID="do-device">
      <Text style={styles.deviceName}>{device.devName}</Text>
      {device.lstContent.map((item, i) => (
        <CheckRow key={i} index={i} desc={item.conTemplateDesc} minutes={item.stdWorkhour} testID="do-check">
          <View style={styles.answers}>
            <Answer label="是" marked={item.flag === 0} onPress={() => onFlip(index, i)} testID="answer-yes" />
            <Answer label="否" marked={item.flag === 1} onPress={() => onFlip(index, i)} testID="answer-no" />
          </View>
        </CheckRow>
      ))}
    </View>
  );
});

/**
 * Carrying out an inspection or maintenance order ("maintain_do" and "inspect_do"): answer every
 * check, add photos, finish. The answers live in the screen's copy of the checklist, so a failed
 * finish keeps them and the photos for the next attempt.
 */
export function ChecklistDoScreen() {
  const navigation = useAppNavigation();
  const route = useRoute();
  const params = useRouteParams<'maintain_do'>();
  const woUuid = textParam(params.woUuid);
  const given = useMemo(() => checklistParam(params.devMTPContent), [params.devMTPContent]);
  const { viewModel, setViewModel } = ViewModel({
    devMTPContent: given ?? [],
    photos: [] as PhotoEntry[],
  });
  const { runSteps } = useAction();
  const inspect = route.name === 'inspect_do';

  const checklist = viewModel.devMTPContent;
  // a setter builds on the state of its own build, so the flip is made again whenever that changes
  const flip = useCallback(
    (device: number, item: number) => void setViewModel({ devMTPContent: flipAnswer(checklist, device, item) }),
    [viewModel], // eslint-disable-line react-hooks/exhaustive-deps
  );

  if (!woUuid || !given) return <NoOrder tips="没有可执行的工单" />;

  const finish = () =>
    runSteps(async () => {
      const outcome = await sendAction(
        {
          path: appoperate.FinishWorkOrderProcess,
          body: checklistFinishBody(woUuid, viewModel.devMTPContent),
          photos: { entries: viewModel.photos, slot: stepPictures(woUuid) },
          order: { woUuid },
        },
        // the detail below closes with this screen
        { keep: [appoperate.getDetailInfo] },
      );
      if (!outcome.ok) return;
      await Wait(350);
      ShowToast(outcome.msg);
      emitAppEvent(AppEvents.maintainDone);
      // this screen and the detail under it
      navigation.pop(2);
    });

  return (
    <Page
      preset="bottomBar"
      background={theme.card}
      contentStyle={styles.content}
      bottomBar={
        <ButtonBar
          left={
            inspect
              ? { title: '提交工单', onPress: () => navigation.push('workstateAdd') }
              : { title: '提交维修', onPress: () => void finish() }
          }
          right={{ title: '保养完成', onPress: () => void finish() }}
          testID="do-bar"
        />
      }
    >
      <Text style={styles.title}>保养内容</Text>
      {checklist.map((device, d) => (
        <DoDevice key={d} device={device} index={d} onFlip={flip} />
      ))}
      <View style={styles.photos}>
        <MutiPictureView
          bind={{ viewModel, setViewModel }}
          maxCount={3}
          addIcon={Assets.icon.camera}
          addIconStyle={styles.camera}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: TypeScale.title,
    color: theme.text,
    fontWeight: 'bold',
    paddingHorizontal: Space.xl,
    paddingVertical: Space.lg,
  },
  content: { paddingBottom: Space.xxl },
  device: { paddingHorizontal: Space.xl, marginBottom: ScaleSize(10) },
  deviceName: { fontSize: TypeScale.lead, color: theme.text, fontWeight: 'bold', marginBottom: ScaleSize(6) },
  answers: { flexDirection: 'row' },
  answer: { flexDirection: 'row', alignItems: 'center', marginLeft: Space.base, paddingVertical: ScaleSize(6) },
  check: { width: ScaleSize(32), height: ScaleSize(32), marginRight: Space.xs },
  answerText: { fontSize: TypeScale.body, color: theme.text },
  photos: { marginTop: Space.base },
  camera: { width: 26, height: 22 },
});
