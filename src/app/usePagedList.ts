import { useEffect, useMemo } from 'react';

import type { ListFooter } from './controls/listFooter';
import type { Paging } from './paging';
import { useNotifier } from './useNotifier';

/** What `PullToRefreshList` needs of a paged list. */
export interface PagedListBinding<T> {
  readonly data: readonly T[];
  readonly refreshing: boolean;
  readonly footer: ListFooter;
  readonly onRefresh: () => void;
  readonly onLoadMore: () => void;
  readonly onRetry: () => void;
}

/**
 * Shows a paged list that the calling page owns: loads page 1 once the page is shown, and closes
 * the list when the page goes, so that answers still to come change nothing and report nothing.
 */
export function usePagedList<T, P>(paging: Paging<T, P>): PagedListBinding<T> {
  const { entries, refreshing, footer } = useNotifier(paging.state);
  const actions = useMemo(
    () => ({
      onRefresh: () => void paging.refresh(),
      onLoadMore: () => void paging.loadMore(),
      onRetry: () => void paging.retry(),
    }),
    [paging],
  );
  useEffect(() => {
    void paging.refresh();
    return () => paging.close();
  }, [paging]);
  return { data: entries, refreshing, footer, ...actions };
}
