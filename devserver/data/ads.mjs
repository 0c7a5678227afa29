// Ad slots and settings of our own; the app id and code ids are stand-in values.
const slot = (aid, location, codeId, isOpen, width = 0, height = 0) => ({
  advert_location: location,
  advert_param_0: 'stand-in-app-id',
  advert_param_1: codeId,
  advert_param_2: '',
  advert_param_3: '',
  advert_param_4: '',
  advert_param_5: '',
  advert_param_6: '',
  advert_param_7: '',
  advert_param_8: '',
  advert_title: `${location} 广告位`,
  advert_type: 1,
  aid,
  browser_open: 0,
  height,
  is_open: isOpen,
  update_time: 1735689600,
  width,
});

/**
 * The location 'open' is what the ad server's scenarios look for, so renaming it would disable
 * them. Values vary in form: the banner's height is a string, and three slots have size 0. Three
 * slots are switched off.
 */
export const adSlots = [
  slot('9001', 'open', 'open-code', 1, 720, 1280),
  slot('9002', 'banner', 'banner-code', 1, 690, '200'),
  slot('9003', 'Lock', 'video-code', 1),
  slot('9004', 'mainadmulti', 'main-code', 0, 600, 600),
  slot('9005', 'activemulti', 'active-code', 1, 600, 600),
  slot('9006', 'quit', 'quit-code', 0),
  slot('9007', 'finish', 'finish-code', 0),
];

/**
 * Sent when the settings request has no stringEntity in its query.
 */
export const adSettings = {
  F_AdActiveSecond: 30,
  F_CopyDelaySecond: 0,
  F_CopyText1: '',
  F_CopyText2: '',
  F_CopyTimes: 0,
  F_EnabledMark: 1,
  F_SetId: 'stand-in-set',
};

/**
 * A function because the document host is passed in for each request; the two pictures need it to
 * become absolute addresses.
 */
export function appSettings(docsUrl) {
  return {
    F_BeianCode: '京ICP备00000000号-1A',
    F_BeianUrl: 'https://beian.miit.gov.cn',
    F_PayConfirm: '1',
    custom_id: 'stand-in-chat',
    custom_img: `${docsUrl}/res/service.png`,
    custom_nickname: 'Voltaro客服',
    custom_avatar: `${docsUrl}/res/avatar.png`,
  };
}
