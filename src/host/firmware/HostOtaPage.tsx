/*
 * Shows the firmware state of a host and takes the user through an upgrade. Two sources feed it: a
 * firmware list fetched after mounting, and a run object whose state tells whether an upgrade is
 * going on and how far it is. The body is chosen from both on each render, with a running upgrade
 * ahead of the offer. The run hands its outcome through a ref to an alert, and answering the alert
 * closes the page; a host that is no longer in the store closes it too.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { postEvent } from '../../model/messageBus';
import { HostInfo, type Firmware } from '../../model/records';
import { AccentButton } from '../../app/controls/AccentButton';
import { AppImage } from '../../app/controls/AppImage';
import { useClock } from '../../app/controls/clockContext';
import { TitleBar } from '../../app/controls/TitleBar';
import { useOverlays } from '../../app/dialogs/OverlayHost';
import { failureText } from '../../app/failureText';
import { withHeldLoading } from '../../app/loading';
import type { PageProps } from '../../app/shell/pageProps';
import { useShownRef } from '../../app/screenHooks';
import { useServices } from '../../app/servicesContext';
import { CONTROL_COLORS } from '../../app/theme/appTheme';
import { useAppTheme } from '../../app/theme/themeContext';
import { useNotifier } from '../../app/useNotifier';
import {
  CURRENT_VERSION_LABEL,
  HOST_OTA_TITLE,
  LATEST_VERSION_LABEL,
  UPGRADE_BUTTON,
  UPGRADE_FAILED,
  UPGRADE_SUCCEEDED,
  upgradeQuestion,
  upgradingLine,
  upToDateText,
  type OtaOutcome,
} from './hostOta';
import { HostOtaRun } from './hostOtaRun';

const RING_STROKE = 15;
/**
 * The progress value at which the ring is full.
 */
const RING_STEPS = 100;

/**
 * "网关系统更新": offers the newest firmware the cloud has for the route's host, starts its upgrade
 * and follows the host's progress reports in a ring until the first final report (or a host that
 * stopped reporting) ends it with an alert, after which the page closes.
 */
export function HostOtaPage({ params }: PageProps): ReactElement {
  const services = useServices();
  const overlays = useOverlays();
  const clock = useClock();
  const { palette, sizes, textStyles } = useAppTheme();
  const shown = useShownRef();
  const mac = params.id ?? '';
  const host = services.hosts.hostByMac(mac);
  // Null means that no list has arrived, an empty list that nothing is offered. The first leaves
  // the body blank, the second shows the up-to-date text, so the two must not be merged.
  const [firmwares, setFirmwares] = useState<readonly Firmware[] | null>(null);
  // The run tells the page its outcome through here, so that it always reaches the page's latest alert.
  const outcomeRef = useRef<(outcome: OtaOutcome) => void>(() => undefined);
  // The initializer runs only for the first render, so one run serves the page throughout and
  // keeps the mac it was built with.
  const [run] = useState(
    () =>
      new HostOtaRun(
        {
          hosts: services.hosts,
          mqtt: services.mqtt,
          clock,
          // The session is looked up when the run calls this, not when the run is built.
          waitOnHost: (host) => services.appController.hostSession.waitOnHost(host),
        },
        mac,
      ),
  );
  const ota = useNotifier(run.state);

  // The page closes once, and only itself.
  const closed = useRef(false);
  const ref = params.ref;
  // Both the answered alert and the vanished host lead here. The flag is set before the navigator
  // is called, so a second call returns at once.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    services.navigator.closePage(ref);
  }, [ref, services]);

  const gone = host === undefined;
  // Closing waits for a timer instead of happening inside the effect; if the host is back or the
  // page unmounts before it fires, the cleanup cancels it.
  useEffect(() => {
    if (!gone) return;
    const later = clock.setTimeout(close, 0);
    return () => clock.clear(later);
  }, [clock, close, gone]);

  // This effect stands before the one that starts the run, and effects run in order on mount, so
  // the ref already holds the real alert when the run starts. The alert cannot be dismissed, which
  // leaves its button as the user's way on.
  useEffect(() => {
    outcomeRef.current = (outcome) =>
      void overlays
        .showAlert({ message: outcome === 'success' ? UPGRADE_SUCCEEDED : UPGRADE_FAILED, dismissible: false })
        .then(() => {
          if (shown.current) close();
        });
  }, [close, overlays, shown]);

  // The run lives as long as the page: leaving ends its request, its timers and its wait on the host.
  useEffect(() => {
    // The wrapper reads the ref when the outcome arrives; passing the ref's current function
    // itself would tie the run to the first alert callback.
    run.start((outcome) => outcomeRef.current(outcome));
    return () => run.dispose();
  }, [run]);

  // The cleanup can only cancel a request whose timer has not fired yet. Once it is under way, the
  // check of the shown ref is what drops a late answer.
  useEffect(() => {
    const start = clock.setTimeout(() => {
      void withHeldLoading(() => services.api.fetchFirmwareUpdate(mac)).then(
        ([ok, result]) => {
          if (!shown.current) return;
          // A successful answer without data counts as an empty list. A refused one posts its
          // message and leaves the list null, so the page does not claim that the host is up to
          // date.
          if (ok) setFirmwares(result.data?.data ?? []);
          else postEvent(failureText(result));
        },
        (error: unknown) => services.logger.error('firmware list failed', error),
      );
    }, 0);
    return () => clock.clear(start);
  }, [clock, mac, services, shown]);

  const confirmUpgrade = async (firmware: Firmware) => {
    const answer = await overlays.showConfirmDialog({ message: upgradeQuestion(firmware.version) });
    // Only an explicit ok goes on, and the page must still be shown, as it may have been left
    // while the question was open.
    if (answer !== 'ok' || !shown.current) return;
    await run.upgrade(firmware);
  };

  // Undefined both for a missing and for an empty list, so the branches below have to test for
  // null before they test the offer.
  const offer = firmwares?.[0];
  let body: ReactElement | null = null;
  // The order matters. Without a host there is nothing to show; a running upgrade comes next, so a
  // report brings up the ring even before the list has arrived; only then do the list's own cases
  // follow.
  if (!host) body = null;
  else if (ota.upgrading) {
    body = (
      <View style={[styles.centred, { gap: sizes.size24 }]}>
        <ProgressRing progress={ota.progress} color={palette.accent} track={CONTROL_COLORS.track} />
        <Text style={[textStyles.body, styles.centreText, { color: palette.textDark }]}>
          {upgradingLine(HostInfo.displayName(host), ota.stateText)}
        </Text>
      </View>
    );
  } else if (firmwares === null) body = null;
  else if (offer) {
    // An offer without a download address still shows both versions but gets no upgrade button.
    body = (
      <ScrollView contentContainerStyle={{ padding: sizes.size16, gap: sizes.size8 }}>
        <Text style={[textStyles.body, styles.bold, { color: palette.textDark }]}>{CURRENT_VERSION_LABEL}</Text>
        <Text style={[textStyles.body, { color: palette.textGrey }]}>{host.fwVersion ?? ''}</Text>
        <View style={{ height: sizes.size16 }} />
        <Text style={[textStyles.body, styles.bold, { color: palette.textDark }]}>{LATEST_VERSION_LABEL}</Text>
        <Text style={[textStyles.body, { color: palette.textGrey }]}>{offer.version ?? ''}</Text>
        <View style={{ height: sizes.size24 }} />
        {offer.url ? <AccentButton text={UPGRADE_BUTTON} onPressed={() => void confirmUpgrade(offer)} /> : null}
      </ScrollView>
    );
  } else {
    body = (
      <View style={[styles.centred, { gap: sizes.size16 }]}>
        <AppImage file="host_update.png" size={64} tintColor={palette.accent} />
        <Text style={[textStyles.body, styles.centreText, { color: palette.textDark }]}>
          {upToDateText(host.fwVersion)}
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="host-ota-page">
      <TitleBar title={HOST_OTA_TITLE} backgroundColor={palette.background} />
      {body}
    </View>
  );
}

/**
 * Draws two circles of the same radius: the full track, and over it a dashed one whose single
 * visible dash is the progress.
 */
function ProgressRing({ progress, color, track }: { progress: number; color: string; track: string }): ReactElement {
  // The smaller limit decides the side: a window of 400 by 800 gives 320 from the width against
  // 512 from the height, one of 800 by 400 gives 192 from the height against 640.
  const { width, height } = useWindowDimensions();
  const { textStyles } = useAppTheme();
  // The title bar takes some of the height; the ring stays within the rest.
  const side = Math.floor(Math.min(width * 0.8, (height - 160) * 0.8));
  // A stroke is centred on its radius, so half of it lies outside. For a side of 300 the radius is
  // 142.5, and the outer edge falls at 150, just inside the drawing.
  const r = (side - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  // With a side of 300 the circumference is about 895, so progress 55 gives a dash of about 492.
  // The gap after it is a whole circumference long, which keeps a second dash from appearing.
  const filled = (Math.round(progress) / RING_STEPS) * circumference;
  // A circle's outline begins at its rightmost point; the turn by -90 degrees makes the progress
  // start at the top and grow clockwise.
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={UPGRADE_BUTTON}
      accessibilityValue={{ min: 0, max: 100, now: progress }}
      style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg width={side} height={side} style={StyleSheet.absoluteFill}>
        <Circle cx={side / 2} cy={side / 2} r={r} stroke={track} strokeWidth={RING_STROKE} fill="none" />
        <Circle
          cx={side / 2}
          cy={side / 2}
          r={r}
          stroke={color}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeDasharray={`${filled} ${circumference}`}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      </Svg>
      <Text style={[textStyles.title, { color }]}>{`${progress}%`}</Text>
    </View>
  );
}

/**
 * The centred style fills the height left under the title bar, which puts the ring or the
 * up-to-date text in the middle of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: '700' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centreText: { textAlign: 'center' },
});
