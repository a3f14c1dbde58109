/** Told when the selected tab changes. */
export type TabControllerListener = () => void;

/** How the tab view should reach a newly selected tab. */
export type TabMove = 'animate' | 'jump' | 'settled';

/**
 * The selected tab of a shell, shared by its tab view, its navigation bar and the tab
 * bodies. A tap or `animateTo` moves the pager; a settled swipe only records the index.
 */
export class TabController {
  private indexValue: number;
  private previousIndexValue: number;
  private lastMove: TabMove = 'settled';
  private readonly listeners = new Set<TabControllerListener>();
  private disposed = false;

  constructor(
    initialIndex: number,
    readonly length: number,
  ) {
    if (!Number.isInteger(length) || length < 1) {
      throw new RangeError(`A tab controller needs at least one tab, got ${length}`);
    }
    this.indexValue = TabController.wrapIndex(initialIndex, length);
    this.previousIndexValue = this.indexValue;
  }

  /** `index` taken modulo `length`, so −1 is the last tab. */
  static wrapIndex(index: number, length: number): number {
    const whole = Math.trunc(index);
    return ((whole % length) + length) % length;
  }

  get index(): number {
    return this.indexValue;
  }

  get previousIndex(): number {
    return this.previousIndexValue;
  }

  /** How the latest change of index came about. */
  get move(): TabMove {
    return this.lastMove;
  }

  /** Selects `index` (0 .. length − 1) and has the pager animate there. */
  animateTo(index: number): void {
    this.select(index, 'animate');
  }

  /** Selects `index` without animation. */
  jumpTo(index: number): void {
    this.select(index, 'jump');
  }

  /** Records the page a swipe settled on; the pager is already there. */
  settleAt(index: number): void {
    this.select(index, 'settled');
  }

  addListener(listener: TabControllerListener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private select(index: number, move: TabMove): void {
    if (this.disposed) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Tab index ${index} is outside 0..${this.length - 1}`);
    }
    if (index === this.indexValue) return;
    this.previousIndexValue = this.indexValue;
    this.indexValue = index;
    this.lastMove = move;
    for (const listener of [...this.listeners]) listener();
  }
}
