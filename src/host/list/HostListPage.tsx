/*
 * Shows the hosts picked by ownHosts as pressable cards inside HostListFrame, which supplies the
 * list, the pull and the empty text. Opening the page also starts one count refresh of its own,
 * apart from the pull. The counts are not passed along here: each row derives its cells from the
 * host it is given. Pressing a row pushes the detail route built from that host's mac.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { HostInfo } from '../../model/records';
import { CardBox } from '../../app/controls/CardBox';
import { useClock } from '../../app/controls/clockContext';
import { HostStatusIcon } from '../../app/controls/HostStatusIcon';
import { hostDetailRoute } from '../../app/routes';
import { useServices } from '../../app/servicesContext';
import { resizeText } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { HostListFrame } from './HostListFrame';
import { countCells, hostNameLine, MY_HOSTS_TITLE, ownHosts, refreshAllHostCounts } from './hostLists';

const ICON_SIZE = 48;
/**
 * Replaces the size of the titleBold style through resizeText; the label above each count keeps
 * the caption style.
 */
const COUNT_FONT_SIZE = 18;

/** "我的网关": the hosts the user owns or manages, with their counts; a host opens its management page. */
export function HostListPage(): ReactElement {
  const services = useServices();
  const clock = useClock();
  // After the first frame: the counts of the current host (the others keep theirs).
  useEffect(() => {
    // A zero delay still defers the call to a later timer turn, so mounting doesn't wait for it. A
    // failure is only logged and the page stays usable.
    const start = clock.setTimeout(() => {
      refreshAllHostCounts(services.hosts).catch((error: unknown) =>
        services.logger.error('host counts failed', error),
      );
    }, 0);
    // Cancels a start that has not fired yet, as when the page is left at once; a refresh already
    // running is not stopped.
    return () => clock.clear(start);
  }, [clock, services]);
  // The empty dependency list is right because the callback captures nothing from the render; its
  // fixed identity keeps the frame's renderItem fixed too.
  const renderHost = useCallback((host: HostInfo) => <OwnHostRow host={host} />, []);
  return (
    <HostListFrame
      title={MY_HOSTS_TITLE}
      select={ownHosts}
      renderHost={renderHost}
      withCounts
      testID="host-list-page"
    />
  );
}

/**
 * One card: status icon, name and mac in the head, then a row of count cells. Cells are keyed by
 * label, so countCells must give each cell of a host a different label.
 */
function OwnHostRow({ host }: { host: HostInfo }): ReactElement {
  const services = useServices();
  const { palette, sizes, textStyles } = useAppTheme();
  const name = hostNameLine(host);
  // A missing mac becomes an empty string, which then goes into the icon, the route and the test
  // id alike; the row is still drawn.
  const mac = host.mac ?? '';
  return (
    <Pressable
      onPress={() => void services.navigator.push(hostDetailRoute(mac))}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={mac}
      testID={`host-row-${mac}`}
    >
      <CardBox padding={{ left: sizes.size16, right: sizes.size16, top: sizes.size16, bottom: sizes.size16 }}>
        <View style={styles.head}>
          <HostStatusIcon mac={mac} onlineColor={palette.primary} size={ICON_SIZE} />
          <View style={[styles.names, { marginLeft: sizes.size16 }]}>
            <Text style={[textStyles.body, { color: palette.textDark }]} numberOfLines={2}>
              {name}
            </Text>
            <Text style={[textStyles.body, styles.mac, { color: palette.textDark }]} numberOfLines={1}>
              {mac}
            </Text>
          </View>
        </View>
        <View style={[styles.cells, { marginTop: sizes.size16 }]}>
          {countCells(host).map((cell) => (
            <View key={cell.label} style={styles.cell} accessible accessibilityLabel={`${cell.label} ${cell.value}`}>
              <Text style={[textStyles.caption, { color: palette.textGrey }]} numberOfLines={1}>
                {cell.label}
              </Text>
              <Text
                style={[resizeText(textStyles.titleBold, COUNT_FONT_SIZE), { color: palette.primary }]}
                numberOfLines={1}
              >
                {cell.value}
              </Text>
            </View>
          ))}
        </View>
      </CardBox>
    </Pressable>
  );
}

/**
 * With flex 1 on each cell the counts share the card's width equally, whatever the length of their
 * numbers. The same flex on names lets long text wrap or shorten beside the fixed-size icon.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  mac: { fontWeight: '700' },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
});
