// The inspection order: a multipart form of encrypted text fields and three photos.
import dayjs from 'dayjs';
import { DioUtils, makeParamsStr } from '../../utils/net/dio_utils';
import { log } from '../../utils/log';
import { readFileBytes } from '../../platform/files';
import { guarded, type Answer } from './backend';
import { dismissNormalProgress, showNormalProgress } from './service_popups';

/** A photo as the order form holds it: a picked file, or a path (with its bytes when known). */
export type UploadPhoto = File | { path: string; data?: Blob | Uint8Array };

export interface CarCheckOrder {
  orderSn?: string | null;
  type?: number | string | null;
  name?: string | null;
  mobile?: string | null;
  lsprefix?: string | null;
  lsnum?: string | null;
  lstype?: string | null;
  frameno?: string | null;
  engineno?: string | null;
  province?: string | null;
  city?: string | null;
  area?: string | null;
  logonTime?: string | null;
  address?: string | null;
  ticket?: string | null;
  takeCarTime?: string | null;
}

/** Photo shrinking, installed by the page utilities; without it a photo goes as it is. */
export const uploadSeam: { compress: ((photo: UploadPhoto) => Promise<Uint8Array | null | undefined>) | null } = {
  compress: null,
};

/** Local date and time as "YYYY-MM-DD HH:mm:ss". */
export function timeName(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function orderFields(o: CarCheckOrder): Record<string, string> {
  const f: Record<string, string> = {
    orderSn: text(o.orderSn),
    type: text(o.type),
    name: text(o.name),
    mobile: text(o.mobile),
  };
  if (o.lsprefix !== null && o.lsprefix !== undefined) f.lsprefix = o.lsprefix;
  if (o.lsnum !== null && o.lsnum !== undefined) f.lsnum = o.lsnum;
  f.lstype = text(o.lstype);
  f.frameno = text(o.frameno);
  f.engineno = text(o.engineno);
  f.province = text(o.province);
  f.city = text(o.city);
  f.area = text(o.area);
  if (o.logonTime !== null && o.logonTime !== undefined) f.logonTime = o.logonTime;
  f.address = text(o.address);
  if (o.ticket !== null && o.ticket !== undefined) f.ticket = o.ticket;
  if (o.takeCarTime) f.takeCarTime = o.takeCarTime;
  f.seatNo = '1';
  return f;
}

function fileName(photo: UploadPhoto): string {
  const path = photo instanceof Blob ? photo.name : photo.path;
  return path.slice(path.lastIndexOf('/') + 1);
}

async function photoBytes(photo: UploadPhoto): Promise<Blob> {
  const shrunk = uploadSeam.compress ? await uploadSeam.compress(photo) : null;
  if (shrunk) return new Blob([shrunk as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
  if (photo instanceof Blob) return new Blob([photo], { type: 'application/octet-stream' });
  if (photo.data) return new Blob([photo.data as Blob], { type: 'application/octet-stream' });
  // A path of the app's files; a native path is not fetchable.
  const bytes = await readFileBytes(photo.path);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
}

/** Sends the order with its three photos; the whole answer, or null after a transport failure. */
export async function submitCarCheckOrder(
  front: UploadPhoto,
  back: UploadPhoto,
  insurance: UploadPhoto,
  order: CarCheckOrder,
): Promise<Answer | null> {
  const fields = await makeParamsStr(orderFields(order));
  log.info(`driverCardFront${timeName()}.png`);
  await showNormalProgress();
  try {
    const form = new FormData();
    form.append('content', fields.content);
    form.append('packageName', fields.packageName);
    const parts: [string, UploadPhoto][] = [
      ['driverCardFront', front],
      ['driverCardBack', back],
      ['insurancePolicy', insurance],
    ];
    const blobs: Blob[] = [];
    for (const [, photo] of parts) blobs.push(await photoBytes(photo));
    parts.forEach(([field, photo], i) => form.append(field, blobs[i], fileName(photo)));
    return await guarded('生成车辆年检订单失败=====>', async () => {
      const res = await DioUtils.dio.post<Answer>('/commonresource/car/submitCarCheckOrder', form);
      log.info('/commonresource/car/submitCarCheckOrder', res.data);
      return res.data;
    });
  } finally {
    await dismissNormalProgress();
  }
}
