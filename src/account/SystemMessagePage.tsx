/*
 * Fetches the user's system messages page by page and draws them as cards grouped by day. A paging
 * object built on the API feeds usePagedList; its records go through itemsForDisplay with the
 * locale and the clock and come out as rows that carry their own key, time text and header. The
 * list takes both: the hook's result is spread into it, and the rows are what it draws. A new
 * locale rebuilds the rows from the records already loaded.
 */
import { useCallback, useContext, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CardBox } from '../app/controls/CardBox';
import { useClock } from '../app/controls/clockContext';
import { PullToRefreshList } from '../app/controls/PullToRefreshList';
import { TitleBar } from '../app/controls/TitleBar';
import { useServices } from '../app/servicesContext';
import { useAppTheme } from '../app/theme/themeContext';
import { useNotifier } from '../app/useNotifier';
import { usePagedList } from '../app/usePagedList';
import { postEvent } from '../model/messageBus';
import { itemsForDisplay, messagePaging, type MessageItem } from './messageItems';

export const MESSAGES_TITLE = '系统消息';
export const MESSAGE_LIST_TEST_ID = 'system-message-list';

/**
 * The signed-in user's system messages, newest pages first as the cloud orders them, under one
 * header per day; pulled down to refresh, loaded page by page towards the end. Rows are read-only.
 */
export function SystemMessagePage(): ReactElement {
  const { api, logger, settings } = useServices();
  const { palette, sizes } = useAppTheme();
  const clock = useClock();
  // Read from the context directly, since useSafeAreaInsets throws without a provider; here a
  // missing value just gives a bottom padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const locale = useNotifier(settings.currentLocale);
  // The lazy initialiser builds one paging object per mount; built in the render body,
  // usePagedList would be handed a different one on each render.
  const [paging] = useState(() =>
    messagePaging({ fetchNotifications: (page) => api.fetchNotifications(page), logger, onFailure: postEvent }),
  );
  const list = usePagedList(paging);
  const items = useMemo(() => itemsForDisplay(list.data, locale, clock), [list.data, locale, clock]);
  const renderItem = useCallback((item: MessageItem) => <MessageRow item={item} />, []);

  // data has to follow the spread: list has a data entry too, the raw records, and the later
  // attribute wins.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="system-message-page">
      <TitleBar title={MESSAGES_TITLE} backgroundColor={palette.background} />
      <PullToRefreshList
        {...list}
        data={items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        contentContainerStyle={{ paddingHorizontal: sizes.size16, paddingBottom: insets?.bottom ?? 0 }}
        testID={MESSAGE_LIST_TEST_ID}
      />
    </View>
  );
}

const itemKey = (item: MessageItem) => item.key;

/**
 * Where a day starts is decided beforehand in showHeader, so a row needs no look at its
 * neighbours. A notice without title or content shows an empty line.
 */
function MessageRow({ item }: { readonly item: MessageItem }): ReactElement {
  const { palette, sizes, textStyles } = useAppTheme();
  const { notice } = item;
  return (
    <View>
      {item.showHeader ? (
        <Text
          accessibilityRole="header"
          style={[
            textStyles.body,
            { color: palette.textDark, paddingHorizontal: sizes.size8, paddingTop: sizes.size16 },
          ]}
        >
          {item.dateHeader}
        </Text>
      ) : null}
      <CardBox margin={{ left: 0, right: 0, top: sizes.size8, bottom: 0 }}>
        <Text style={[textStyles.caption, { color: palette.textGrey }]}>{item.timeText}</Text>
        <Text style={[textStyles.body, styles.title, { color: palette.textDark }]}>{notice.title ?? ''}</Text>
        <Text style={[textStyles.caption, { color: palette.textGrey }]}>{notice.content ?? ''}</Text>
      </CardBox>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: '700' },
});
