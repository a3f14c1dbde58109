/*
 * Checks the selection rules of `TabController` without drawing anything. An initial index is
 * wrapped into the range of tabs, while a later move outside that range throws and leaves the
 * selection alone. Listeners receive no arguments and read the new state from the controller, and
 * after disposal a move has no effect.
 */
import { TabController } from './tab_controller';

describe('TabController', () => {
  // The remainder is made non-negative: −5 of 4 tabs gives −1, then −1 + 4 = 3. Null becomes 0
  // before the constructor sees it.
  it.each([
    [null, 4, 0],
    [0, 4, 0],
    [5, 4, 1],
    [-1, 4, 3],
    [-5, 4, 3],
    [7, 1, 0],
  ])('initial index %s of %i tabs opens tab %i', (initial, length, expected) => {
    expect(new TabController(initial ?? 0, length).index).toBe(expected);
  });

  it('refuses a shell without tabs', () => {
    expect(() => new TabController(0, 0)).toThrow(RangeError);
  });

  it('tells listeners of a change of index and records how it came about', () => {
    const controller = new TabController(0, 3);
    const seen: [number, number, string][] = [];
    controller.addListener(() =>
      seen.push([controller.index, controller.previousIndex, controller.move]),
    );
    controller.animateTo(2);
    controller.settleAt(1);
    controller.settleAt(1); // no change, no call
    controller.jumpTo(0);
    expect(seen).toEqual([
      [2, 0, 'animate'],
      [1, 2, 'settled'],
      [0, 1, 'jump'],
    ]);
  });

  it('refuses an index outside the tabs', () => {
    const controller = new TabController(0, 3);
    expect(() => controller.animateTo(3)).toThrow(RangeError);
    expect(() => controller.animateTo(-1)).toThrow(RangeError);
    expect(controller.index).toBe(0);
  });

  it('is silent after disposal', () => {
    const controller = new TabController(0, 2);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    controller.animateTo(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
