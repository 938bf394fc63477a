/*
 * Signs one or two apps in to a simulated cloud and broker and checks that a change made through
 * the cloud API reaches the affected app as a push on its user's topic. The peers run for the
 * whole file, so the cloud's hosts are copied before a test and put back after it. An app counts
 * as ready when its user topic is active, and from then on the tests act through the owner's API
 * and watch the app's host store. The last two groups cover requests that must push nothing and
 * messages the app must drop.
 */
import { HostPermission } from '../../src/model/enums';
import { HOST_UNSHARED_TEXT } from '../../src/model/hostStore';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import { fillPlaceholder } from '../../src/model/text';
import { userTopic } from '../../src/net/mqtt/topics';
import { cloudPushText, connectTestClient, DEMO_ACCOUNT, GUEST_ACCOUNT, startPeers, type Peers } from '../peers';
import type { CloudHost } from '../peers/cloud/cloudModel';
import { appFixture, ONBOARDED, signInDemo, type AppFixture } from '../app/appFixture';

// The explicit waits of one table case can add up to 8 + 8 + 5 + 10 = 31 s, far past Jest's
// default of 5 s.
jest.setTimeout(60_000);

/** The demo account's host; the guest is a normal member of it. */
const OWNED = 'A4:C1:38:0A:1B:2C';
/**
 * The cloud API and the cloud's host map use this id, while the app's host store and the push
 * payload use the MAC above.
 */
const OWNED_ID = '2001';

let peers: Peers;
let apps: AppFixture[] = [];
let posted: string[];
let stopListening: Unsubscribe;
let saved: [string, CloudHost][];

beforeAll(async () => {
  peers = await startPeers({ cloud: true });
});
beforeEach(() => {
  // Each host and its member map are copied, because a case may delete a member in place; copying
  // the outer map alone would save the changed object.
  saved = [...peers.cloud!.model.hosts].map(([id, h]) => [id, { ...h, members: new Map(h.members) }]);
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
afterEach(async () => {
  // The listener pushes into whatever array `posted` refers to, so one left over would write into
  // the next test's list.
  stopListening();
  for (const app of apps) await app.stop();
  apps = [];
  const { model } = peers.cloud!;
  // The same map object is emptied and refilled, after the apps have stopped. The saved copies can
  // go in directly, since the next test makes new ones.
  model.hosts.clear();
  for (const [id, h] of saved) model.hosts.set(id, h);
});
afterAll(async () => {
  await peers.close();
});

/** An app signed in to the account, listening on its user's topic. */
async function signedIn(account: { account: string; password: string; userId: string }): Promise<AppFixture> {
  const app = appFixture(peers.settings, ONBOARDED);
  // Registered before the first wait, so afterEach stops the app even when signing in fails.
  apps.push(app);
  const { services } = app;
  await services.appController.bootstrap(services.navigator);
  await app.until(() => services.mqtt.topicStatus('gw/register/cloud') === 'active');
  if (account.userId === DEMO_ACCOUNT.userId) await signInDemo(app);
  else {
    const [ok] = await app.run(services.user.login(account.account, account.password));
    expect(ok).toBe(true);
  }
  // A push published before this subscription is active could miss the app, so no test acts
  // earlier.
  await app.until(() => services.mqtt.topicStatus(userTopic(account.userId)) === 'active', 8_000);
  return app;
}

const hostOf = (app: AppFixture) => app.services.hosts.hostByMac(OWNED);

describe("the cloud's pushes reach another account's app without a reload", () => {
  // `act` runs in the owner's app, `method` is what the push to the guest must carry, and `holds`
  // must turn from false to true in the guest's app.
  it.each([
    {
      name: 'a share gives the guest the host',
      // The guest starts as a member, so he is taken out first; otherwise `holds` would be true
      // before the share.
      before: (host: CloudHost) => void host.members.delete(GUEST_ACCOUNT.userId),
      act: (owner: AppFixture) => owner.services.api.shareHost(OWNED_ID, GUEST_ACCOUNT.userId, HostPermission.normal),
      method: 'share',
      holds: (guest: AppFixture) => hostOf(guest) !== undefined && guest.services.hosts.currentHostId === OWNED,
    },
    {
      name: 'a removal takes the host from the guest and tells him',
      act: (owner: AppFixture) => owner.services.api.unshareHost(OWNED_ID, GUEST_ACCOUNT.userId, false),
      method: 'unshare',
      holds: (guest: AppFixture) =>
        hostOf(guest) === undefined && posted.includes(fillPlaceholder(HOST_UNSHARED_TEXT, OWNED)),
    },
    {
      name: 'an unbind takes the host from its members',
      // The call names no user, yet the guest is told with the same method as in a removal.
      act: (owner: AppFixture) => owner.services.api.unbindHost(OWNED_ID),
      method: 'unshare',
      holds: (guest: AppFixture) => hostOf(guest) === undefined,
    },
    {
      name: 'a permission change shows the new permission',
      act: (owner: AppFixture) =>
        owner.services.api.setMemberPermission(OWNED_ID, GUEST_ACCOUNT.userId, HostPermission.manager),
      method: 'permission',
      holds: (guest: AppFixture) => guest.services.hosts.permissionOf(OWNED) === HostPermission.manager,
    },
    {
      name: 'a hand-over makes the guest the owner',
      // A hand-over has no push method of its own: the guest sees it as a change of his permission
      // to admin.
      act: (owner: AppFixture) => owner.services.api.transferHost(OWNED_ID, GUEST_ACCOUNT.userId),
      method: 'permission',
      holds: (guest: AppFixture) => guest.services.hosts.permissionOf(OWNED) === HostPermission.admin,
    },
  ])('$name', async ({ before, act, method, holds }) => {
    // Done before either app signs in, so that the guest loads his hosts without this one.
    before?.(peers.cloud!.model.hosts.get(OWNED_ID)!);
    const owner = await signedIn(DEMO_ACCOUNT);
    const guest = await signedIn(GUEST_ACCOUNT);
    // Proves the later change comes from the action. For the removal cases it also shows that the
    // guest's app has loaded the host.
    expect(holds(guest)).toBe(false);
    const topic = userTopic(GUEST_ACCOUNT.userId);
    // Without this, the wait below could match a message published on the topic during sign-in.
    peers.broker.clearPublished();
    const [ok] = await owner.run(act(owner));
    expect(ok).toBe(true);
    const pushed = await peers.broker.waitForPublish((m) => m.topic === topic, 5_000);
    expect(JSON.parse(pushed.payload.toString('utf8'))).toEqual({ method, payload: expect.any(Object) });
    // The broker has the message before the app has handled it, hence a second wait, on the app's
    // own state.
    await guest.until(() => holds(guest), 10_000);
  });

  it('keeps the former owner on the handed-over host as a manager', async () => {
    const owner = await signedIn(DEMO_ACCOUNT);
    const [ok] = await owner.run(owner.services.api.transferHost(OWNED_ID, GUEST_ACCOUNT.userId));
    expect(ok).toBe(true);
    // The former owner's own app must follow the hand-over too: his permission drops to manager
    // and the host stays in his list.
    await owner.until(() => owner.services.hosts.permissionOf(OWNED) === HostPermission.manager, 10_000);
    expect(hostOf(owner)).toBeDefined();
  });

  it.each([
    {
      name: 'a refused share',
      act: (a: AppFixture) => a.services.api.shareHost(OWNED_ID, 'nobody', HostPermission.normal),
    },
    {
      name: 'a refused permission change',
      act: (a: AppFixture) => a.services.api.setMemberPermission(OWNED_ID, 'nobody', HostPermission.manager),
    },
  ])('$name pushes nothing', async ({ act }) => {
    const owner = await signedIn(DEMO_ACCOUNT);
    // Counted after sign-in, so that only pushes caused by the refused call could change the
    // number.
    const before = peers.cloud!.pushes.length;
    const [ok] = await owner.run(act(owner));
    expect(ok).toBe(false);
    expect(peers.cloud!.pushes.length).toBe(before);
  });

  it("drops a push on another user's topic and a push it cannot read, keeping the host", async () => {
    const guest = await signedIn(GUEST_ACCOUNT);
    const { broker } = peers;
    const client = await connectTestClient(broker);
    try {
      const unshare = cloudPushText({ method: 'unshare', payload: { hostId: OWNED } });
      // A well-formed unshare for the same host, on the other user's topic: had the guest's app
      // acted on it, the host would be gone.
      await client.publishAsync(userTopic(DEMO_ACCOUNT.userId), unshare);
      // The two bad messages differ: this one is cut off before its last brace and does not parse,
      // the next parses but names no host.
      await client.publishAsync(userTopic(GUEST_ACCOUNT.userId), '{"method": "unshare"');
      await client.publishAsync(userTopic(GUEST_ACCOUNT.userId), JSON.stringify({ method: 'unshare', payload: {} }));
      // Waiting for two log lines shows that the bad messages were handled, so finding the host
      // still there afterwards means something.
      await guest.until(() => guest.logger.errors().filter((line) => line.includes('Dropped')).length >= 2, 5_000);
      expect(hostOf(guest)).toBeDefined();
    } finally {
      await client.endAsync(true);
    }
  });
});
