import { useEffect, useEffectEvent, useRef } from 'react';
import { useUserInfo } from './useActions';

const signedIn = (phone: unknown): boolean => typeof phone === 'string' && phone !== '';

/**
 * Runs `onSignedOut` when the signed-in driver's record is emptied (the
 * settings' sign-out, or a 401 from any call), so that a screen can drop what
 * it shows of that driver before someone else picks the phone up. Not run at
 * start, when nobody has been signed in yet.
 */
export function useSignedOut(onSignedOut: () => void): void {
  const phone = useUserInfo()?.phone;
  const wasSignedIn = useRef(signedIn(phone));
  const signOut = useEffectEvent(onSignedOut);
  useEffect(() => {
    const now = signedIn(phone);
    if (wasSignedIn.current && !now) {
      signOut();
    }
    wasSignedIn.current = now;
  }, [phone]);
}
