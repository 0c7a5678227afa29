// The OCR platform: a token per recognition, then the photo as Base64 in a form.
import { settings } from '../../config/settings';
import { log } from '../../utils/log';
import { isMap, type JsonMap } from '../json_reader';
import { externalHosts, guardedExternal, oneCallClient } from './external_hosts';

const FORM_TYPE = 'application/x-www-form-urlencoded';

function objectAnswer(data: unknown): JsonMap {
  const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isMap(decoded)) throw new Error('OCR answer is not a JSON object');
  return decoded;
}

export function getOcrAccessToken(): Promise<string | null> {
  return guardedExternal('获取access_token失败=====>', async () => {
    const res = await oneCallClient(externalHosts.ocr, 'text').get('/oauth/2.0/token', {
      params: { grant_type: 'client_credentials', client_id: settings.ocrClientId, client_secret: settings.ocrClientSecret },
    });
    const answer = objectAnswer(res.data);
    log.info(answer);
    return typeof answer.access_token === 'string' ? answer.access_token : null;
  });
}

async function recognise(label: string, path: string, token: string | null | undefined, form: Record<string, string>) {
  // Without a token the platform can only refuse: the photo is not sent.
  if (!token) {
    log.info(`${label}no access token, photo not sent`);
    return null;
  }
  return guardedExternal(label, async () => {
    const res = await oneCallClient(externalHosts.ocr, 'text').post(path, new URLSearchParams(form).toString(), {
      params: { access_token: token },
      headers: { 'Content-Type': FORM_TYPE },
    });
    const answer = objectAnswer(res.data);
    log.info(answer);
    return isMap(answer.words_result) ? answer.words_result : null;
  });
}

/** The fields of a driving licence, by name; each holds its text under "words". */
export function getOcrDriveLicense(token: string | null | undefined, image: string): Promise<JsonMap | null> {
  return recognise('ocr识别驾驶证失败=====>', '/rest/2.0/ocr/v1/driving_license', token, {
    image,
    detect_direction: 'true',
    unified_valid_period: 'true',
  });
}

/** The fields of a vehicle licence's front page. */
export function getOcrCarLicense(token: string | null | undefined, image: string): Promise<JsonMap | null> {
  return recognise('ocr行驶证识别失败=====>', '/rest/2.0/ocr/v1/vehicle_license', token, {
    image,
    detect_direction: 'true',
    unified: 'true',
    vehicle_license_side: 'front',
  });
}
