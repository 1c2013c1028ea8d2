import { api } from '../../api';
import { sendAction } from '../../api/actions';
import { AppModel, saveUserinfo } from '../../app/state/model';
import { HideLoading, ShowLoading } from '../../app/ui/overlays';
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

  const outcome = await sendAction(
    {
      path: api.user.changeHeadpic,
      // the upload's address takes this place
      body: { headPic: '' },
      photos: { entries: picked, slot: { field: 'headPic', as: 'single' } },
    },
    { loading: '上传服务器' },
  );
  if (!outcome.ok) return;

  ShowLoading('提交成功');
  await Wait(1500);
  HideLoading();
  const { model, setModel } = AppModel.data();
  const userinfo = { ...model.userinfo, headUrl: outcome.sent.headPic };
  saveUserinfo(userinfo);
  void setModel({ userinfo });
}
