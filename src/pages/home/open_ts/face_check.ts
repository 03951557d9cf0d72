// The liveness road of a T+S opening by face: the host's check, then the photo it took, read back
// for the face comparison. Each failure is toasted here; the caller gets the photo or nothing.
import type { IMvpView } from '../../../mvp/mvps';
import { HostMethods, LIVENESS_FAILED } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { debugPrint } from '../../../util/log';

export async function livenessPhoto(view: IMvpView): Promise<Blob | null> {
  const r = await HostMethods.detectLiveness();
  if (!r.ok) {
    // A closed host screen or an answer without a path shows nothing.
    if (r.reason === 'platform') view.showToast(r.message === LIVENESS_FAILED ? '活体检测失败' : `活体检测失败：${r.message}`);
    return null;
  }
  try {
    return await Photos.readBlob(r.value);
  } catch (e) {
    debugPrint('liveness photo unreadable', e);
    view.showToast('图片读取失败');
    return null;
  }
}
