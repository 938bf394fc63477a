/*
 * Tests how the controller turns network, lifecycle and host-online events into banner values and
 * reconnects. Each test builds its own app through makeApp, drives the manual platform parts, and
 * then reads the controller's notifiers. Bootstrap never runs here, so a test that needs the
 * connection listeners must attach them itself.
 */
import { MemoryLogger } from '../platform/logger';
import { ManualAppLifecycle } from '../platform/manualAppLifecycle';
import { ManualClock } from '../platform/manualClock';
import { ManualNetworkWatch } from '../platform/manualNetworkWatch';
import { MemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { MemorySecretStore } from '../platform/memorySecretStore';
import { createPlatform } from '../platform/platform';
import { RecordingCrashReporter } from '../platform/recordingCrashReporter';
import { defaultBuildSettings } from '../platform/buildSettings';
import { HostInfo } from '../model/records';
import { MQTT_FAILED_TEXT } from './appController';
import { Services } from './services';

/** The app's services on Node with nothing to connect to; reconnects are counted, not made. */
function makeApp(onboarded: boolean) {
  // The manual parts are handed to createPlatform and partly returned, so a test can raise events
  // on the same objects the controller subscribed to.
  const clock = new ManualClock();
  const network = new ManualNetworkWatch();
  const lifecycle = new ManualAppLifecycle();
  const kv = new MemoryKeyValueStore(onboarded ? { 'settings.dat': '{"hasCompletedOnboarding":true}' } : {});
  const platform = createPlatform(defaultBuildSettings, {
    clock,
    network,
    lifecycle,
    kv,
    secrets: new MemorySecretStore(),
    logger: new MemoryLogger(),
    crashReporter: new RecordingCrashReporter(),
  });
  const services = new Services(platform);
  let reconnects = 0;
  // Must be replaced before any event is reported; the controller looks the method up at call
  // time, so it reaches this counter.
  services.mqtt.reconnectIfIdle = () => void reconnects++;
  const texts: string[] = [];
  const controller = services.appController;
  // Records the text at each notification, so the order of changes can be checked and not just the
  // final value.
  controller.mqttErrorText.addListener(() => texts.push(controller.mqttErrorText.value));
  // Subscribes to the network alone. The flag that lets a resume reconnect is set only in
  // bootstrap and stays false here.
  controller.setNetworkListener();
  return { services, network, lifecycle, controller, texts, reconnects: () => reconnects };
}

// The first report is swallowed whatever its status, so most cases begin with a "connected" that
// has no effect on the text. In the last case the loss sets the text, then the return counts one
// reconnect and empties it.
describe('reachability', () => {
  it.each([
    { name: 'the first event changes nothing', events: ['disconnected'], texts: [], reconnects: 0 },
    {
      name: 'a loss after the first event shows the banner text',
      events: ['connected', 'disconnected'],
      texts: [MQTT_FAILED_TEXT],
      reconnects: 0,
    },
    {
      name: 'two losses in a row set the text once',
      events: ['connected', 'disconnected', 'disconnected'],
      texts: [MQTT_FAILED_TEXT],
      reconnects: 0,
    },
    {
      name: 'a return clears the text and reconnects',
      events: ['connected', 'disconnected', 'connected'],
      texts: [MQTT_FAILED_TEXT, ''],
      reconnects: 1,
    },
  ] as const)('$name', ({ events, texts, reconnects }) => {
    const app = makeApp(true);
    for (const status of events) app.network.report(status);
    expect(app.texts).toEqual(texts);
    expect(app.reconnects()).toBe(reconnects);
  });
});

it('clears the text on a network return before onboarding without reconnecting the broker for real', () => {
  // The network handler does not look at the onboarding setting, so the texts are the same as for
  // an onboarded user.
  const app = makeApp(false);
  for (const status of ['connected', 'disconnected', 'connected'] as const) app.network.report(status);
  expect(app.texts).toEqual([MQTT_FAILED_TEXT, '']);
});

it('only notes the foreground on resume before the reachability watch exists', async () => {
  const app = makeApp(true);
  await app.controller.onLifecycleChange('paused');
  expect(app.controller.appInForeground.value).toBe(false);
  await app.controller.onLifecycleChange('resumed');
  expect(app.controller.appInForeground.value).toBe(true);
  // Zero because the resume returns before it asks for the current network state.
  expect(app.reconnects()).toBe(0);
});

it('clears a connection error and the switch banner when the current host is heard from again', () => {
  const app = makeApp(true);
  const mac = 'A4:C1:38:0A:1B:2C';
  app.services.hosts.mergeHosts([HostInfo.fromJson({ mac })]);
  app.services.hosts.setCurrentHostId(mac);
  // Without this the controller would not hear the hostOnline changes below.
  app.controller.listenConnection();
  app.services.hosts.hostOnline.value = { mac, online: true };
  // The first report is skipped; the second raises the error text that the host's message must
  // clear.
  for (const status of ['connected', 'disconnected'] as const) app.network.report(status);
  app.controller.bannerVisible.value = true;
  expect(app.controller.mqttErrorText.value).toBe(MQTT_FAILED_TEXT);
  // The host's next message assigns the same online state again.
  app.services.hosts.hostOnline.value = { mac, online: true };
  expect([app.controller.mqttErrorText.value, app.controller.bannerVisible.value]).toEqual(['', false]);
});

// Both states are tried because the handler compares the mac first and returns for any host but
// the current one, so neither the text nor the banner may change.
it.each([
  { name: 'offline', online: false },
  { name: 'online', online: true },
])('leaves the banner alone when another host is reported $name', ({ online }) => {
  const app = makeApp(true);
  const [mac, other] = ['A4:C1:38:0A:1B:2C', '8c0f6f1e2d3c'];
  app.services.hosts.mergeHosts([HostInfo.fromJson({ mac }), HostInfo.fromJson({ mac: other })]);
  app.services.hosts.setCurrentHostId(mac);
  app.controller.listenConnection();
  for (const status of ['connected', 'disconnected'] as const) app.network.report(status);
  app.controller.bannerVisible.value = true;
  app.services.hosts.hostOnline.value = { mac: other, online };
  expect([app.controller.mqttErrorText.value, app.controller.bannerVisible.value]).toEqual([MQTT_FAILED_TEXT, true]);
});
