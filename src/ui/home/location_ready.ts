// Whether places near the user can be shown: location consent given and the permission granted.
import { useEffect, useState } from 'react';
import { useSelector } from '../../provider/hooks';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { locationGranted, UtilProvider } from '../../provider/util_provider';

export interface LocationReady {
  /** Consent on record and the permission granted (checked without a prompt). */
  ready: boolean;
  /** The last fix as text ("" before one), a key for effects that follow it. */
  fix: string;
}

// The last answer of the check: a screen built later starts from it rather than from "not granted",
// so it doesn't draw the consent button for the moment its own check takes.
let lastGranted = false;

/**
 * The permission is checked again whenever the consent or the fix changes and when the app comes
 * back to the front, so a user who refused the system prompt once can still ask again.
 */
export function useLocationReady(): LocationReady {
  const agree = useSelector(UserInfoProvider, (p) => p.agreeLocation);
  const fix = useSelector(UtilProvider, (p) => (p.nowLocation ? `${p.nowLocation.latitude},${p.nowLocation.longitude}` : ''));
  const [granted, setGranted] = useState(() => lastGranted);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const again = () => {
      if (document.visibilityState === 'visible') setShown((n) => n + 1);
    };
    document.addEventListener('visibilitychange', again);
    return () => document.removeEventListener('visibilitychange', again);
  }, []);

  useEffect(() => {
    let live = true;
    void locationGranted().then((g) => {
      lastGranted = g;
      if (live) setGranted(g);
    });
    return () => {
      live = false;
    };
  }, [agree, fix, shown]);

  return { ready: agree && granted, fix };
}
