/**
 * The slots of a virtual list's drawn rows. A row keeps its slot while it stays drawn; a
 * row that scrolls into view takes the slot of one that scrolled out, so its element is
 * updated in place instead of built anew.
 */
export class RowSlotPool {
  private readonly slotOfKey = new Map<string, number>();
  /** The row each slot holds and the key of the subtree drawn for it. */
  private readonly held = new Map<
    number,
    { readonly key: string; readonly index: number; readonly content: string }
  >();
  private next = 0;
  private readonly free: number[] = [];
  private slides = 0;

  /** How many slots there are: each of 0 up to this has held a row. */
  get size(): number {
    return this.next;
  }

  /** The slots of the rows drawn now (keys in their order). */
  assign(keys: readonly string[]): number[] {
    const drawn = new Set(keys);
    // Slots left without a row stay free for later builds: a list may keep them.
    const free = this.free;
    for (const [key, slot] of this.slotOfKey) {
      if (drawn.has(key)) continue;
      this.slotOfKey.delete(key);
      free.push(slot);
    }
    // The lowest slots first: those a smaller set of rows leaves over are the last ones.
    free.sort((a, b) => b - a);
    return keys.map((key) => {
      let slot = this.slotOfKey.get(key);
      if (slot === undefined) {
        slot = free.pop() ?? this.next++;
        this.slotOfKey.set(key, slot);
      }
      return slot;
    });
  }

  /**
   * The subtree key of row `key` at `index` in `slot`: kept while the row stays there;
   * shared by the rows that arrive in the slot plainly (scrolled into view), so theirs is
   * reused; new for a row that slides to another index, so its slide starts fresh.
   */
  contentKey(slot: number, key: string, index: number, slides: boolean): string {
    const held = this.held.get(slot);
    if (held?.key === key && (held.index === index || !slides)) {
      if (held.index !== index) this.held.set(slot, { ...held, index });
      return held.content;
    }
    const content = slides ? `slide:${this.slides++}` : `slot:${slot}`;
    this.held.set(slot, { key, index, content });
    return content;
  }
}
