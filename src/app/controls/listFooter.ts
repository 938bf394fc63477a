/**
 * The footer of a list that loads more at its end: `idle` (more may come, asked when the end comes
 * into view), `loading`, `noMore` (the end was reached) or `failed` (a tap tries again).
 */
export type ListFooter = 'idle' | 'loading' | 'noMore' | 'failed';

export const LIST_FOOTER_TEXTS = {
  loading: '加载中...',
  noMore: '没有更多了',
  failed: '加载失败，点击重试',
} as const satisfies Partial<Record<ListFooter, string>>;

/** The accessibility label of the spinner at the top of a list while it refreshes. */
export const LIST_REFRESHING_LABEL = '正在刷新';
export const LIST_PULL_TEXTS = { pull: '下拉刷新', release: '松开刷新' } as const;
