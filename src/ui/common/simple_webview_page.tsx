// One web page inside the app, under the common title bar. Back closes the page.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { settings } from '../../config/settings';
import { isNativeHost } from '../../platform/persona';
import { setDarkStatusBarIcons } from '../../platform/status_bar';
import { launchUrl } from '../../platform/url_launcher';
import { NativeWebView } from '../../platform/web_view';
import { useNavigator, useRouteEntry } from '../../shell/navigator';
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

/**
 * Links followed inside a frame add entries to the browser's history, so the browser's back would step
 * through them. The history's length tells a link (it grows) from a step back (it doesn't): on the first
 * step back the page closes and skips the frame's remaining entries, so back closes it in one step.
 */
function useFrameHistory(onBack: () => void): (src: string) => void {
  const trail = useRef({ src: '', loads: 0, length: 0, depth: 0 });
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    const t = trail.current;
    t.length = window.history.length;
    // Closed some other way (its title bar): leave none of the frame's entries behind.
    return () => {
      if (t.depth > 0) window.history.go(-t.depth);
      t.depth = 0;
    };
  }, []);
  return useCallback((src: string) => {
    const t = trail.current;
    const length = window.history.length;
    if (t.src !== src) {
      // A new frame's first page adds no entry.
      t.src = src;
      t.loads = 0;
    }
    t.loads++;
    if (t.loads === 1 || length > t.length) {
      t.depth += Math.max(0, length - t.length);
      t.length = length;
      return;
    }
    if (t.depth === 0) return;
    const rest = t.depth - 1;
    t.depth = 0;
    if (rest > 0) window.history.go(-rest);
    back.current();
  }, []);
}

/** Browser build: a sandboxed frame that can't navigate the app; addresses it hands over go through the decision. */
function FrameView({ url }: { url: string }) {
  const decide = useNavigationDecider();
  const nav = useNavigator();
  const entry = useRouteEntry();
  const [src, setSrc] = useState<string>(() => {
    const { decision, load } = decide(url);
    // A browser can't set a Referer header: the payment page loads as it is.
    if (decision.action === 'reloadWithReferer') log.info('Referer header not settable in a browser; loading as is');
    // An absent address starts the frame empty.
    return load || 'about:blank';
  });
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = useFrameHistory(() => {
    if (nav && entry) nav.removeEntry(entry.id);
  });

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
      onLoad={() => {
        log.info('web page finished:', src.slice(0, 200));
        loaded(src);
      }}
      style={{ border: 0, width: '100%', flex: 1, display: 'block', background: 'var(--color-surface)' }}
    />
  );
}

let viewSeq = 0;

/** A view id made by the app before `open`, so that the view's first questions already carry it. */
function newViewId(): string {
  viewSeq += 1;
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : String(Date.now());
  return `web-${viewSeq}-${random}`;
}

/** Native host: the web-view plugin asks before every navigation and gets the same decision. */
function NativeView({ url }: { url: string }) {
  const decide = useNavigationDecider();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const viewId = newViewId();
    let opened = false;
    let closed = false;
    const handles: { remove: () => Promise<void> }[] = [];
    // A handle that arrives after the page has gone is removed at once.
    const keep = (h: { remove: () => Promise<void> }) => {
      if (closed) void h.remove();
      else handles.push(h);
    };
    const rect = () => {
      const r = box.current!.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    };
    const openNativeView = async () => {
      keep(
        await NativeWebView.addListener('navigationRequest', (e) => {
          if (e.viewId !== viewId) return;
          const { decision } = decide(e.url);
          void NativeWebView.decide({ viewId, requestId: e.requestId, allow: decision.action === 'allow' });
          if (decision.action === 'reloadWithReferer') {
            void NativeWebView.loadUrl({ viewId, url: decision.url, headers: { Referer: decision.referer } });
          }
        }),
      );
      if (closed) return;
      keep(
        await NativeWebView.addListener('pageStarted', (e) => {
          if (e.viewId === viewId) log.info('web page started:', e.url.slice(0, 200));
        }),
      );
      if (closed) return;
      keep(
        await NativeWebView.addListener('pageFinished', (e) => {
          if (e.viewId === viewId) log.info('web page finished:', e.url.slice(0, 200));
        }),
      );
      if (closed) return;
      const first = decide(url);
      await NativeWebView.open({
        viewId,
        url: first.decision.action === 'allow' ? url : 'about:blank',
        rect: rect(),
        javaScriptEnabled: true,
        gestureNavigation: true,
        debuggable: false,
        mediaPlaybackRequiresUserAction: true,
      });
      opened = true;
      if (closed) {
        void NativeWebView.close({ viewId });
        return;
      }
      if (first.decision.action === 'reloadWithReferer') {
        void NativeWebView.loadUrl({ viewId, url: first.decision.url, headers: { Referer: first.decision.referer } });
      }
    };
    openNativeView().catch((e) => log.error('web view failed:', e));
    const onResize = () => {
      if (opened) void NativeWebView.setRect({ viewId, rect: rect() });
    };
    window.addEventListener('resize', onResize);
    return () => {
      closed = true;
      window.removeEventListener('resize', onResize);
      for (const h of handles.splice(0)) void h.remove();
      if (opened) void NativeWebView.close({ viewId });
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
        background: 'var(--color-surface)',
      }}
    >
      {commonBar(title ?? '')}
      {isNativeHost() ? <NativeView url={url ?? ''} /> : <FrameView url={url ?? ''} />}
    </div>
  );
}
