// What both video pages share about leaving: the floating back button and the "still here" check.
import { useEffect, useRef } from 'react';
import { useNavigator, useRouteEntry } from '../../shell/navigator';
import { IconButton } from '../../utils/widget/icon_button';
import './video_player.css';

/** True while this page's entry is on the stack (a page being left is still drawn for a moment). */
export function useStillHere(): () => boolean {
  const entry = useRouteEntry();
  const nav = useNavigator();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => alive.current && (!entry || !nav || nav.isOnStack(entry.id));
}

/** The white back arrow at the top left; without `onBack` it removes this page (only this one). */
export function BackButton({ onBack, className }: { onBack?: () => void; className?: string }) {
  const entry = useRouteEntry();
  const nav = useNavigator();
  const back = () => {
    if (onBack) onBack();
    else if (entry && nav) nav.removeEntry(entry.id);
  };
  // The arrow picture is white already.
  return (
    <IconButton
      className={`video-back${className ? ` ${className}` : ''}`}
      icon="assets/images/video_btn_back.png"
      label="返回"
      onClick={back}
    />
  );
}
