/*
 * Covers what confirming a region or a language does to the stored settings, without rendering a
 * page. The region change gets fakes that write their calls to one list, so the order of question,
 * store and restart can be compared. The language change runs against a real settings store and
 * localization service, with the platform locale supplied per case.
 */
import { LocalizationService } from '../i18n/localization';
import { ValueNotifier } from '../model/notifier';
import { SettingsStore } from '../model/settingsStore';
import { storeFixture } from '../model/storeFixtures';
import { applyLanguage, applyRegion, needConfirmOf, type RegionChange } from './settingsActions';

describe('needConfirmOf', () => {
  it.each([
    { name: 'absent', extra: undefined, needConfirm: true },
    { name: 'true', extra: true, needConfirm: true },
    { name: 'false', extra: false, needConfirm: false },
    { name: 'a text', extra: 'false', needConfirm: true },
  ])('reads $name as $needConfirm', ({ extra, needConfirm }) => {
    // Only a real boolean is taken as given. The text 'false' is not parsed, so it falls to the
    // default, which is to ask.
    expect(needConfirmOf(extra)).toBe(needConfirm);
  });
});

describe('applyRegion', () => {
  function change(answer: boolean, shown = true) {
    const calls: string[] = [];
    const region = new ValueNotifier(0);
    const target: RegionChange = {
      confirm: async () => {
        calls.push('confirm');
        return answer;
      },
      // Read after the question is answered, so false here stands for a page that went away while
      // the dialog was open.
      isShown: () => shown,
      region,
      restart: async (needConfirm) => {
        // Reads the region at the moment of the call. "restart true at region 1" therefore shows
        // that the new value was stored before the restart began; the other order would record
        // region 0.
        calls.push(`restart ${needConfirm} at region ${region.value}`);
      },
    };
    return { target, calls, region };
  }

  it.each([
    {
      name: 'OK stores the region, then restarts',
      answer: true,
      shown: true,
      calls: ['confirm', 'restart true at region 1'],
      region: 1,
    },
    { name: 'Cancel changes nothing', answer: false, shown: true, calls: ['confirm'], region: 0 },
    {
      name: 'a page closed during the question changes nothing',
      answer: true,
      shown: false,
      calls: ['confirm'],
      region: 0,
    },
  ])('asks first: $name', async ({ answer, shown, calls, region }) => {
    const c = change(answer, shown);
    await applyRegion(c.target, true, 1);
    expect(c.calls).toEqual(calls);
    expect(c.region.value).toBe(region);
  });

  it('asks nothing when no confirmation is wanted', async () => {
    // The fake would answer Cancel, so a result of true can only mean that confirm was skipped.
    const c = change(false);
    await expect(applyRegion(c.target, false, 1)).resolves.toBe(true);
    expect(c.calls).toEqual(['restart false at region 1']);
  });
});

describe('applyLanguage', () => {
  interface Case {
    readonly name: string;
    readonly selection: number;
    readonly stored: { language: number; currentLocale: string | null; easyCurrentLocale: string | null };
    readonly platform: string;
    /**
     * In order: language, currentLocale, easyCurrentLocale.
     */
    readonly after: [number, string | null, string | null];
  }
  const started = { language: -1, currentLocale: 'zh', easyCurrentLocale: 'zh-CN' };
  it.each<Case>([
    {
      name: 'English: codes "en", the tag kept',
      selection: 1,
      stored: started,
      platform: 'zh_CN',
      after: [1, 'en', 'zh-CN'],
    },
    { name: 'Chinese over Chinese', selection: 0, stored: started, platform: 'en_US', after: [0, 'zh', 'zh-CN'] },
    {
      name: 'the system on an English phone resolves to Chinese',
      selection: -1,
      stored: { language: 1, currentLocale: 'en', easyCurrentLocale: 'zh-CN' },
      platform: 'en_US',
      after: [-1, 'zh', 'zh-CN'],
    },
    {
      name: 'the system, from a stored English choice on a Chinese phone',
      selection: -1,
      stored: { language: 1, currentLocale: 'en', easyCurrentLocale: 'zh-CN' },
      platform: 'zh_TW',
      after: [-1, 'zh', 'zh-CN'],
    },
    {
      name: 'the system with no code stored yet',
      selection: -1,
      stored: { language: 0, currentLocale: null, easyCurrentLocale: null },
      platform: 'zh_CN',
      after: [-1, 'zh', null],
    },
  ])('$name', async ({ selection, stored, platform, after }) => {
    const settings = new SettingsStore(storeFixture());
    const localization = new LocalizationService(
      () => settings,
      () => platform,
    );
    await localization.load();
    settings.language.value = stored.language;
    settings.currentLocale.value = stored.currentLocale;
    settings.easyCurrentLocale.value = stored.easyCurrentLocale;
    // Kept by reference, because toBe below compares identity: loading an equal table again would
    // fail too.
    const table = localization.texts;
    // Selection 1 gives 'en' and 0 gives 'zh' directly. -1 is neither, so the locale comes from
    // resolveLanguageLocale, called while the old language is still stored.
    await applyLanguage({ language: settings.language, localization }, selection);
    expect([settings.language.value, settings.currentLocale.value, settings.easyCurrentLocale.value]).toEqual(after);
    // The only table is Chinese: no choice loads another one.
    expect(localization.texts).toBe(table);
    expect(localization.loadedLanguage).toBe('zh');
  });
});
