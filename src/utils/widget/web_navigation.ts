// What the in-app web page does with an address it is asked to load.

/** Links of other apps (payment, login, maps): handed to the system, never loaded in the page. */
export const LAUNCH_PREFIXES = [
  'weixin://wap/pay?',
  'wtloginmqq://ptlogin/qlogin',
  'alipays://platformapi/startApp',
  'jsmcc://',
  'baidu',
  'dianping',
] as const;

export type NavigationDecision =
  | { action: 'allow' }
  | { action: 'launch'; url: string }
  | { action: 'reloadWithReferer'; url: string; referer: string }
  | { action: 'refuse'; reason: string };

export interface DecisionContext {
  /** Host of WeChat Pay's web pages. */
  wxpayHost: string;
  /** Addresses already reloaded with their Referer: loaded as they are the second time. */
  refererReloaded?: ReadonlySet<string>;
}

/** The Referer a WeChat Pay address carries in its query, decoded and cut after ".com"; null when none. */
export function refererOf(url: string): string | null {
  const part = url.split('&').find((p) => p.includes('Referer='));
  if (part === undefined) return null;
  // The value starts after "Referer=" even when that is not the part's start (the first part holds the path).
  const start = part.indexOf('Referer=') + 'Referer='.length;
  const com = part.indexOf('.com', start);
  if (com < 0) return null;
  return part
    .slice(start, com + 4)
    .replaceAll('%3A', ':')
    .replaceAll('%2F', '/');
}

function isOnHost(url: string, host: string): boolean {
  const prefix = `https://${host}`;
  if (!url.startsWith(prefix)) return false;
  const next = url.charAt(prefix.length);
  return next === '' || '/?#:'.includes(next);
}

function isLoadable(url: string): boolean {
  if (url === '' || url === 'about:blank') return true;
  return /^https?:\/\//i.test(url);
}

/** The decision for one navigation, in the order: other apps, WeChat Pay Referer, plain web pages. */
export function decideNavigation(url: string, ctx: DecisionContext): NavigationDecision {
  if (LAUNCH_PREFIXES.some((p) => url.startsWith(p))) return { action: 'launch', url };
  if (ctx.wxpayHost !== '' && isOnHost(url, ctx.wxpayHost)) {
    const referer = refererOf(url);
    if (referer !== null && !ctx.refererReloaded?.has(url)) return { action: 'reloadWithReferer', url, referer };
  }
  if (isLoadable(url)) return { action: 'allow' };
  return { action: 'refuse', reason: `scheme not allowed: ${url.split(':')[0].slice(0, 20)}` };
}
