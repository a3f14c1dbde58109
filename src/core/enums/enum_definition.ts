/**
 * One member of an ordered enumeration. Its `index` (position in declaration order) is
 * what the database stores for enumerations kept by position, so member order is part
 * of the file format.
 */
export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** "AppThemeMode.system". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /** JSON.stringify writes a member as its name. */
  toJSON(): string {
    return this.name;
  }
}

export interface EnumValues<M extends EnumMember> {
  readonly enumName: string;
  /** Every member, in declaration order. */
  readonly values: readonly M[];
  /** The member at a 0-based position; a RangeError for any other number. */
  byPosition(position: number): M;
  /** The member of that exact name; throws "No enum value with that name" otherwise. */
  byName(name: string): M;
}

export type EnumDefinition<E extends string, Names extends readonly string[]> = EnumValues<
  EnumMember<E, Names[number]>
> & { readonly [K in Names[number]]: EnumMember<E, K> };

/** The member type of an enumeration object: `type AppThemeMode = MemberOf<typeof AppThemeMode>`. */
export type MemberOf<T> = T extends EnumValues<infer M> ? M : never;

const reservedKeys = new Set(['enumName', 'values', 'byPosition', 'byName']);

/**
 * Builds an ordered enumeration.
 *
 * @example
 * export const AppThemeMode = defineEnum('AppThemeMode', ['system', 'light', 'dark']);
 * export type AppThemeMode = MemberOf<typeof AppThemeMode>;
 * AppThemeMode.dark.index; // 2
 */
export function defineEnum<const E extends string, const Names extends readonly string[]>(
  enumName: E,
  names: Names,
): EnumDefinition<E, Names> {
  const values = Object.freeze(names.map((name, index) => new EnumMember(enumName, name, index)));
  const byName = new Map<string, EnumMember<E, Names[number]>>();
  for (const member of values) {
    if (reservedKeys.has(member.name) || byName.has(member.name)) {
      throw new Error(`${enumName} cannot have a member named "${member.name}"`);
    }
    byName.set(member.name, member);
  }
  const definition: Record<string, unknown> = {
    enumName,
    values,
    byPosition(position: number) {
      if (!Number.isInteger(position) || position < 0 || position >= values.length) {
        throw new RangeError(
          `Index out of range: ${enumName} has no member at position ${position} (valid: 0 to ${values.length - 1})`,
        );
      }
      return values[position];
    },
    byName(name: string) {
      const member = byName.get(name);
      if (member === undefined) throw new EnumNameError(enumName, name);
      return member;
    },
  };
  for (const member of values) definition[member.name] = member;
  return Object.freeze(definition) as EnumDefinition<E, Names>;
}

/** A name that matches no member; the message is the fixed "No enum value with that name". */
export class EnumNameError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly enumName: string,
    readonly invalidValue: string,
  ) {
    super('No enum value with that name');
  }

  override toString(): string {
    return `Invalid argument (name): ${this.message}: ${JSON.stringify(this.invalidValue)} (${this.enumName})`;
  }
}
