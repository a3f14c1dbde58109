import { StateNotifier } from '#core/utils/state_notifier';
import type { EngineContext } from './engine_context';

/** The fields of `Changes` that hold a flag. */
export type FlagField<Changes> = {
  [K in keyof Changes]-?: Required<Changes>[K] extends boolean ? K : never;
}[keyof Changes];

/**
 * A notifier over one stored row: each operation replaces the row by a changed copy, and a
 * flag is switched by name, so the switches of a settings row are one line each.
 */
export abstract class RowNotifier<
  Row extends { copyWith(changes: Changes): Row },
  Changes extends object,
> extends StateNotifier<Row, EngineContext> {
  protected change(changes: Changes): Row {
    this.state = this.state.copyWith(changes);
    return this.state;
  }

  /** Switches the flag `field` of the row. */
  protected flip(field: FlagField<Changes>): Row {
    const current = (this.state as unknown as Required<Changes>)[field];
    return this.change({ [field]: !current } as unknown as Changes);
  }
}
