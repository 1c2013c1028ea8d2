import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { ChecklistDevice } from '../../api/contract';
import { userRequest, useSubmit } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { AppEvents, emitAppEvent } from '../../app/state/events';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { Wait } from '../../kit/mode';
import { ViewModel } from '../../kit/viewModel';
import { checklistFinishBody, flipAnswer, text } from './orders';
import { CheckRow, NoOrder, TwoButtons } from './parts';
import { uploadPhotos } from './submit';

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

/**
 * Carrying out an inspection or maintenance order ("maintain_do" and "inspect_do"): answer every
 * check, add photos, finish. The answers live in the screen's copy of the checklist, so a failed
 * finish keeps them and the photos for the next attempt.
 */
export function ChecklistDoScreen() {
  const navigation = useAppNavigation();
  const route = useRoute();
  const params = useRouteParams<'maintain_do'>();
  const woUuid = typeof params.woUuid === 'string' && params.woUuid ? params.woUuid : undefined;
  const given = Array.isArray(params.devMTPContent) ? params.devMTPContent : undefined;
  const { viewModel, setViewModel } = ViewModel({
    devMTPContent: (given ?? []) as ChecklistDevice[],
    photos: [] as PhotoEntry[],
  });
  const { submit } = useSubmit();
  const inspect = route.name === 'inspect_do';

  useHeader({ title: '保养详情' });

  if (!woUuid || !given) return <NoOrder tips="没有可执行的工单" />;

  const finish = () =>
    submit(async () => {
      const urls = await uploadPhotos(viewModel.photos);
      if (!urls) return;
      const outcome = await userRequest(() =>
        api.post({
          url: api.appoperate.FinishWorkOrderProcess,
          body: checklistFinishBody(woUuid, viewModel.devMTPContent, urls),
        }),
      );
      if (!outcome.ok) return;
      await Wait(350);
      ShowToast(outcome.value.msg);
      emitAppEvent(AppEvents.maintainDone);
      // this screen and the detail under it
      navigation.pop(2);
    });

  const flip = (device: number, item: number) =>
    void setViewModel({ devMTPContent: flipAnswer(viewModel.devMTPContent, device, item) });

  return (
    <View style={styles.page}>
      <Text style={styles.title}>保养内容</Text>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {viewModel.devMTPContent.map((device, d) => (
          <View key={d} style={styles.device} testID="do-device">
            <Text style={styles.deviceName}>{device.devName}</Text>
            {device.lstContent.map((item, i) => (
              <CheckRow
                key={i}
                index={i}
                desc={text(item.conTemplateDesc)}
                minutes={item.stdWorkhour}
                testID="do-check"
              >
                <View style={styles.answers}>
                  <Answer label="是" marked={item.flag === 0} onPress={() => flip(d, i)} testID="answer-yes" />
                  <Answer label="否" marked={item.flag === 1} onPress={() => flip(d, i)} testID="answer-no" />
                </View>
              </CheckRow>
            ))}
          </View>
        ))}
        <View style={styles.photos}>
          <MutiPictureView
            bind={{ viewModel, setViewModel }}
            maxCount={3}
            addIcon={Assets.icon.camera}
            addIconStyle={styles.camera}
          />
        </View>
      </ScrollView>
      <TwoButtons
        left={
          inspect
            ? { title: '提交工单', onPress: () => navigation.push('workstateAdd') }
            : { title: '提交维修', onPress: () => void finish() }
        }
        right={{ title: '保养完成', onPress: () => void finish() }}
        testID="do-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  title: {
    fontSize: ScaleSp(16),
    color: '#333333',
    fontWeight: 'bold',
    paddingHorizontal: ScaleSize(30),
    paddingVertical: ScaleSize(24),
  },
  content: { paddingBottom: ScaleSize(40) },
  device: { paddingHorizontal: ScaleSize(30), marginBottom: ScaleSize(10) },
  deviceName: { fontSize: ScaleSp(15), color: '#333333', fontWeight: 'bold', marginBottom: ScaleSize(6) },
  answers: { flexDirection: 'row' },
  answer: { flexDirection: 'row', alignItems: 'center', marginLeft: ScaleSize(20), paddingVertical: ScaleSize(6) },
  check: { width: ScaleSize(32), height: ScaleSize(32), marginRight: ScaleSize(8) },
  answerText: { fontSize: ScaleSp(14), color: '#333333' },
  photos: { marginTop: ScaleSize(20) },
  camera: { width: 26, height: 22 },
});
