import { UserInfo } from '../account/user_info';
import { requestIdentity } from '../../utils/net/request_identity';
import { guarded, post, recordOf, whenNonEmpty } from './backend';

/** The visitor log-in. */
export function login(): Promise<UserInfo | null> {
  return guarded('获取登录信息失败=====>', async () => {
    const answer = await post('/commonpay/personal/login', { userType: -1 }, true);
    return recordOf(answer.data, UserInfo.fromJson);
  });
}

/** The start request, with the stored account's identity or with none. */
export function appStart(
  avatar?: string | null,
  mobile?: string | null,
  nickname?: string | null,
  openid?: string | null,
  userType?: number | null,
): Promise<UserInfo | null> {
  return guarded('获取启动信息失败=====>', async () => {
    const params = { userType: userType ?? null, ...whenNonEmpty({ openid, mobile, avatar, nickname }) };
    const answer = await post('/commonconfig/common/appStart', params, true);
    return recordOf(answer.data, UserInfo.fromJson);
  });
}

/** Log-out with the token alone; account deletion adds the account's id in `ids`. */
export function logOut(token: string | null | undefined, { ids }: { ids?: number[] | null } = {}): Promise<UserInfo | null> {
  return guarded('登出/注销失败=====>', async () => {
    const params = { token: token ?? null, ...whenNonEmpty({ ids }) };
    const answer = await post('/commonconfig/personal/quit', params, true);
    return recordOf(answer.data, UserInfo.fromJson);
  });
}

/** True when the backend took the message (status "200"); for a refusal the server's message ("" when none). */
export function feedback(message: string, contact: string): Promise<true | string | null> {
  return guarded('反馈失败=====>', async () => {
    const userName = requestIdentity().userInfo?.nickname ?? '';
    const answer = await post('/commonconfig/common/addLeavingMessage', { message, userName, contact }, true);
    if (String(answer.status) === '200') return true;
    return typeof answer.msg === 'string' ? answer.msg : '';
  });
}
