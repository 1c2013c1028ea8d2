import { RefreshState } from './refreshState';

export const LOAD_MORE_GAP_MS = 1000;
/** The end counts as reached within this share of the visible length. */
const END_THRESHOLD = 0.1;

export type EndWatchProps = {
  data: unknown;
  refreshState: number;
  onFooterRefresh?: (state: typeof RefreshState.FooterRefreshing) => void;
};

/**
 * Decides when a list's end asks for the next page: only while the list is `Idle` with rows, and
 * not within a second of its last build or of the last event passed on. It also keeps where the
 * list stands, because a page too short to fill the list gets its one end event while it is being
 * built (or before it even arrives), and the guard swallows it: the watch looks again once the
 * guard has passed, or that list would never ask for the next page.
 */
export class EndWatch {
  private mark = 0;
  private visible = 0;
  private content = 0;
  private offset = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly props: () => EndWatchProps) {}

  /** Every commit counts as a build: an end event right after one is a layout echo, not a scroll. */
  built(): void {
    this.mark = Date.now();
  }

  layout(length: number): void {
    this.visible = length;
    this.lookAgainIfAtEnd();
  }

  contentSize(length: number): void {
    this.content = length;
    this.lookAgainIfAtEnd();
  }

  scrolled(offset: number): void {
    this.offset = offset;
  }

  endReached = (): void => {
    const { data, onFooterRefresh } = this.props();
    if (!Array.isArray(data)) {
      console.warn('[qx:PagedList] data is not an array');
      return;
    }
    if (!this.canLoadMore()) return;
    const now = Date.now();
    if (now - this.mark < LOAD_MORE_GAP_MS) {
      this.lookAgainLater();
      return;
    }
    this.mark = now;
    onFooterRefresh?.(RefreshState.FooterRefreshing);
  };

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private canLoadMore(): boolean {
    const { data, refreshState } = this.props();
    return Array.isArray(data) && data.length > 0 && refreshState === RefreshState.Idle;
  }

  private atEnd(): boolean {
    return this.visible > 0 && this.content - this.visible - this.offset <= this.visible * END_THRESHOLD;
  }

  private lookAgainIfAtEnd(): void {
    if (this.canLoadMore() && this.atEnd()) this.lookAgainLater();
  }

  private lookAgainLater(): void {
    this.dispose();
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (this.atEnd()) this.endReached();
      },
      Math.max(0, this.mark + LOAD_MORE_GAP_MS - Date.now()),
    );
  }
}
