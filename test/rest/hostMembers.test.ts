/*
 * Runs the REST client against the cloud simulator and checks who may share, hand over or leave a
 * host. Each test starts from `setUp`, which gives it a fresh simulator and a signed-in demo
 * account, then calls the client and reads the outcome from the simulator's model instead of the
 * client's stores. The certificates are shared by the tests, while the simulator is closed after
 * each one.
 */
import { HostPermission } from '../../src/model/enums';
import { makeCertificates, type CertificateSet } from '../peers/certificates';
import {
  DEMO_ACCOUNT,
  GUEST_ACCOUNT,
  OWNER_ACCOUNT,
  startCloudSimulator,
  type CloudSimulator,
} from '../peers/cloudSimulator';
import { makeRestHarness, type RestHarness } from './harness';

/** The seed's host that the demo account owns, shared with the guest as a normal user. */
const HOST_ID = '2001';

let certificates: CertificateSet;
let cloud: CloudSimulator | undefined;

beforeAll(async () => {
  certificates = await makeCertificates();
});
afterEach(async () => {
  // The optional call covers a test whose simulator never started; clearing the variable keeps a
  // later clean-up from closing the same one again.
  await cloud?.close();
  cloud = undefined;
});

async function setUp(): Promise<{ h: RestHarness; sim: CloudSimulator }> {
  const sim = await startCloudSimulator({ certificates, httpPort: null, untrustedPort: null });
  // Stored before the harness is built and signed in, so the simulator is still closed if one of
  // those steps throws.
  cloud = sim;
  const h = makeRestHarness(sim);
  await h.signInDemo();
  return { h, sim };
}

/**
 * Gives undefined both when the host is gone and when the user has no permission on it.
 */
const permissionIn = (sim: CloudSimulator, userId: string): number | undefined => {
  const host = sim.model.hosts.get(HOST_ID);
  return host ? sim.model.permissionOf(host, userId) : undefined;
};

describe('host members in the cloud simulator', () => {
  it('keeps the former owner on as a manager after a hand-over', async () => {
    const { h, sim } = await setUp();
    const [ok] = await h.api.transferHost(HOST_ID, GUEST_ACCOUNT.userId);
    expect(ok).toBe(true);
    expect(permissionIn(sim, GUEST_ACCOUNT.userId)).toBe(HostPermission.admin.value);
    expect(permissionIn(sim, DEMO_ACCOUNT.userId)).toBe(HostPermission.manager.value);
    expect(sim.model.hostsOf(DEMO_ACCOUNT.userId).map((host) => host.deviceId)).toContain(HOST_ID);
  });

  it.each([
    { name: 'a manager cannot share as manager', permission: HostPermission.manager, ok: false },
    { name: 'a manager shares as normal', permission: HostPermission.normal, ok: true },
  ])('$name', async ({ permission, ok }) => {
    const { h, sim } = await setUp();
    // The hand-over turns the demo account into a manager, the role whose sharing rights the cases
    // are about.
    await h.api.transferHost(HOST_ID, GUEST_ACCOUNT.userId);
    const [shared] = await h.api.shareHost(HOST_ID, OWNER_ACCOUNT.userId, permission);
    expect(shared).toBe(ok);
    // A refused share must leave no permission behind, so undefined is expected there.
    expect(permissionIn(sim, OWNER_ACCOUNT.userId)).toBe(ok ? permission.value : undefined);
  });

  it('lets a manager remove normal users only', async () => {
    const { h, sim } = await setUp();
    // Must come before the hand-over: only as owner can the demo account still appoint a manager.
    await h.api.shareHost(HOST_ID, OWNER_ACCOUNT.userId, HostPermission.manager);
    // The demo hands the host to the guest and stays a manager beside the other manager.
    await h.api.transferHost(HOST_ID, GUEST_ACCOUNT.userId);
    const [removedManager] = await h.api.unshareHost(HOST_ID, OWNER_ACCOUNT.userId, false);
    expect(removedManager).toBe(false);
    expect(permissionIn(sim, OWNER_ACCOUNT.userId)).toBe(HostPermission.manager.value);
  });

  it('drops a removed member from his host list and adds a shared one', async () => {
    const { h, sim } = await setUp();
    await h.api.shareHost(HOST_ID, OWNER_ACCOUNT.userId, HostPermission.normal);
    expect(sim.model.hostsOf(OWNER_ACCOUNT.userId).map((host) => host.deviceId)).toContain(HOST_ID);
    await h.api.unshareHost(HOST_ID, OWNER_ACCOUNT.userId, false);
    expect(sim.model.hostsOf(OWNER_ACCOUNT.userId).map((host) => host.deviceId)).not.toContain(HOST_ID);
  });
});
