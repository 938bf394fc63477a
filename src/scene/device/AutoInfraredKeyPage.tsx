/*
 * Turns an infrared remote's key set into a grid of buttons, where pressing one stores that key as
 * the chosen value. The exported page takes the target out of the navigation extra and hands it to
 * the body, which asks the device service for the remote and keeps the answer in state. Each
 * render passes that state through offeredInfraredKeys, so the grid shows just the keys whose
 * value can be written.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { autoDeviceTargetOf } from '../../app/devicePages';
import { holdLoading } from '../../app/loading';
import { useServices } from '../../app/servicesContext';
import type { PageProps } from '../../app/shell/pageProps';
import { NotFoundPage } from '../../app/shell/PlaceholderPage';
import { useAppTheme } from '../../app/theme/themeContext';
import type { AutoDeviceTarget } from '../../model/autoDraft';
import type { IrRemote } from '../../model/infrared/irRemoteCache';
import { offeredInfraredKeys } from './autoDeviceValues';
import { AutoDeviceFrame, useStoreValue } from './AutoDeviceFrame';

const COLUMNS = 4;
const KEY_GREY = 'rgba(158, 158, 158, 0.3)';
/**
 * With both parts null offeredInfraredKeys returns an empty list without logging, so the grid
 * stays empty until the remote arrives, and also when the request fails.
 */
const NOTHING: IrRemote = { codeRef: null, keySet: null };

/** The keys of an infrared remote, loaded from the host behind the loading overlay. */
export function AutoInfraredKeyPage({ extra, params, route }: PageProps): ReactElement {
  const target = autoDeviceTargetOf(extra);
  // Returning here is possible because no hook runs in this component; the hooks sit in
  // InfraredBody, which can count on a target.
  if (!target) return <NotFoundPage path={route.path} />;
  return <InfraredBody target={target} pageRef={params.ref} />;
}

function InfraredBody({ target, pageRef }: { target: AutoDeviceTarget; pageRef?: string }) {
  const services = useServices();
  const { textStyles, palette } = useAppTheme();
  const store = useStoreValue(target, pageRef, false);
  const [remote, setRemote] = useState<IrRemote>(NOTHING);

  useEffect(() => {
    // Cleared on unmount or when the device changes, so a late answer cannot put another remote's
    // keys on the page.
    let shown = true;
    // Released in finally, after success and failure alike. The cleanup does not release it, so
    // the hold lasts until the request settles even if the page is left first.
    const release = holdLoading();
    services.devices
      .getIrRemote(target.device)
      .then((found) => {
        if (shown) setRemote(found);
      })
      .catch((error: unknown) => services.logger.error('infrared keys unavailable', String(error)))
      .finally(release);
    return () => {
      shown = false;
    };
  }, [services, target.device]);

  const keys = offeredInfraredKeys(remote.codeRef, remote.keySet, services.logger);
  // Id and status together form the React key, as one key id may occur with several statuses. Each
  // space in a name becomes a line break: "模式 制冷" takes two lines.
  return (
    <AutoDeviceFrame target={target}>
      <View style={styles.grid}>
        {keys.map(({ key, value }) => (
          <View key={`${key.id}-${key.status}`} style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={key.nameZh}
              onPress={() => store(value)}
              style={[styles.key, { backgroundColor: KEY_GREY }]}
            >
              <Text style={[textStyles.body, styles.keyText, { color: palette.textDark }]}>
                {key.nameZh.replace(/ /g, '\n')}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
    </AutoDeviceFrame>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: `${100 / COLUMNS}%`, aspectRatio: 1, padding: 6 },
  key: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', padding: 2 },
  keyText: { textAlign: 'center' },
});
