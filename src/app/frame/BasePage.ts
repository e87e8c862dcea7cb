import { useEffect, useEffectEvent } from 'react';
import { BackKey } from '../../platform/backKey';
import { useCardState } from '../navigator/CardContext';
import type { NavigationHandle } from './types';

/**
 * The frame of every screen except the two home screens: while the screen is
 * open, the back key (Android's, and the browser's back button) closes it.
 * Handlers registered later are asked first, so the screen on top answers.
 * iOS has no back key; there the header arrow is the way back.
 */
export function useBasePage(navigation: NavigationHandle): void {
  const card = useCardState();
  const goBack = useEffectEvent(() => navigation.goBack());

  useEffect(() => {
    if (!BackKey.isAvailable()) {
      return undefined;
    }
    return BackKey.add(() => {
      // A screen sliding out has already closed; the press belongs to the one below.
      // A screen below the top leaves it to the top, also when its handler came
      // later (its code arrived after the top opened).
      if (card.isClosing() || !card.isTop()) {
        return false;
      }
      goBack();
      return true;
    });
  }, [card]);
}
