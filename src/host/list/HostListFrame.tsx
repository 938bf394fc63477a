/*
 * Draws the shared body of a host list page, while the page passes in which hosts to show and how
 * a row looks. Each render filters the store's hosts through select, so the frame keeps no copy of
 * the list. A pull runs refreshHostList, and its outcome reaches the screen through the store
 * rather than through a return value. The only local state is the refreshing flag, which both
 * drives the spinner and blocks a second pull.
 */
import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HostInfo } from '../../model/records';
import { PullToRefreshList } from '../../app/controls/PullToRefreshList';
import { TitleBar } from '../../app/controls/TitleBar';
import { useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePulse } from '../../app/useNotifier';
import { NO_HOSTS_TEXT, refreshHostList } from './hostLists';

interface Props {
  readonly title: string;
  /** The hosts of this list among the store's hosts. */
  readonly select: (hosts: readonly HostInfo[]) => HostInfo[];
  /**
   * Pass a stable function, since a new identity on each render also renews renderItem below.
   */
  readonly renderHost: (host: HostInfo) => ReactElement;
  /** The pull also asks the current host for its counts. */
  readonly withCounts: boolean;
  /**
   * Also the stem of the inner list's id: "host-list-page" gives "host-list-page-list".
   */
  readonly testID: string;
}

/**
 * A host list page: its title over the hosts of the list, read from the store on every change of the
 * host list, with pull-to-refresh; "请先添加网关" without such hosts.
 */
export function HostListFrame({ title, select, renderHost, withCounts, testID }: Props): ReactElement {
  const services = useServices();
  const { palette, sizes, textStyles } = useAppTheme();
  // Called for the re-render alone; without it the plain read of services.hosts.hosts below would
  // go stale.
  usePulse(services.hosts.hostCount);
  const shown = useShownRef();
  const [refreshing, setRefreshing] = useState(false);
  const hosts = select(services.hosts.hosts);

  const onRefresh = useCallback(() => {
    // A pull during a running refresh is dropped, not queued.
    if (refreshing) return;
    setRefreshing(true);
    // isShown reads the ref when it is called, so a refresh that outlives the page sees the
    // current value.
    const deps = { hosts: services.hosts, user: services.user, isShown: () => shown.current };
    void refreshHostList(deps, withCounts)
      .catch((error: unknown) => services.logger.error('host list refresh failed', error))
      .finally(() => {
        // Runs after success and after a logged failure alike, so the spinner can't stick; a page
        // no longer shown gets no state update.
        if (shown.current) setRefreshing(false);
      });
  }, [refreshing, services, shown, withCounts]);

  const renderItem = useCallback((host: HostInfo) => renderHost(host), [renderHost]);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID={testID}>
      <TitleBar title={title} backgroundColor={palette.background} />
      {hosts.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[textStyles.body, { color: palette.textGrey }]}>{NO_HOSTS_TEXT}</Text>
        </View>
      ) : (
        <PullToRefreshList
          data={hosts}
          renderItem={renderItem}
          keyExtractor={hostKey}
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={{ padding: sizes.size16, gap: sizes.size16 }}
          testID={`${testID}-list`}
        />
      )}
    </View>
  );
}

/**
 * A host without a mac is keyed by position, such as "#2" for the third row, so its key changes
 * when the order does.
 */
const hostKey = (host: HostInfo, index: number): string => host.mac ?? `#${index}`;

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
