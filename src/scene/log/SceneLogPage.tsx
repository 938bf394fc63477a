/*
 * Shows the paged run log of the current host. A paging object fetches the entries, the paged-list
 * hook exposes its state and callbacks, and the model turns the loaded entries into rows for the
 * pull-to-refresh list. Failure texts leave through the message bus. Besides the user's pull, a
 * change of the current host also triggers a refresh from here.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { postEvent } from '../../model/messageBus';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { PullToRefreshList } from '../../app/controls/PullToRefreshList';
import { TitleBar } from '../../app/controls/TitleBar';
import { useResponsiveInset } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { useAppTheme } from '../../app/theme/themeContext';
import { usePagedList } from '../../app/usePagedList';
import { useNotifier, usePulse } from '../../app/useNotifier';
import { SCENE_LOG_TITLE, sceneLogPaging, sceneLogRows, type SceneLogRow } from './sceneLogModel';

/** The blue-grey of a run's start text. */
export const START_TEXT_COLOR = '#607D8B';

/**
 * "场景日志": the runs of the current host's scenes as the cloud lists them, 30 a page, with
 * pull-to-refresh and load-more; a day's header above its first run. A host switch starts the log
 * again at page 1.
 */
export function SceneLogPage(): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { palette, scale, sizes } = useAppTheme();
  const inset = useResponsiveInset(scale);
  const insets = useSafeAreaInsets();
  const locale = useNotifier(services.settings.currentLocale);
  // Holds the loaded pages, so it has to survive re-renders: a new object on each render would
  // lose the entries and start over. It is rebuilt only when the services object changes.
  const paging = useMemo(
    () =>
      sceneLogPaging({
        api: services.api,
        hosts: services.hosts,
        logger: services.logger,
        onFailure: (message) => postEvent(message),
      }),
    [services],
  );
  const list = usePagedList(paging);

  // A switch to another host starts the log again; a switch to the host shown (a start-up refresh
  // or a reconnect) keeps what is loaded.
  const switched = usePulse(services.hosts.switchedHostId);
  // Starts with the host present at the first render, so the effect's first run finds no
  // difference and does not add a second load to the opening one.
  const shownHost = useRef(services.hosts.currentHostId);
  // The pulse only wakes the effect; the comparison of ids decides. From host A to B the ref moves
  // to B and the log is refreshed, while a pulse that reports B again returns early. The ref is
  // set before the refresh, so a further run for the same host does not start another.
  useEffect(() => {
    const host = services.hosts.currentHostId;
    if (host === shownHost.current) return;
    shownHost.current = host;
    void paging.refresh();
  }, [paging, switched, services]);

  // Headers depend on the neighbouring entries, so the rows are computed over the whole loaded
  // list and not page by page. A day that runs on from page 1 into page 2 therefore keeps a single
  // header.
  const rows = useMemo(
    () => sceneLogRows(list.data, { languageCode: locale, clock, logger: services.logger }),
    [list.data, locale, clock, services],
  );
  // A fixed identity keeps the list from seeing a new renderer each time the page renders.
  const renderItem = useCallback((row: SceneLogRow) => <LogRow row={row} />, []);
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="scene-log-page">
      <TitleBar title={SCENE_LOG_TITLE} backgroundColor={palette.background} />
      <View style={[styles.page, { paddingHorizontal: inset }]}>
        <PullToRefreshList
          data={rows}
          renderItem={renderItem}
          keyExtractor={rowKey}
          refreshing={list.refreshing}
          onRefresh={list.onRefresh}
          footer={list.footer}
          onLoadMore={list.onLoadMore}
          onRetry={list.onRetry}
          contentContainerStyle={{ paddingBottom: sizes.size16 + insets.bottom, gap: sizes.size8 }}
          testID="scene-log-list"
        />
      </View>
    </View>
  );
}

const rowKey = (row: SceneLogRow) => row.key;

/**
 * One run, with the day's header above the card when the row carries one. The card's top margin
 * exists only together with the header; the spacing between rows otherwise comes from the list's
 * gap.
 */
function LogRow({ row }: { row: SceneLogRow }): ReactElement {
  const { palette, textStyles, sizes } = useAppTheme();
  return (
    <View>
      {row.header !== null ? (
        <Text
          style={[
            textStyles.body,
            { color: palette.textDark, paddingHorizontal: sizes.size16, paddingTop: sizes.size8 },
          ]}
          accessibilityRole="header"
        >
          {row.header}
        </Text>
      ) : null}
      <CardBox margin={{ top: row.header !== null ? sizes.size8 : 0 }}>
        <View style={{ gap: sizes.size4 }} testID="scene-log-row">
          <Text style={[textStyles.caption, { color: palette.textGrey }]}>{row.time}</Text>
          <Text style={[textStyles.body, styles.name, { color: palette.textDark }]}>{row.name}</Text>
          <Text style={[textStyles.caption, { color: START_TEXT_COLOR }]}>{row.startText}</Text>
        </View>
      </CardBox>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  name: { fontWeight: '700' },
});
