import { describeValue } from './value_text';

/**
 * A companion field: either a value to write, or absent (the column then takes its
 * DEFAULT on insert and keeps its content on update).
 *
 * @example
 * new ParentalControlsTableCompanion({ isInvincibleModeOn: Value(false) }) // others absent
 */
export type Value<T> = PresentValue<T> | AbsentValue;

class PresentValue<T> {
  readonly present = true;

  constructor(readonly value: T) {
    Object.freeze(this);
  }

  toString(): string {
    return `Value(${describeValue(this.value)})`;
  }
}

class AbsentValue {
  readonly present = false;

  constructor() {
    Object.freeze(this);
  }

  toString(): string {
    return 'Value.absent()';
  }
}

const absentValue = new AbsentValue();

function present<T>(value: T): Value<T> {
  return new PresentValue(value);
}

/** `Value(x)` holds x; `Value.absent()` holds nothing. */
export const Value = Object.assign(present, {
  absent: <T = never>(): Value<T> => absentValue,
});
