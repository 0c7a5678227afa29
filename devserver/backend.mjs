// The stand-in backend: decrypts "content", answers {status, msg, data} with data encrypted.
import { randomBytes } from 'node:crypto';
import { decryptText, encryptJson, encryptText } from './lib/aes.mjs';
import { chinaDate, chinaDateTime } from './lib/clock.mjs';
import { boundaryOf, parseMultipart } from './lib/multipart.mjs';
import { createStandIn, genericScenario, send } from './lib/server.mjs';
import {
  brands,
  carNumberTypes,
  carNumberTypesInspect,
  carTypes,
  inspectOrders,
  inspectStates,
  serials,
  valuation,
  violationsFor,
  licencePoints,
} from './data/cars.mjs';
import { cities } from './data/cities.mjs';
import { chaptersFor, page, questionsFor, signs, signTypes, videos } from './data/exam.mjs';
import { inspectGoods, singleGoods, vipGoods } from './data/goods.mjs';
import { news } from './data/news.mjs';
import { oilFor, restrictionFor, weatherFor } from './data/road.mjs';

/**
 * Route handlers return data in plain form through this; normal() encrypts it just before sending.
 * The null data of fail stays unencrypted.
 */
const ok = (data) => ({ status: '200', msg: '成功', data });
const fail = (msg, status = '500') => ({ status, msg, data: null });

const BIG_BANK = 2500;

/**
 * Ids, tickets and orders live in this closure, so each call starts with fresh state, and the
 * requests to one backend build on each other.
 */
export function createBackend({ aesKey, docsUrl = () => 'http://127.0.0.1:8704' }) {
  let nextUserId = 10001;
  let orderSeq = 1;
  const tickets = new Set();
  // Tickets that came with an order: a second order with one is refused.
  const usedTickets = new Set();
  // Maps lsprefix + lsnum to the ordered service type. inspectStates looks cars up with the same
  // joined key, so both places must build it alike.
  const orderedCars = new Map();
  const placedOrders = [];

  // Each call uses up an id, even where the caller then overrides it, as appStart does for a known
  // account.
  const visitor = () => ({
    id: nextUserId++,
    userType: -1,
    mobile: '',
    openid: '',
    nickname: '',
    avatar: '',
    vip: 0,
    vipExpireDate: '',
    shareCode: randomBytes(3).toString('hex'),
    deviceType: 2,
    deviceId: '',
    token: `tk-${randomBytes(12).toString('hex')}`,
    createTime: chinaDateTime(),
  });

  // Keys are compared with the whole request path. A handler gets the decrypted params, the
  // uploaded files and the scenario, and returns an unencrypted answer.
  const routes = {
    '/commonpay/personal/login': (p) => ok({ ...visitor(), deviceType: p.deviceType, deviceId: p.deviceId }),
    '/commonpay/goods/getVipGoods': () => ok(vipGoods),
    '/commonpay/goods/getSingleGoods': (p) =>
      ok(p.signalMark ? singleGoods.filter((g) => g.signalMark === p.signalMark) : singleGoods),
    '/commonpay/goods/getOneSingleGoods': (p) => ok(inspectGoods(p.lsprefix, p.type)),
    '/commonpay/pay/createOrderWithOrderSn': (p) => {
      // The number joins the date and a running counter: the first order on 2025-06-01 is
      // VT202506010001. The counter doesn't start again on a new day.
      const orderSn = `VT${chinaDate().replace(/-/g, '')}${String(orderSeq++).padStart(4, '0')}`;
      // This pay type gets a bare number as data, not an order object, so the steps below don't
      // run for it.
      if (p.payType === 3) return ok(orderSeq);
      const order = { orderSn, goodsId: p.goodsId, payType: p.payType };
      // goodsId may come as text or a number, hence the conversion. An unknown id is still
      // accepted; biz then lacks the amount and the subject.
      const goods = [...vipGoods, ...singleGoods].find((g) => g.id === Number(p.goodsId));
      const biz = { out_trade_no: orderSn, ...(goods ? { total_amount: goods.disPrice.toFixed(2), subject: goods.title } : {}) };
      // The JSON is percent-encoded so that its own characters can't be read as separators of the
      // surrounding query string.
      if (p.payType === 2) order.pay = `app_id=stand-in&biz_content=${encodeURIComponent(JSON.stringify(biz))}&sign=stand-in`;
      if (p.payType === 1)
        Object.assign(order, {
          appid: 'wx-stand-in',
          mch_id: '1900000001',
          prepay_id: `wx${orderSn}`,
          package: 'Sign=WXPay',
          nonce_str: randomBytes(8).toString('hex'),
          timeStamp: Math.floor(Date.now() / 1000),
          sign: 'stand-in',
        });
      return ok(order);
    },
    '/commonpay/pay/spendSingleMark': (p) => {
      // The size of the set grows with each ticket, which keeps two tickets made in the same
      // millisecond apart. The last letter tells car_check tickets (C) from others (E).
      const t = `TK${Date.now()}${tickets.size}${p.signalMark === 'car_check' ? 'C' : 'E'}`;
      tickets.add(t);
      return ok(t);
    },
    '/commonconfig/common/appStart': (p, _files, scenario) => {
      // Scenario "user": the start signs in an account that is not a visitor.
      if (scenario?.name === 'user') return ok({ ...visitor(), userType: 1, nickname: '小明', mobile: '13800000000' });
      // Scenario "vip": the account comes back with VIP.
      const vip = scenario?.name === 'vip' ? { vip: 1 } : {};
      // A known account comes back as it is; anyone else becomes a new visitor.
      if (typeof p.userId === 'number' && p.token && p.token !== '0') {
        // Order matters in this object: visitor() supplies the defaults, then VIP, then the
        // caller's own id and token replace the generated ones. Without that override a known
        // account would change its id at each start.
        return ok({
          ...visitor(),
          ...vip,
          id: p.userId,
          token: p.token,
          userType: p.userType ?? -1,
          mobile: p.mobile ?? '',
          openid: p.openid ?? '',
          nickname: p.nickname ?? '',
          avatar: p.avatar ?? '',
        });
      }
      return ok({ ...visitor(), ...vip });
    },
    '/commonconfig/personal/quit': () => ok(visitor()),
    '/commonconfig/common/addLeavingMessage': (p) => (p.message ? ok('') : fail('留言内容不能为空')),
    // bigBank: every bank holds 2,500 questions.
    '/examination/driver/chapter/list': (p, _files, scenario) =>
      ok(chaptersFor(p.chapterSubject, p.examinationType, scenario?.name === 'bigBank' ? BIG_BANK : undefined)),
    '/examination/driver/questions/list': (p, _files, scenario) => {
      const size = scenario?.name === 'bigBank' ? BIG_BANK : undefined;
      const answer = page(questionsFor(p.examinationSubject, p.examinationType, docsUrl(), size), p.pageSize, p.pageNum);
      // shortBank: the total promises more questions than the bank holds.
      return ok(scenario?.name === 'shortBank' ? { ...answer, total: answer.total + 20 } : answer);
    },
    // Scenario "emptyPage": a well-formed page of a list that holds nothing.
    '/examination/driver/trafficSign/list': (p, _f, s) =>
      ok(page(s?.name === 'emptyPage' ? [] : signs(docsUrl()), p.pageSize, p.pageNum)),
    '/examination/driver/trafficSign/trafficIconList': (_p, _f, s) =>
      ok(page(s?.name === 'emptyPage' ? [] : signTypes(docsUrl()), 100, 1)),
    '/examination/driver/video/list': (p, _f, s) =>
      ok(page(s?.name === 'emptyPage' ? [] : videos(docsUrl(), p.examinationSubject), p.pageSize, p.pageNum)),
    '/commonresource/information/getNews': (p) => ok(news.slice(0, p.pageSize ?? 10)),
    '/commonresource/weather/getWeatherForecast': (p) => ok(weatherFor(p.city)),
    '/commonresource/car/getTrafficOil': (p) => ok(oilFor(p.city)),
    '/commonresource/car/getTrafficRestriction': (p) => ok(restrictionFor(p.city)),
    '/commonresource/car/getCity': () => ok(cities),
    '/commonresource/car/getCarStatusForCheck': (p) => ok(inspectStates(p.carList, orderedCars)),
    '/commonresource/car/getCarNumberTypeForCheck': () => ok(carNumberTypesInspect),
    '/commonresource/car/getCarNumberType': () => ok(carNumberTypes),
    '/commonresource/car/getOrderStatusForCheck': () => ok([...placedOrders, ...inspectOrders]),
    '/commonresource/car/getBrand': () => ok(brands.map((b) => ({ ...b, bsLogopath: docsUrl() + b.bsLogopath }))),
    '/commonresource/car/getSerial': (p) =>
      ok(serials.filter((s) => s.bsId === p.bsId).map((s) => ({ ...s, bitautoserialimgurl: docsUrl() + s.bitautoserialimgurl }))),
    '/commonresource/car/getType': (p) => ok(carTypes.filter((t) => t.csId === p.serialId)),
    '/commonresource/car/getTrafficViolationCard': (p) =>
      p.licensenumber && p.licenseid
        ? ok({ licensenumber: p.licensenumber, licenseid: p.licenseid, score: licencePoints[p.licenseid] ?? 3 })
        : fail('请填写驾驶证号和档案编号'),
    '/commonresource/car/getTrafficViolation': (p) => {
      // All three values are required; an empty string counts as missing.
      if (!p.lsnum || !p.frameno || !p.engineno) return fail('请填写完整的车辆信息');
      return ok(violationsFor(p.lsnum));
    },
    '/commonresource/car/getCarValuationWithPay': (p) =>
      tickets.has(p.ticket) ? ok(valuation(p.city, p.product, p.date, p.mileage, docsUrl())) : fail('估值凭证无效，请先支付'),
    '/commonresource/car/getFinePayUrl': (p) => ok(`${docsUrl()}/pay/fine.html?ticketId=${encodeURIComponent(p.ticketId ?? '')}`),
    '/commonresource/car/submitCarCheckOrder': (p, files) => {
      // Photos are recognised by their field names. The files list is empty unless the request was
      // multipart, so an order sent as JSON is refused here.
      const missing = ['driverCardFront', 'driverCardBack', 'insurancePolicy'].filter((f) => !files.some((x) => x.field === f));
      if (missing.length > 0) return fail('请上传行驶证和保单照片');
      if (!p.ticket || usedTickets.has(p.ticket)) return fail('年检凭证已使用');
      // Marked after both checks, so an order refused for missing photos can be sent again with
      // the same ticket.
      usedTickets.add(p.ticket);
      // With lsprefix 京, lsnum A12345 and type "1", this stores "京A12345" → 1, and the next
      // inspection query reports that car as status 11, type 1. Number is needed because the type
      // may arrive as text.
      orderedCars.set(`${p.lsprefix ?? ''}${p.lsnum ?? ''}`, Number(p.type));
      // Put at the front, so the newest order leads the list; the order query adds the sample
      // orders after these.
      placedOrders.unshift({
        createTime: chinaDateTime(),
        orderSn: p.orderSn ?? '',
        lsprefix: p.lsprefix ?? '',
        lsnum: p.lsnum ?? '',
        status: 1,
        userId: 10001,
      });
      return ok({ orderSn: p.orderSn ?? '', status: 1 });
    },
  };

  // Answers for the named scenarios that concern the backend's own wire format.
  // `raw` is the scenario's own "data", sent as it is.
  const scenarioAnswer = ({ name, msg, ...rest }, normal) => {
    // Testing for the key lets a scenario send falsy data such as '' or 0 as given; without the
    // key, data is null.
    const raw = 'data' in rest ? rest.data : null;
    switch (name) {
      case 'status500':
        return { status: '500', msg: msg ?? '服务器繁忙，请稍后再试', data: raw };
      case '40001':
      case 'session':
        return { status: '40001', msg: msg ?? '登录已失效', data: raw };
      case 'statusNumber':
        // Calls the route, so its side effects happen, such as issuing a ticket; the other cases
        // answer without running it. The status goes out as the number 200 instead of the string.
        return { ...normal(), status: 200 };
      case 'emptyData':
        return { status: '200', msg: '成功', data: '' };
      case 'plainData':
        // Decryption succeeds here and JSON parsing of the result fails, unlike badCipher, which
        // has no block to decrypt.
        return { status: '200', msg: '成功', data: encryptText('这不是JSON', aesKey) };
      case 'listData':
        return { status: '200', msg: '成功', data: encryptText('[1,2]', aesKey) };
      case 'emptyList':
        return { status: '200', msg: '成功', data: encryptText('[]', aesKey) };
      case 'missingData':
        // The data key is absent altogether, whereas emptyData sends it as an empty string.
        return { status: '200', msg: '成功' };
      case 'badData':
        // The percent signs are outside the Base64 alphabet, so this is malformed one step earlier
        // than badCipher.
        return { status: '200', msg: '成功', data: 'bm90IGFlcw==%%' };
      // Well-formed Base64 of 7 bytes: no AES block.
      case 'badCipher':
        return { status: '200', msg: '成功', data: 'bm90IGFlcw==' };
      default:
        // Null tells the caller that no wire-format scenario applies, and the normal answer is
        // used.
        return null;
    }
  };

  const standIn = createStandIn('backend', async (ctx) => {
    const { req, body, entry, path, res } = ctx;
    let params = null;
    let files = [];
    let decryptError = null;
    const type = req.headers['content-type'] ?? '';
    try {
      if (type.startsWith('multipart/form-data')) {
        const parts = parseMultipart(body, boundaryOf(type));
        entry.fields = parts.map((p) => p.name);
        // A part with a filename counts as a file. Its size is kept, not its bytes, so entries
        // stay small.
        files = parts
          .filter((p) => p.filename !== undefined)
          .map((p) => ({ field: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length }));
        entry.files = files;
        entry.contentType = type.split(';')[0];
        const content = parts.find((p) => p.name === 'content' && p.filename === undefined)?.data.toString('utf8');
        params = JSON.parse(decryptText(content, aesKey));
        // Puts the uploaded names beside the decrypted params, so the entry shows both together.
        // Handlers get the files through their own argument.
        params.__files = Object.fromEntries(files.map((f) => [f.field, f.filename]));
      } else if (body.length > 0) {
        // An empty body skips both branches: params stays null without an error, and the route
        // later receives {}.
        entry.contentType = type.split(';')[0];
        const outer = JSON.parse(body.toString('utf8'));
        entry.packageName = outer.packageName;
        params = JSON.parse(decryptText(outer.content, aesKey));
      }
    } catch (e) {
      // The error is kept, not thrown, so a scenario can still decide the answer. Otherwise
      // normal() turns it into a fail answer, sent with HTTP 200.
      decryptError = String(e?.message ?? e);
      entry.error = decryptError;
    }
    entry.params = params;
    // A scenario may name one page of a paged list: the other pages answer normally.
    if (ctx.scenario.pageNum !== undefined && params?.pageNum !== ctx.scenario.pageNum) ctx.scenario = { name: 'normal' };
    if (genericScenario(ctx)) return;

    const route = routes[path];
    // Looked at after the generic scenarios, so those can answer for a path without a route too.
    if (!route) {
      send(res, 404, { error: 'no such endpoint', path });
      return;
    }
    const normal = () => {
      if (decryptError) return fail('请求参数无法解密');
      const a = route(params ?? {}, files, ctx.scenario);
      // Null and missing data pass through as they are, so a fail answer can be read without the
      // key. An empty string is encrypted, as in the answer to a leaving message.
      return { ...a, data: a.data === null || a.data === undefined ? a.data : encryptJson(a.data, aesKey) };
    };
    // normal is handed over as a function, so the route runs once at most, and not at all when a
    // scenario supplies a fixed answer.
    const answer = scenarioAnswer(ctx.scenario, normal) ?? normal();
    send(res, 200, answer);
  });

  return standIn;
}
