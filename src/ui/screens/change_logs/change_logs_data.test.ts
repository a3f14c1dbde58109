import { ItemPosition } from '../../common/item_position';
import { ChangeLog, changeLogPosition, type ChangeLogItem } from './change_logs_data';

const card = (title: string) => new ChangeLog(null, title, []);

describe('changeLogPosition', () => {
  // v1: a, b, c   v2: d   v3: e, f
  const items: ChangeLogItem[] = [
    'v1',
    card('a'),
    card('b'),
    card('c'),
    'v2',
    card('d'),
    'v3',
    card('e'),
    card('f'),
  ];

  it.each<[number, ItemPosition, string]>([
    [1, ItemPosition.top, 'first of its version'],
    [2, ItemPosition.mid, 'between two cards'],
    [3, ItemPosition.bottom, 'last of its version'],
    [5, ItemPosition.top, 'the only card of its version: after a heading comes first'],
    [7, ItemPosition.top, 'first of the last version'],
    [8, ItemPosition.bottom, 'last of all'],
  ])('card %i is %s (%s)', (index, position, _why) => {
    expect(changeLogPosition(items, index)).toBe(position);
  });

  it('makes a single card at the end bottom: the last index wins over a heading before it', () => {
    expect(changeLogPosition(['v1', card('a')], 1)).toBe(ItemPosition.bottom);
  });
});
