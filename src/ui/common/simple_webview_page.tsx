// One web page inside the app, under the common title bar. Back closes the page.
import { useEffect, useMemo, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { isNativeHost } from '../../platform/persona';
import { setDarkStatusBarIcons } from '../../platform/status_bar';
import { launchUrl } from '../../platform/url_launcher';
import { NativeWebView } from '../../platform/web_view';
import { log } from '../../utils/log';
import { commonBar } from '../../utils/widget/common_widget';
import { decideNavigation, type NavigationDecision } from '../../utils/widget/web_navigation';

export interface SimpleWebViewPageProps {
  title?: string;
  url?: string;
}

/** Applies the page's decision for one address; returns the address to show, or null to stay. */
export function useNavigationDecider(): (url: string) => { decision: NavigationDecision; load: string | null } {
  const reloaded = useRef(new Set<string>());
  return useMemo(
    () => (url: string) => {
      const decision = decideNavigation(url, { wxpayHost: settings.wxpayHost, refererReloaded: reloaded.current });
      log.info('web page navigation:', decision.action, url.slice(0, 200));
      switch (decision.action) {
        case 'launch':
          // Not waited for; an app that isn't installed just leaves the page where it was.
          void launchUrl(decision.url);
          return { decision, load: null };
        case 'reloadWithReferer':
          reloaded.current.add(decision.url);
          return { decision, load: decision.url };
        case 'refuse':
          log.warn('web page refused:', decision.reason);
          return { decision, load: null };
        default:
          return { decision, load: url };
      }
    },
    [],
  );
}

/** The frame may keep its own origin only for web pages of another site (about:blank would inherit ours). */
function mayKeepOrigin(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/** Browser build: a sandboxed frame that can't navigate the app; addresses it hands over go through the decision. */
function FrameView({ url }: { url: string }) {
  const decide = useNavigationDecider();
  const [src, setSrc] = useState<string>(() => {
    const { decision, load } = decide(url);
    // A browser can't set a Referer header: the payment page loads as it is.
    if (decision.action === 'reloadWithReferer') log.info('Referer header not settable in a browser; loading as is');
    // An absent address starts the frame empty.
    return load || 'about:blank';
  });
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (ev: MessageEvent) => {
      if (ev.source === null || ev.source !== frame.current?.contentWindow) return;
      const data = ev.data as { type?: unknown; url?: unknown } | null;
      if (!data || data.type !== 'navigate' || typeof data.url !== 'string') return;
      const { load } = decide(data.url);
      if (load) setSrc(load);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [decide]);

  // Our own origin would get scripts and its origin back, which lets a frame lift its sandbox.
  const sandbox = mayKeepOrigin(src) ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
  return (
    <iframe
      // A new frame per address: changing the src of a loaded frame would add a browser history entry,
      // and the browser's back must close the page rather than step through it.
      key={src}
      ref={frame}
      title="web"
      src={src}
      sandbox={sandbox}
      allow="autoplay 'none'"
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => log.info('web page finished:', src.slice(0, 200))}
      style={{ border: 0, width: '100%', flex: 1, display: 'block', background: '#fff' }}
    />
  );
}

/** Native host: the web-view plugin asks before every navigation and gets the same decision. */
function NativeView({ url }: { url: string }) {
  const decide = useNavigationDecider();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let viewId: string | null = null;
    let closed = false;
    const handles: { remove: () => Promise<void> }[] = [];
    const rect = () => {
      const r = box.current!.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    const openNativeView = async () => {
      handles.push(
        await NativeWebView.addListener('navigationRequest', (e) => {
          if (e.viewId !== viewId) return;
          const { decision } = decide(e.url);
          void NativeWebView.decide({ viewId: e.viewId, requestId: e.requestId, allow: decision.action === 'allow' });
          if (decision.action === 'reloadWithReferer') {
            void NativeWebView.loadUrl({ viewId: e.viewId, url: decision.url, headers: { Referer: decision.referer } });
          }
        }),
        await NativeWebView.addListener('pageStarted', (e) => log.info('web page started:', e.url.slice(0, 200))),
        await NativeWebView.addListener('pageFinished', (e) => log.info('web page finished:', e.url.slice(0, 200))),
      );
      const first = decide(url);
      const { viewId: id } = await NativeWebView.open({
        url: first.decision.action === 'allow' ? url : 'about:blank',
        rect: rect(),
        javaScriptEnabled: true,
        gestureNavigation: true,
        debuggable: false,
        mediaPlaybackRequiresUserAction: true,
      });
      viewId = id;
      if (closed) {
        void NativeWebView.close({ viewId: id });
        return;
      }
      if (first.decision.action === 'reloadWithReferer') {
        void NativeWebView.loadUrl({ viewId: id, url: first.decision.url, headers: { Referer: first.decision.referer } });
      }
    };
    openNativeView().catch((e) => log.error('web view failed:', e));
    const onResize = () => {
      if (viewId) void NativeWebView.setRect({ viewId, rect: rect() });
    };
    window.addEventListener('resize', onResize);
    return () => {
      closed = true;
      window.removeEventListener('resize', onResize);
      for (const h of handles) void h.remove();
      if (viewId) void NativeWebView.close({ viewId });
    };
  }, [url, decide]);

  return <div ref={box} style={{ flex: 1 }} />;
}

export function SimpleWebViewPage({ title, url }: SimpleWebViewPageProps) {
  useEffect(() => {
    // A white page: dark status-bar icons.
    setDarkStatusBarIcons();
  }, []);
  // Back is the navigator's: it closes the page and never steps through the page's own history.
  return (
    <div
      className="simple-webview-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        background: '#fff',
      }}
    >
      {commonBar(title ?? '')}
      {isNativeHost() ? <NativeView url={url ?? ''} /> : <FrameView url={url ?? ''} />}
    </div>
  );
}
