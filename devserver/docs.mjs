// The document host: agreement and privacy pages, a minimal chat page, small pictures and a fine page.
import { existsSync, readFileSync } from 'node:fs';
import { createStandIn, genericScenario, send } from './lib/server.mjs';

// Our generated sample video (scripts/gen_sample_video.mjs), served for every video address.
const VIDEO = readFileSync(new URL('./data/sample.webm', import.meta.url));

/** The video, whole or the byte range asked for, so that the player can seek. */
function sendVideo(req, res) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes' };
  if (!m || (m[1] === '' && m[2] === '')) {
    res.writeHead(200, { ...headers, 'content-length': VIDEO.length });
    return res.end(VIDEO);
  }
  const last = VIDEO.length - 1;
  const start = m[1] === '' ? Math.max(0, VIDEO.length - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? last : Math.min(Number(m[2]), last);
  if (start > end || start > last) {
    res.writeHead(416, { 'content-range': `bytes */${VIDEO.length}` });
    return res.end();
  }
  res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${VIDEO.length}`, 'content-length': end - start + 1 });
  res.end(VIDEO.subarray(start, end + 1));
}

const page = (title, paragraphs) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;

const DOCS = {
  '/docs/agreement.html': page('用户协议', [
    '欢迎使用Voltaro。本协议是您与Voltaro之间关于使用本应用服务的约定。',
    '您应当遵守法律法规，不得利用本应用从事违法活动。',
    '我们将持续改进服务，并在必要时更新本协议；更新后的协议会在应用内公布。',
  ]),
  '/docs/privacy.html': page('隐私政策', [
    'Voltaro重视您的个人信息保护。',
    '为向您提供附近充电站、油价、天气等服务，我们会在您同意后使用您的位置信息。',
    '我们不会向第三方出售您的个人信息；您可以随时在“设置”中撤回同意。',
  ]),
};

// Our generated sample pictures (scripts/gen_sample_pictures.mjs); a 1×1 PNG for any other picture.
const RES = new URL('./data/res/', import.meta.url);
const pictures = new Map();
function picture(name) {
  if (!/^[a-z0-9_]+\.png$/.test(name)) return null;
  if (!pictures.has(name)) {
    const file = new URL(name, RES);
    pictures.set(name, existsSync(file) ? readFileSync(file) : null);
  }
  return pictures.get(name);
}

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export function createDocServer() {
  return createStandIn('docs', async (ctx) => {
    const { path, res, query } = ctx;
    if (genericScenario(ctx)) return;
    if (DOCS[path]) return send(res, 200, DOCS[path], 'text/html; charset=utf-8');
    if (path === '/chat' || path.startsWith('/chat/')) {
      return send(
        res,
        200,
        page('在线客服', [`您好${query.nickname ? `，${query.nickname}` : ''}，客服稍后为您服务。`]),
        'text/html; charset=utf-8',
      );
    }
    if (path.startsWith('/pay/'))
      return send(res, 200, page('违章代缴', ['这是违章代缴的示例页面。']), 'text/html; charset=utf-8');
    if (path.startsWith('/res/')) {
      if (path.endsWith('.png')) return send(res, 200, picture(path.slice('/res/'.length)) ?? PIXEL, 'image/png');
      if (path.endsWith('.webm')) return sendVideo(ctx.req, res);
      return send(res, 404, { error: 'no such resource' });
    }
    send(res, 404, { error: 'no such document', path });
  });
}
