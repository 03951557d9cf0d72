// Photo uploads: the gateway keeps the "file" part and answers the address it is served under.
import { randomBytes } from 'node:crypto';
import type { OperationContext, OperationTable, Payload, UploadedFile } from '../registry';

/** Onboarding, merchant information and the earlier flow's premium steps. */
export const PHOTO_UPLOAD_OPERATION = '1BB30E6BCEB8C9A3EA3AD60D8188D6C8';
/** The earlier flow's personal and enterprise steps. */
export const EARLIER_PHOTO_UPLOAD_OPERATION = '7242AE517BEBDE64D6B4E98157A1AF76';
/** GET name under the gateway paths that serves a kept photo by its id. */
export const UPLOADED_PHOTO_PATH = 'uploadedPhoto';

export interface KeptPhoto {
  name: string;
  type: string;
  bytes: Buffer;
  routeCode: string;
}

export const photosOf = (ctx: Pick<OperationContext, 'store'>) => ctx.store('uploads.photos', () => new Map<string, KeptPhoto>());

function keep(ctx: OperationContext): Payload {
  const file: UploadedFile | undefined = ctx.files.file;
  if (!file?.bytes || file.size === 0) return { msg: '未收到图片', path: null, code: '01' };
  const id = randomBytes(8).toString('hex');
  photosOf(ctx).set(id, { name: file.name, type: file.type || 'image/jpeg', bytes: file.bytes, routeCode: ctx.routeCode });
  return { msg: '上传成功', path: `${ctx.origin}/html5/distribute/execute/${UPLOADED_PHOTO_PATH}?id=${id}`, code: '00' };
}

export function register(ops: OperationTable): void {
  ops.add(PHOTO_UPLOAD_OPERATION, keep);
  ops.add(EARLIER_PHOTO_UPLOAD_OPERATION, keep);
  ops.addGet(UPLOADED_PHOTO_PATH, (req) => {
    const photo = photosOf(req).get(req.query.get('id') ?? '');
    if (!photo) return { status: 404, contentType: 'text/plain', body: 'no such photo' };
    return { contentType: photo.type, body: photo.bytes };
  });
}
