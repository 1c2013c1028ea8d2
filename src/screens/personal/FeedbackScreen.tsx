/*
 * Collects a remark and photos and sends them as one feedback entry. The text stays inside the
 * input and is read through a ref at submit time, while the photos live in the view model that the
 * picture picker edits. Submitting checks the text, hands both to sendAction, and leaves the
 * screen only when the outcome is ok, whether the entry was sent or queued.
 */
import React, { useRef } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { api } from '../../api';
import { sendAction, useAction } from '../../api/actions';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation } from '../../app/navigation/navigation';
import { ShowToast } from '../../app/ui/overlays';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { Wait } from '../../kit/mode';
import { ViewModel } from '../../kit/viewModel';
import { BottomButton } from '../../kit/widgets/BottomBar';
import { Page } from '../../kit/widgets/Page';
import { RichText } from '../../kit/widgets/RichText';
import { type TextInputAreaHandle, TextInputArea_v2 } from '../../kit/widgets/TextInputArea_v2';

/**
 * Serves both as the input's placeholder and as the toast for an empty remark, so the two wordings
 * stay the same.
 */
export const EMPTY_FEEDBACK = '请填写您的宝贵意见';
/**
 * The photo hint in the page spells out the same number as text, so the two have to change
 * together.
 */
const MAX_PHOTOS = 3;

export function FeedbackScreen() {
  const navigation = useAppNavigation();
  const input = useRef<TextInputAreaHandle>(null);
  const bind = ViewModel({ photos: [] as PhotoEntry[] });
  const photos = bind.viewModel.photos;
  const { runSteps } = useAction();
  useHeader({ title: '意见反馈' });

  const send = () =>
    runSteps(async () => {
      Keyboard.dismiss();
      const remark = input.current?.content ?? '';
      // Trimming is only for this test: a remark of nothing but spaces or line breaks is refused,
      // while " ab " is sent with its spaces.
      if (!remark.trim()) {
        ShowToast(EMPTY_FEEDBACK);
        return;
      }
      // the text and the photos stay for another try when anything fails
      const outcome = await sendAction({
        path: api.feedback.addFeedback,
        body: { remark, picUrls: [] },
        photos: { entries: photos, slot: { field: 'picUrls', as: 'list' } },
      });
      if (!outcome.ok) return;
      await Wait(350);
      // A queued entry goes back without a toast from here, since msg is shown only for one that
      // was not queued.
      if (!outcome.queued) ShowToast(outcome.msg);
      navigation.goBack();
    });

  return (
    <Page
      preset="bottomBar"
      background={Assets.theme.card}
      contentStyle={styles.content}
      bottomBar={<BottomButton title="提交" onPress={send} testID="feedback-submit" />}
      testID="feedback-page"
    >
      <TextInputArea_v2 ref={input} placeholder={EMPTY_FEEDBACK} style={styles.input} testID="feedback-text" />
      <RichText text="上传照片" rich="最多上传3张照片" suffix style={styles.photoTitle} richStyle={styles.photoHint} />
      <MutiPictureView bind={bind} maxCount={MAX_PHOTOS} />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Space.xxl },
  input: { marginHorizontal: Space.xl, marginTop: Space.xl },
  photoTitle: { marginLeft: Space.xl, marginVertical: Space.xl, fontSize: TypeScale.lead, color: Assets.theme.text },
  photoHint: { fontSize: TypeScale.small, color: Assets.theme.textFaint },
});
