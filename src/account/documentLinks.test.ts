/*
 * Checks that the privacy policy and user agreement links take their host and port from the China
 * region's REST base address. Each case puts its own base into a copy of the default settings and
 * compares both links in full. The base's scheme and its path, such as `/api`, must not reach the
 * result.
 */
import { defaultBuildSettings, type BuildSettings } from '../platform/buildSettings';
import { privacyPolicyUrl, userAgreementUrl } from './documentLinks';

/**
 * Copies each level on the way down to `china`, so the shared defaults stay unchanged for the next
 * case.
 */
function withChinaBase(restBaseUrl: string): BuildSettings {
  const { regions } = defaultBuildSettings;
  return { ...defaultBuildSettings, regions: { ...regions, china: { ...regions.china, restBaseUrl } } };
}

describe('the document addresses', () => {
  it.each([
    {
      name: 'an HTTPS base address',
      base: 'https://cloud.example.cn/api',
      privacy: 'https://cloud.example.cn/doc/PrivacyPolicy.html',
      agreement: 'https://cloud.example.cn/doc/UserAgreement.html',
    },
    {
      name: 'a plain HTTP base with a port (still HTTPS)',
      base: 'http://127.0.0.1:18080/api',
      privacy: 'https://127.0.0.1:18080/doc/PrivacyPolicy.html',
      agreement: 'https://127.0.0.1:18080/doc/UserAgreement.html',
    },
    { name: 'an unreadable base', base: 'not an address', privacy: '', agreement: '' },
  ])('are on the China region’s cloud host for $name', ({ base, privacy, agreement }) => {
    const settings = withChinaBase(base);
    expect(privacyPolicyUrl(settings)).toBe(privacy);
    expect(userAgreementUrl(settings)).toBe(agreement);
  });

  it('do not follow the global region', () => {
    const settings = withChinaBase('https://cn.example.cn/api');
    // A different global host makes a mix-up of the regions visible.
    const global = { ...settings.regions.global, restBaseUrl: 'https://global.example.com/rnapi' };
    expect(privacyPolicyUrl({ ...settings, regions: { ...settings.regions, global } })).toBe(
      'https://cn.example.cn/doc/PrivacyPolicy.html',
    );
  });
});
