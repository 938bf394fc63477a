/*
 * Shows a device's log as a paged list. A paging object fetches from the cloud, usePagedList turns
 * it into data, a footer and the refresh and load-more handlers, and deviceLogRows converts the
 * entries held into display rows. The list draws those rows, while its scrolling and pulling go
 * back to the paging handlers.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CardBox } from '../../app/controls/CardBox';
import { ListRow } from '../../app/controls/ListRow';
import { PullToRefreshList } from '../../app/controls/PullToRefreshList';
import { TitleBar } from '../../app/controls/TitleBar';
import { useClock } from '../../app/controls/clockContext';
import { useResponsiveInset } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import type { PageProps } from '../../app/shell/pageProps';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import { usePagedList } from '../../app/usePagedList';
import { deviceLogPaging, deviceLogRows, type DeviceLogRow } from './deviceLogModel';

export const LOG_TITLE = '传感器历史记录';
export const LOG_LIST_TEST_ID = 'device-log-list';

/**
 * "/device/log": what the cloud logged of one device, newest first under day headers, ten entries
 * a page with pull-to-refresh and load-more. Each opening starts again at page 1.
 */
export function DeviceLogPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const clock = useClock();
  const { palette, scale, sizes, textStyles } = useAppTheme();
  const inset = useResponsiveInset(scale);
  // The initializer runs once per mount, so the pages already loaded survive later renders. The
  // device is looked up at that moment too: one that is unknown then leaves this page's log empty
  // until it is opened again.
  const [paging] = useState(() =>
    deviceLogPaging(services.api, services.devices.deviceById(params.id ?? ''), services.logger),
  );
  const list = usePagedList(paging);
  const language = useNotifier(services.settings.currentLocale);
  // Rows are built for the whole list at once because a day header depends on the row before it.
  // Memoizing also matters for the log: each run reports unreadable times again, so it should not
  // happen on every render.
  const rows = useMemo(
    () => deviceLogRows(list.data, language, clock, services.logger),
    [list.data, language, clock, services],
  );
  // Time and text share one title, split by a line break, as in "09:05" above "门开"; hence the
  // limit of two lines. The callback changes only with the theme, so other renders hand the list
  // the same function.
  const renderItem = useCallback(
    (row: DeviceLogRow) => (
      <View>
        {row.header !== undefined ? (
          <Text style={[textStyles.body, { color: palette.textDark, paddingVertical: sizes.size8 }]}>{row.header}</Text>
        ) : null}
        <View style={{ paddingVertical: sizes.size4 }}>
          <CardBox>
            <ListRow
              title={`${row.time}\n${row.content}`}
              titleMaxLines={2}
              showArrow={false}
              padding={{ left: 0, right: 0, top: sizes.size8, bottom: sizes.size8 }}
            />
          </CardBox>
        </View>
      </View>
    ),
    [palette, sizes, textStyles],
  );
  // The list gets rows, not list.data, and can therefore be shorter than what was fetched, since
  // entries without a time produce no row.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="device-log-page">
      <TitleBar title={LOG_TITLE} backgroundColor={palette.background} />
      <PullToRefreshList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(row) => row.key}
        refreshing={list.refreshing}
        onRefresh={list.onRefresh}
        footer={list.footer}
        onLoadMore={list.onLoadMore}
        onRetry={list.onRetry}
        contentContainerStyle={{ paddingHorizontal: inset }}
        testID={LOG_LIST_TEST_ID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
