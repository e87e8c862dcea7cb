import type { NavigationHandle } from '../../../app/frame/types';
import { BackKey } from '../../../platform/backKey';

/** A navigation handle that records what a screen asks of it. */
export function fakeNavigation(): NavigationHandle & Record<keyof NavigationHandle, jest.Mock> {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    getParam: jest.fn(),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  };
}

/** Spies on every back-key handler added from now on; each remover is recorded as it is handed out. */
export function watchBackKeyRemovers(): jest.Mock[] {
  const removers: jest.Mock[] = [];
  const add = BackKey.add;
  jest.spyOn(BackKey, 'add').mockImplementation(handler => {
    const remove = jest.fn(add(handler));
    removers.push(remove);
    return remove;
  });
  return removers;
}
