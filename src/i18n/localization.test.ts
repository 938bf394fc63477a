/*
 * Checks how the localization service keeps the stored language code, the loaded text table and
 * the request tag in step, and how a platform tag becomes a locale name. The service cases build a
 * fresh settings store and service through one helper, set the stored values, call the service and
 * read both back. Since only Chinese has a table, a choice of another language shows up in the
 * stored code while texts and tag stay Chinese.
 */
import { SettingsStore } from '../model/settingsStore';
import { storeFixture } from '../model/storeFixtures';
import { localeNameOfTag } from '../platform/systemLocaleTypes';
import { LocalizationService } from './localization';

/**
 * The service gets its settings through a getter, so a value a test puts into the returned store
 * is what the next service call reads.
 */
function service(platform = 'zh_CN') {
  const settings = new SettingsStore(storeFixture());
  return {
    settings,
    localization: new LocalizationService(
      () => settings,
      () => platform,
    ),
  };
}

describe('LocalizationService', () => {
  it('starts in Chinese whatever language was chosen', async () => {
    const { settings, localization } = service('en_US');
    settings.language.value = 1;
    settings.currentLocale.value = 'en';
    settings.easyCurrentLocale.value = 'en-US';
    await localization.load();
    // Loading overwrites both locale codes but leaves the language setting alone, so the chosen 1
    // survives next to 'zh' and 'zh-CN'.
    expect([settings.language.value, settings.currentLocale.value, settings.easyCurrentLocale.value]).toEqual([
      1,
      'zh',
      'zh-CN',
    ]);
    expect(localization.isEnglish).toBe(false);
  });

  it.each([
    {
      name: 'follows the platform while the setting does',
      language: -1,
      current: 'en',
      platform: 'zh_CN',
      locale: 'zh',
    },
    { name: 'takes the platform when no code is stored', language: 1, current: null, platform: 'zh_HK', locale: 'zh' },
    { name: 'takes the stored code otherwise', language: 0, current: 'zh', platform: 'en_US', locale: 'zh' },
    { name: 'falls back to Chinese for English', language: -1, current: null, platform: 'en_US', locale: 'zh' },
    {
      name: 'falls back to Chinese for a stored English code',
      language: 1,
      current: 'en',
      platform: 'zh_CN',
      locale: 'zh',
    },
  ])('resolveLanguageLocale $name', ({ language, current, platform, locale }) => {
    const { settings, localization } = service(platform);
    settings.language.value = language;
    settings.currentLocale.value = current;
    expect(localization.resolveLanguageLocale()).toBe(locale);
  });

  // The order inside the switch matters here: with no table loaded, undefined differs from 'zh',
  // so table and tag are both set. Had 'zh' been loaded already, the call would return before it
  // reached the tag.
  it('loads the Chinese table when none is loaded, and sets the request tag with it', async () => {
    const { settings, localization } = service();
    await localization.switchLocale('zh_CN');
    expect(localization.loadedLanguage).toBe('zh');
    expect(settings.easyCurrentLocale.value).toBe('zh-CN');
  });

  it('switches to nothing that has no table, and keeps the request tag', async () => {
    const { settings, localization } = service();
    await localization.load();
    settings.easyCurrentLocale.value = 'zh-CN';
    // The code 'en' is stored before the switch is tried; the switch then finds no table and
    // returns, so only the first of the three values changes.
    await localization.applyLocale('en_US');
    expect([settings.currentLocale.value, settings.easyCurrentLocale.value, localization.loadedLanguage]).toEqual([
      'en',
      'zh-CN',
      'zh',
    ]);
  });

  // Only the language part counts: 'en_GB' is reduced to 'en' and gives 'en-US', while any other
  // language, 'fr' too, gives 'zh-CN'.
  it.each([
    { locale: 'en', tag: 'en-US' },
    { locale: 'en_GB', tag: 'en-US' },
    { locale: 'zh', tag: 'zh-CN' },
    { locale: 'fr', tag: 'zh-CN' },
  ])('updateEasyCurrentLocale($locale) stores $tag', ({ locale, tag }) => {
    const { settings, localization } = service();
    localization.updateEasyCurrentLocale(locale);
    expect(settings.easyCurrentLocale.value).toBe(tag);
  });

  it('stores a deprecated language code in its current form', async () => {
    const { settings, localization } = service();
    // 'iw_IL' is cut to 'iw' and replaced by 'he'. That language has no table, so the stored code
    // is all that changes.
    await localization.applyLocale('iw_IL');
    expect(settings.currentLocale.value).toBe('he');
  });
});

describe('localeNameOfTag', () => {
  // The script part of 'zh-Hans-CN' and the encoding after the dot in 'en_US.UTF-8' are dropped,
  // leaving language and region.
  it.each([
    { tag: 'en-US', name: 'en_US' },
    { tag: 'zh-Hans-CN', name: 'zh_CN' },
    { tag: 'en_US.UTF-8', name: 'en_US' },
    { tag: 'de', name: 'de' },
    { tag: '', name: 'zh_CN' },
  ])('reads "$tag" as $name', ({ tag, name }) => {
    expect(localeNameOfTag(tag)).toBe(name);
  });
});
