import type { EnumMember, EnumValues } from '../../enums/enum_definition';
import { checkItems, parseJsonArray, type TypeConverter } from './type_converter';

/** Members of one enumeration as a JSON array of their names, without duplicates. */
export class EnumListConverter<M extends EnumMember> implements TypeConverter<
  readonly M[],
  string
> {
  constructor(private readonly enumeration: EnumValues<M>) {}

  toSql(value: readonly M[]): string {
    return JSON.stringify([...new Set(value.map((member) => member.name))]);
  }

  /** A name that matches no member fails the read. */
  fromSql(stored: string): M[] {
    const what = `${this.enumeration.enumName} list`;
    const names = checkItems(parseJsonArray(stored, what), isString, what, 'a string');
    return names.map((name) => this.enumeration.byName(name));
  }
}

function isString(item: unknown): item is string {
  return typeof item === 'string';
}
