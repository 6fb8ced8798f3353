import { ObservableValue } from '@/lib/observable-value';

type PageMover = (index: number) => void;

/**
 * The selected tab of a tab bar and of the pages under it. A tap on a tab moves the selection
 * at once and sends the pages after it; a swipe moves the selection when the pages settle.
 */
export class TabController {
  readonly length: number;
  /** The selected tab, 0 to `length` − 1. */
  readonly selected: ObservableValue<number>;
  private readonly movers = new Set<PageMover>();

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.selected = new ObservableValue(this.clamp(initialIndex));
  }

  get index(): number {
    return this.selected.value;
  }

  /** Selects `index` and moves the pages to it. */
  animateTo(index: number): void {
    const next = this.clamp(index);
    this.selected.value = next;
    for (const move of [...this.movers]) move(next);
  }

  /** The pages have come to rest on `index` (after a swipe). */
  settle(index: number): void {
    this.selected.value = this.clamp(index);
  }

  /** The pages follow `animateTo` through `move`; the returned function stops that. */
  attachPages(move: PageMover): () => void {
    this.movers.add(move);
    return () => {
      this.movers.delete(move);
    };
  }

  private clamp(index: number): number {
    return Math.min(Math.max(Math.round(index), 0), Math.max(this.length - 1, 0));
  }
}
