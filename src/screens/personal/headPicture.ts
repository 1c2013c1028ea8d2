import { api, failureText } from '../../api';
import { AppModel, saveUserinfo } from '../../app/state/model';
import { HideLoading, ShowLoading, ShowToast } from '../../app/ui/overlays';
import { ImagePickerService } from '../../kit/media/ImagePickerService';
import { Wait } from '../../kit/mode';

const PICK = { imageCount: 1, isCrop: true, isRecordSelected: false, quality: 0.2 };

/**
 * Picks one picture, uploads it, makes it the head picture and shows it everywhere at once.
 * Cancelling sends nothing; any failure leaves the old picture.
 */
export async function changeHeadPicture(): Promise<void> {
  const picked = await ImagePickerService.asyncShowImagePicker(PICK).catch(() => []);
  if (!Array.isArray(picked) || picked.length !== 1 || typeof picked[0]?.uri !== 'string') return;
  const item = picked[0];

  ShowLoading('图片上传');
  let address: unknown;
  try {
    const reply = await api.upload({
      url: api.file.upload,
      files: [item.fileName ? { uri: item.uri, fileName: item.fileName } : { uri: item.uri }],
    });
    HideLoading();
    if (reply?.success !== true) {
      ShowToast(reply?.errorMsg);
      return;
    }
    address = Array.isArray(reply.data) ? reply.data[0] : undefined;
  } catch (error) {
    HideLoading();
    ShowToast(failureText(error));
    return;
  }
  if (typeof address !== 'string' || !address) {
    ShowToast('图片上传失败，请重试');
    return;
  }
  await Wait(350);

  ShowLoading('上传服务器');
  try {
    await api.post({ url: api.user.changeHeadpic, body: { headPic: address } });
  } catch (error) {
    HideLoading();
    ShowToast(failureText(error));
    return;
  }
  ShowLoading('提交成功');
  await Wait(1500);
  HideLoading();
  const { model, setModel } = AppModel.data();
  const userinfo = { ...model.userinfo, headUrl: address };
  saveUserinfo(userinfo);
  void setModel({ userinfo });
}
