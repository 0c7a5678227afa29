// Small screen parts most screens share. Sizes are design units (see --u / --sp).
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../config/assets';
import { useNavigator } from '../../shell/navigator';
import { log } from '../log';
import { tapProps } from './tappable';

export const u = (n: number): string => `calc(${n} * var(--u))`;
export const sp = (n: number): string => `calc(${n} * var(--sp))`;

/** URL of a bundled picture; a missing one is logged and shows nothing rather than breaking the screen. */
export function imageSrc(path: string): string {
  try {
    return assetUrl(path);
  } catch (e) {
    log.error('image asset missing:', path, e);
    return '';
  }
}

export interface CommonBarOptions {
  backColor?: string;
  bgColor?: string;
  /** Replaces the default back action (pop). */
  f?: () => void;
  titleColor?: string;
}

function CommonBar({
  title,
  backColor = 'var(--color-text)',
  bgColor = 'var(--color-surface)',
  f,
  titleColor = 'var(--color-text)',
}: CommonBarOptions & { title: string }) {
  const nav = useNavigator();
  const back = () => {
    if (f) f();
    else nav?.pop();
  };
  const icon = imageSrc('assets/images/ic_back.png');
  return (
    <div className="cw-bar" style={{ position: 'relative', height: u(96), flexShrink: 0 }}>
      <div
        style={{
          height: '100%',
          background: bgColor,
          padding: `0 ${u(108)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div
          className="cw-bar-title"
          style={{
            fontSize: sp(36),
            fontWeight: 500,
            color: titleColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {title}
        </div>
      </div>
      <div
        aria-label="返回"
        className="cw-bar-back"
        {...tapProps(back)}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          padding: `0 ${u(30)}`,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'block',
            width: u(48),
            height: u(48),
            backgroundColor: backColor,
            WebkitMask: `url("${icon}") center / contain no-repeat`,
            mask: `url("${icon}") center / contain no-repeat`,
          }}
        />
      </div>
    </div>
  );
}

/** The page title bar: a centred one-line title over the background, the back icon on the left. */
export function commonBar(title: string, opts: CommonBarOptions = {}): ReactNode {
  return <CommonBar title={title} {...opts} />;
}

/** A section heading, with a short blue bar in front unless `isShowTip` is false. */
export function getCommonTitle(title: string, opts: { isShowTip?: boolean } = {}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {opts.isShowTip === false ? null : (
        <div
          className="cw-title-tip"
          style={{ width: u(10), height: u(30), background: 'var(--color-primary)', borderRadius: u(7) }}
        />
      )}
      <div style={{ marginLeft: u(18), fontSize: sp(32), fontWeight: 'bold', color: 'var(--color-text)' }}>{title}</div>
    </div>
  );
}

/** A menu tile: the picture over its title; the whole tile is tappable. */
export function getMenuItem(title: string, image: string, onTap?: () => void): ReactNode {
  return <MenuItem title={title} image={image} onTap={onTap} />;
}

/** `getMenuItem` as an element, for screens whose tap handler reads refs. */
export function MenuItem({ title, image, onTap }: { title: string; image: string; onTap?: () => void }) {
  return (
    <div
      {...tapProps(() => onTap?.())}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <img src={imageSrc(image)} alt="" style={{ height: u(50) }} />
      <div style={{ marginTop: u(28), fontSize: sp(28), fontWeight: 'bold' }}>{title}</div>
    </div>
  );
}

export type Alignment =
  'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

/** Design-unit margin: one number for all sides, or each side. */
export type Margin = number | { left?: number; top?: number; right?: number; bottom?: number };

const ALIGN: Record<Alignment, [CSSProperties['justifyContent'], CSSProperties['alignItems']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

function marginOf(m: Margin): string {
  if (typeof m === 'number') return u(m);
  return [m.top, m.right, m.bottom, m.left].map((v) => u(v ?? 0)).join(' ');
}

/** The two wrappers every screen element gets. */
export const EWidget = {
  /** The element inside a box with the given alignment, margin and width (each left out when absent). */
  addContainer(el: ReactNode, opts: { alignment?: Alignment; margin?: Margin; width?: number } = {}): ReactNode {
    const style: CSSProperties = {};
    if (opts.alignment) {
      const [justifyContent, alignItems] = ALIGN[opts.alignment];
      Object.assign(style, { display: 'flex', justifyContent, alignItems });
    }
    if (opts.margin !== undefined) style.margin = marginOf(opts.margin);
    if (opts.width !== undefined) style.width = u(opts.width);
    return <div style={style}>{el}</div>;
  },
  /** The element made tappable over its whole area, transparent parts included. */
  addGestureDetector(el: ReactNode, onTap?: () => void): ReactNode {
    return (
      <div {...tapProps(() => onTap?.())} style={{ cursor: 'pointer', background: 'transparent' }}>
        {el}
      </div>
    );
  },
};
