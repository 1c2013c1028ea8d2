import React, { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { api, failureText, type UploadFile } from '../../api';
import { useSubmit } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { useAppNavigation } from '../../app/navigation/navigation';
import { HideLoading, ShowLoading, ShowToast } from '../../app/ui/overlays';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { MutiPictureView } from '../../kit/media/MutiPictureView';
import type { PhotoEntry } from '../../kit/media/types';
import { Wait } from '../../kit/mode';
import { ViewModel } from '../../kit/viewModel';
import { RichText } from '../../kit/widgets/RichText';
import { type TextInputAreaHandle, TextInputArea_v2 } from '../../kit/widgets/TextInputArea_v2';

export const EMPTY_FEEDBACK = '请填写您的宝贵意见';
const MAX_PHOTOS = 3;

/** The photos that have a local address, in grid order, as the upload takes them. */
export function uploadFiles(photos: readonly PhotoEntry[] | undefined): UploadFile[] {
  const files: UploadFile[] = [];
  for (const photo of photos ?? []) {
    if (typeof photo === 'object' && photo && typeof photo.uri === 'string' && photo.uri) {
      files.push(photo.fileName ? { uri: photo.uri, fileName: photo.fileName } : { uri: photo.uri });
    }
  }
  return files;
}

/** Uploads the photos in one call; the addresses, or null once the failure has been shown. */
async function uploadPhotos(files: UploadFile[]): Promise<string[] | null> {
  ShowLoading('图片上传');
  try {
    const reply = await api.upload({ url: api.file.upload, files });
    HideLoading();
    if (reply?.success !== true) {
      ShowToast(reply?.errorMsg);
      return null;
    }
    const addresses = Array.isArray(reply.data) ? reply.data.filter((a): a is string => typeof a === 'string') : [];
    if (addresses.length !== files.length) {
      ShowToast('图片上传失败，请重试');
      return null;
    }
    await Wait(350);
    return addresses;
  } catch (error) {
    HideLoading();
    ShowToast(failureText(error));
    return null;
  }
}

export function FeedbackScreen() {
  const navigation = useAppNavigation();
  const input = useRef<TextInputAreaHandle>(null);
  const bind = ViewModel({ photos: [] as PhotoEntry[] });
  const photos = bind.viewModel.photos;
  const { submit } = useSubmit();
  useHeader({ title: '意见反馈' });

  const send = () =>
    submit(async () => {
      Keyboard.dismiss();
      const remark = input.current?.content ?? '';
      if (!remark.trim()) {
        ShowToast(EMPTY_FEEDBACK);
        return;
      }
      const files = uploadFiles(photos);
      let picUrls: string[] = [];
      if (files.length > 0) {
        const uploaded = await uploadPhotos(files);
        if (!uploaded) return;
        picUrls = uploaded;
      }
      ShowLoading();
      try {
        const reply = await api.post({ url: api.feedback.addFeedback, body: { remark, picUrls } });
        HideLoading();
        await Wait(350);
        ShowToast(reply.msg);
        navigation.goBack();
      } catch (error) {
        // the text and the photos stay for another try
        HideLoading();
        ShowToast(failureText(error));
      }
    });

  return (
    <View style={styles.page} testID="feedback-page">
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <TextInputArea_v2 ref={input} placeholder={EMPTY_FEEDBACK} style={styles.input} testID="feedback-text" />
        <RichText
          text="上传照片"
          rich="最多上传3张照片"
          suffix
          style={styles.photoTitle}
          richStyle={styles.photoHint}
        />
        <MutiPictureView bind={bind} maxCount={MAX_PHOTOS} />
      </ScrollView>
      <DebouncedTouchable style={styles.bar} onPress={send} testID="feedback-submit">
        <Text style={styles.barText}>提交</Text>
      </DebouncedTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  content: { paddingBottom: ScaleSize(40) },
  input: { marginHorizontal: ScaleSize(30), marginTop: ScaleSize(30) },
  photoTitle: { marginLeft: ScaleSize(30), marginVertical: ScaleSize(30), fontSize: ScaleSp(15), color: '#333333' },
  photoHint: { fontSize: ScaleSp(13), color: '#aaaaaa' },
  bar: { height: ScaleSize(88), backgroundColor: Assets.color.themec, alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#ffffff', fontSize: ScaleSp(16) },
});
