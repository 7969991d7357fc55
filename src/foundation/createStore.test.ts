import { describe, expect, it } from 'vitest';
import { createStore } from './createStore';

describe('createStore listeners', () => {
  it.each([
    [true, ['first', 'third'], false],
    [false, ['first'], true],
  ])(
    'with isolateListeners %s, a throwing listener lets %j hear the change (set throws: %s)',
    (isolate, heard, throws) => {
      const store = createStore({ n: 0 }, { isolateListeners: isolate });
      const log: string[] = [];
      store.subscribe(() => log.push('first'));
      store.subscribe(() => {
        throw new Error('broken');
      });
      store.subscribe(() => log.push('third'));
      if (throws) expect(() => store.set({ n: 1 })).toThrow('broken');
      else store.set({ n: 1 });
      expect(log).toEqual(heard);
      expect(store.get().n).toBe(1);
    },
  );
});
