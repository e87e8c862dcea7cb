import { createContext, useContext } from 'react';

/** What a screen's card tells the frame about it. */
export interface CardState {
  /** True once the screen left the stack and only its slide-out is still drawn. */
  isClosing(): boolean;
  /** True while the screen is the top of the stack, the one the back key belongs to. */
  isTop(): boolean;
}

const open: CardState = { isClosing: () => false, isTop: () => true };

export const CardContext = createContext<CardState>(open);

export const useCardState = (): CardState => useContext(CardContext);

/** When a screen's card has finished sliding in. */
export interface CardArrival {
  /** Runs `then` once the card stands still (at once if it already does); returns a canceller. */
  whenArrived(then: () => void): () => void;
}

const alreadyThere: CardArrival = {
  whenArrived(then) {
    then();
    return () => undefined;
  },
};

export const CardArrivalContext = createContext<CardArrival>(alreadyThere);

export const useCardArrival = (): CardArrival => useContext(CardArrivalContext);
