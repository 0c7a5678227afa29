import { asMapOrEmpty, read } from '../json_reader';

/** The account as the backend returns it and as it is stored (table UserInfo, key id). */
export class UserInfo {
  id?: number;
  /** -1 marks a visitor, whom the screens treat as not logged in. */
  userType?: number;
  mobile?: string;
  openid?: string;
  nickname?: string;
  avatar?: string;
  vip?: number;
  vipExpireDate?: string;
  shareCode?: string;
  deviceType?: number;
  deviceId?: string;
  token?: string;
  createTime?: string;

  constructor(init: Partial<UserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserInfo {
    const m = asMapOrEmpty(json, 'UserInfo');
    const nickname = read.str(m, 'nickname');
    return new UserInfo({
      id: read.int(m, 'id'),
      userType: read.int(m, 'userType'),
      mobile: read.str(m, 'mobile'),
      openid: read.str(m, 'openid'),
      nickname: nickname === '' ? undefined : nickname,
      avatar: read.str(m, 'avatar'),
      vip: read.int(m, 'vip'),
      vipExpireDate: read.str(m, 'vipExpireDate'),
      shareCode: read.str(m, 'shareCode'),
      deviceType: read.int(m, 'deviceType'),
      deviceId: read.str(m, 'deviceId'),
      token: read.str(m, 'token'),
      createTime: read.str(m, 'createTime'),
    });
  }
}
