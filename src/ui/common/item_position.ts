import { defineEnum, type MemberOf } from '#core/enums/enum_definition';

/** Place of an element within a group of elements, which decides its rounded corners; not stored. */
export const ItemPosition = defineEnum('ItemPosition', [
  'none',
  'fit',
  'topLeft',
  'top',
  'topRight',
  'left',
  'mid',
  'right',
  'bottomLeft',
  'bottom',
  'bottomRight',
]);
export type ItemPosition = MemberOf<typeof ItemPosition>;
