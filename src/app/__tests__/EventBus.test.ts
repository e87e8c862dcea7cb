/*
 * Checks that the bus passes values to its listeners, stops after removal and survives a removal
 * in the middle of an event.
 */
import { EventBus } from '../EventBus';

describe('EventBus', () => {
  it('delivers to every listener until it is removed, with the value of onChangeTab', () => {
    const seen: string[] = [];
    const offA = EventBus.on('onChangeTab', v => seen.push(`a${v}`));
    const offB = EventBus.on('onChangeTab', v => seen.push(`b${v}`));
    EventBus.emit('onChangeTab', 2);
    offA();
    EventBus.emit('onChangeTab', 3);
    offB();
    EventBus.emit('onChangeTab', 4);
    // The 2 reaches both listeners, the 3 just b since a is gone, and the 4 nobody.
    expect(seen).toEqual(['a2', 'b2', 'b3']);
    expect(EventBus.listenerCount('onChangeTab')).toBe(0);
  });

  it('a listener that removes itself while the event runs does not skip the next one', () => {
    const seen: number[] = [];
    const off = EventBus.on('OnOrderChange', () => {
      seen.push(1);
      // Shrinks the live set while emit is looping; the second listener must still run.
      off();
    });
    const offOther = EventBus.on('OnOrderChange', () => seen.push(2));
    EventBus.emit('OnOrderChange');
    offOther();
    expect(seen).toEqual([1, 2]);
  });
});
