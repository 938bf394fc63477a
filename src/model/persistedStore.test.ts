/*
 * Exercises a persisted store through a small host list whose passwords belong in the secret store
 * and not in the document. Loading takes document and secrets together, moves plain passwords out
 * of older documents and rewrites them; saving writes both parts. The tests then make the
 * document, the secret store or the key-value store fail, and check that no password is lost or
 * logged and that later saves still work. The fixture keeps the written texts, secrets and log
 * lines for inspection.
 */
import type { KeyValueStore } from '../platform/keyValueStore';
import { secretKey } from '../platform/secretStoreTypes';
import { member, PersistedStore, type JsonDocument, type SecretValues } from './persistedStore';
import { storeFixture } from './storeFixtures';

interface Host {
  mac: string;
  name: string;
  pwd: string | null;
}

/** A small store with a list of hosts whose passwords are protected, like the host store's document. */
class HostsFixtureStore extends PersistedStore {
  readonly storageKey = 'hosts.dat';
  hosts: Host[] = [];

  /**
   * Picks mac and name explicitly, so a password held in memory never enters the document text.
   */
  protected toJson(): JsonDocument {
    return { hosts: { data: this.hosts.map(({ mac, name }) => ({ mac, name })) } };
  }

  /**
   * Entries are named by mac and not by list position, so a host keeps its password when others
   * leave. The names must match those used in secretMembers and applyJson.
   */
  protected override secretValues() {
    return new Map(this.hosts.map((h) => [`pwd.${h.mac}`, h.pwd] as const));
  }

  /**
   * Points out where a parsed document may still carry plain passwords; plain is undefined for a
   * host already stored without one.
   */
  protected override secretMembers(document: JsonDocument) {
    return listedHosts(document).map((h) => ({ name: `pwd.${String(h.mac)}`, plain: h.pwd }));
  }

  protected applyJson(document: JsonDocument, secrets: SecretValues): void {
    this.readMember(document, 'hosts', () => {
      // The list is assigned only after every host has been converted, so a throw on one host
      // leaves the old list in place, not half a new one.
      this.hosts = listedHosts(document).map((h) => {
        const mac = member.textOrNull(h.mac) ?? '';
        return { mac, name: member.textOrNull(h.name) ?? '', pwd: secrets.get(`pwd.${mac}`) ?? null };
      });
    });
  }
}

/**
 * Gives an empty list when the member or its data array is absent, so callers can map without
 * checks.
 */
function listedHosts(document: JsonDocument): Record<string, unknown>[] {
  const hosts = document.hosts as { data?: Record<string, unknown>[] } | undefined;
  return Array.isArray(hosts?.data) ? hosts.data : [];
}

describe('legacy documents with a plain credential', () => {
  const legacy = JSON.stringify({
    hosts: {
      data: [
        { mac: 'A4:C1:38:0A:1B:2C', name: 'Home', pwd: 'host-secret-1' },
        { mac: 'b0c7', name: 'Flat', pwd: 'host-secret-2' },
      ],
    },
  });

  it('loads the credential, moves it to the secret store and rewrites the document at once', async () => {
    const fixture = storeFixture({ 'hosts.dat': legacy });
    const store = new HostsFixtureStore(fixture);
    await store.load();
    expect(store.hosts.map((h) => h.pwd)).toEqual(['host-secret-1', 'host-secret-2']);
    const written = fixture.kv.writesOf('hosts.dat');
    // One rewrite during load is enough; no explicit save was made.
    expect(written).toHaveLength(1);
    expect(written[0]!.value).not.toContain('host-secret');
    expect(fixture.secrets.snapshot()).toEqual({
      [secretKey('hosts.dat', 'pwd.A4:C1:38:0A:1B:2C')]: 'host-secret-1',
      [secretKey('hosts.dat', 'pwd.b0c7')]: 'host-secret-2',
    });
  });

  it('reads the credential back from the secret store on the next start', async () => {
    const fixture = storeFixture({ 'hosts.dat': legacy });
    await new HostsFixtureStore(fixture).load();
    // A new store over the same storage. The document no longer holds the passwords, so they can
    // only come from the secret store.
    const again = new HostsFixtureStore({ ...fixture, kv: fixture.kv });
    await again.load();
    expect(again.hosts.map((h) => h.pwd)).toEqual(['host-secret-1', 'host-secret-2']);
  });

  it('deletes the protected entry of a host that left the list', async () => {
    const fixture = storeFixture({ 'hosts.dat': legacy });
    const store = new HostsFixtureStore(fixture);
    await store.load();
    // Drops the first host, so its entry is no longer among the secret values at the next save.
    store.hosts = store.hosts.slice(1);
    await store.saveNow();
    expect(Object.keys(fixture.secrets.snapshot())).toEqual([secretKey('hosts.dat', 'pwd.b0c7')]);
  });

  it('never writes the document text to the log', async () => {
    // Cut off in mid-object so that parsing fails with a password in the text; a parser's message
    // may quote its input, which must not reach the log.
    const fixture = storeFixture({ 'hosts.dat': '{"hosts": {"data": [{"pwd": "host-secret-1"' });
    await new HostsFixtureStore(fixture).load();
    expect(fixture.logger.lines.some((l) => l.text.includes('host-secret'))).toBe(false);
    expect(fixture.logger.has('hosts.dat load failed')).toBe(true);
  });
});

describe('a secret store that fails', () => {
  const stored = JSON.stringify({
    hosts: {
      data: [
        { mac: 'm1', name: 'Home' },
        { mac: 'm2', name: 'Flat' },
      ],
    },
  });

  it('loads the rest of the document when one credential cannot be read, and later saves keep it', async () => {
    const fixture = storeFixture({ 'hosts.dat': stored });
    await fixture.secrets.set(secretKey('hosts.dat', 'pwd.m1'), 'host-secret-1');
    await fixture.secrets.set(secretKey('hosts.dat', 'pwd.m2'), 'host-secret-2');
    const read = fixture.secrets.get.bind(fixture.secrets);
    fixture.secrets.get = async (key) => {
      if (key === secretKey('hosts.dat', 'pwd.m2')) throw new Error('could not decrypt');
      return read(key);
    };
    const store = new HostsFixtureStore(fixture);
    await store.load();
    expect(store.hosts).toEqual([
      { mac: 'm1', name: 'Home', pwd: 'host-secret-1' },
      { mac: 'm2', name: 'Flat', pwd: null },
    ]);
    expect(fixture.logger.has('hosts.dat secret "pwd.m2" unreadable: could not decrypt')).toBe(true);
    // Here m2 has a null password in memory, which looks the same as having none. The store has to
    // remember the failed read, or this save would remove the entry.
    await store.saveNow();
    expect(await fixture.kv.get('hosts.dat')).toBe(stored);
    // An entry that could not be read is not deleted: it may be readable again later.
    expect(fixture.secrets.snapshot()[secretKey('hosts.dat', 'pwd.m2')]).toBe('host-secret-2');
  });

  it('keeps a plain legacy credential in the document until the secret store has taken it', async () => {
    const legacy = JSON.stringify({ hosts: { data: [{ mac: 'm1', name: 'Home', pwd: 'host-secret-1' }] } });
    const fixture = storeFixture({ 'hosts.dat': legacy });
    fixture.secrets.set = async () => {
      throw new Error('keystore locked');
    };
    const store = new HostsFixtureStore(fixture);
    await store.load();
    // Lets any pending save land first, so that the empty list of writes below means something.
    await store.flush();
    expect(store.hosts[0]?.pwd).toBe('host-secret-1');
    expect(fixture.kv.writesOf('hosts.dat')).toEqual([]);
    // The document still holds the only stored copy of the password; rewriting it without that
    // would lose the password at the next start.
    expect(await fixture.kv.get('hosts.dat')).toBe(legacy);
    expect(fixture.logger.has('hosts.dat secret "pwd.m1" not saved: keystore locked')).toBe(true);
  });
});

describe('a document whose credential owners cannot be read', () => {
  // The second host's name is not a text, so the whole host list is unreadable and stays empty.
  const hosts = (first: Record<string, unknown>) =>
    JSON.stringify({
      hosts: {
        data: [
          { mac: 'm1', name: 'Home', ...first },
          { mac: 'm2', name: 5 },
        ],
      },
    });

  it('keeps their protected entries through later saves', async () => {
    const fixture = storeFixture({ 'hosts.dat': hosts({}) });
    await fixture.secrets.set(secretKey('hosts.dat', 'pwd.m1'), 'host-secret-1');
    const store = new HostsFixtureStore(fixture);
    await store.load();
    expect(store.hosts).toEqual([]);
    // The list in memory is empty, so no host claims pwd.m1 any more, yet the entry must outlive
    // the save.
    await store.saveNow();
    expect(fixture.secrets.snapshot()).toEqual({ [secretKey('hosts.dat', 'pwd.m1')]: 'host-secret-1' });
  });

  it('leaves a plain legacy credential in the document instead of rewriting it without', async () => {
    const legacy = hosts({ pwd: 'host-secret-1' });
    const fixture = storeFixture({ 'hosts.dat': legacy });
    await new HostsFixtureStore(fixture).load();
    // Hosts could not be read, so a rewrite would store an empty list and drop the plain password
    // with it.
    expect(fixture.kv.writesOf('hosts.dat')).toEqual([]);
    expect(await fixture.kv.get('hosts.dat')).toBe(legacy);
  });
});

it('writes saves in the order they were made, even when an earlier write is slower', async () => {
  const fixture = storeFixture();
  const landed: string[] = [];
  let first = true;
  const slowFirst: KeyValueStore = {
    get: async () => null,
    remove: async () => undefined,
    set: async (_key, value) => {
      if (first) {
        first = false;
        // Only the first write is held back by 30 ms, long enough for an unqueued second write to
        // overtake it.
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      landed.push(value);
    },
  };
  const store = new HostsFixtureStore({ ...fixture, kv: slowFirst });
  store.hosts = [{ mac: 'm1', name: 'old', pwd: null }];
  // Not awaited, so the second save is made while the first is still being written.
  const older = store.saveNow();
  store.hosts = [{ mac: 'm1', name: 'new', pwd: null }];
  await Promise.all([older, store.saveNow()]);
  // Without ordering, 'new' would land first and the late 'old' would be what remains stored.
  expect(landed.map((t) => JSON.parse(t).hosts.data[0].name)).toEqual(['old', 'new']);
});

it('logs a failed write and writes the whole document on the next save', async () => {
  const fixture = storeFixture();
  let fail = true;
  const flaky: KeyValueStore = {
    get: async () => null,
    remove: async () => undefined,
    set: async (key, value) => {
      if (fail) throw new Error('disk full');
      await fixture.kv.set(key, value);
    },
  };
  const store = new HostsFixtureStore({ ...fixture, kv: flaky });
  store.hosts = [{ mac: 'm1', name: 'Home', pwd: null }];
  // A failed write resolves and is logged, so callers need not catch it.
  await expect(store.saveNow()).resolves.toBeUndefined();
  expect(fixture.logger.has('hosts.dat save failed: disk full')).toBe(true);
  fail = false;
  // Nothing changed since the failure, so the store must not take the unwritten state as already
  // saved.
  await store.saveNow();
  expect(JSON.parse((await fixture.kv.get('hosts.dat'))!)).toEqual({ hosts: { data: [{ mac: 'm1', name: 'Home' }] } });
});
