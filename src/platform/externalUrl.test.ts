/*
 * Passes addresses to openExternalUrl and launchUrlDefault with an opener that records them
 * instead of launching anything. The first resolves even when nothing opens, so its cases look at
 * the recorded addresses and the logged errors; the second reports the outcome as a boolean.
 */
import { CONTACT_SCHEMES, launchUrlDefault, openExternalUrl, type UrlOpener } from './externalUrl';
import { MemoryLogger } from './logger';

/**
 * Each call makes its own array, so no case sees addresses opened by another.
 */
function recordingOpener(fails = false): { opener: UrlOpener; opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    opener: async (url) => {
      // Throws before recording; in an async function this reaches the caller as a rejected
      // promise.
      if (fails) throw new Error('no application');
      opened.push(url);
    },
  };
}

describe('openExternalUrl', () => {
  it.each([
    { name: 'opens an https page', url: 'https://example.com/privacy', contact: false, opens: true, log: undefined },
    { name: 'opens an http page', url: 'http://example.com/a', contact: false, opens: true, log: undefined },
    { name: 'opens a scheme in capitals', url: 'HTTPS://example.com/', contact: false, opens: true, log: undefined },
    {
      name: 'refuses a custom scheme',
      url: 'intent://scan/#Intent;scheme=zxing;end',
      contact: false,
      opens: false,
      log: 'Could not launch intent:…',
    },
    {
      name: 'refuses a file address',
      url: 'file:///etc/passwd',
      contact: false,
      opens: false,
      log: 'Could not launch file:…',
    },
    {
      name: 'refuses script',
      url: 'javascript:alert(1)',
      contact: false,
      opens: false,
      log: 'Could not launch javascript:…',
    },
    {
      name: 'refuses a phone number unless asked',
      url: 'tel:+8613800000000',
      contact: false,
      opens: false,
      log: 'Could not launch tel:…',
    },
    { name: 'opens a phone number when asked', url: 'tel:+8613800000000', contact: true, opens: true, log: undefined },
    {
      name: 'opens a mail address when asked',
      url: 'mailto:help@example.com',
      contact: true,
      opens: true,
      log: undefined,
    },
    {
      name: 'refuses a text that is no address',
      url: 'example.com',
      contact: false,
      opens: false,
      log: 'Could not launch an unreadable address',
    },
    {
      name: 'logs a refused page without its query',
      url: 'ftp://example.com/x?token=abc',
      contact: false,
      opens: false,
      log: 'Could not launch ftp:…',
    },
  ])('$name', async ({ url, contact, opens, log }) => {
    const { opener, opened } = recordingOpener();
    const logger = new MemoryLogger();
    // The same phone number appears twice in the table: refused with an empty extra list, opened
    // once the contact schemes are added.
    await openExternalUrl(url, { opener, logger, alsoAllow: contact ? CONTACT_SCHEMES : [] });
    expect(opened).toEqual(opens ? [url] : []);
    expect(logger.errors()).toEqual(log === undefined ? [] : [log]);
  });

  // Unlike a refusal, a failed launch keeps host and path in the log, but the query with the
  // account and token and the fragment '#x' are cut off.
  it('logs when the system cannot open an allowed address, without its query', async () => {
    const { opener } = recordingOpener(true);
    const logger = new MemoryLogger();
    await openExternalUrl('https://example.com/reset?account=13800000000&token=abc#x', { opener, logger });
    expect(logger.errors()).toEqual(['Could not launch https://example.com/reset']);
  });
});

describe('launchUrlDefault', () => {
  // The refused scheme comes with a working opener, so its false stems from the scheme check and
  // not from a failed launch.
  it.each([
    { name: 'an opened page', url: 'https://example.com', fails: false, expected: true },
    { name: 'a page the system could not open', url: 'https://example.com', fails: true, expected: false },
    { name: 'a refused scheme', url: 'sms:123', fails: false, expected: false },
  ])('reports $name', async ({ url, fails, expected }) => {
    await expect(launchUrlDefault(url, { opener: recordingOpener(fails).opener })).resolves.toBe(expected);
  });

  // No opener is passed, so the default one is used; its failure must come back as false and not
  // as a rejection.
  it('fails in Node, where there is nothing to open with', async () => {
    await expect(launchUrlDefault('https://example.com')).resolves.toBe(false);
  });
});
