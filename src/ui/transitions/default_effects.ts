import { Curves, type Curve } from './curves';

/** One entrance effect: a property animated from a start to an end value. */
export type Effect =
  | {
      readonly kind: 'fade';
      readonly from: number;
      readonly to: number;
      readonly durationMs: number;
      readonly curve: Curve;
    }
  | {
      readonly kind: 'move';
      /** Start offset in logical pixels; the end is the element's own place. */
      readonly fromX: number;
      readonly fromY: number;
      readonly durationMs: number;
      readonly curve: Curve;
    }
  | {
      readonly kind: 'scale';
      readonly from: number;
      readonly to: number;
      readonly durationMs: number;
      readonly curve: Curve;
    };

/** The standard entrances of the interface. */
export const DefaultEffects = {
  /**
   * Fade in over 1 s, rise from 100 below over 750 ms and grow from 0.8 over 500 ms, all
   * starting together; a new list each time.
   */
  get transitionIn(): Effect[] {
    return [
      { kind: 'fade', from: 0, to: 1, durationMs: 1000, curve: Curves.easeOutSine },
      { kind: 'move', fromX: 0, fromY: 100, durationMs: 750, curve: Curves.easeOutBack },
      { kind: 'scale', from: 0.8, to: 1, durationMs: 500, curve: Curves.easeOutBack },
    ];
  },
};
