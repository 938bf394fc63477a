import { member, PersistedStore, type JsonDocument } from './persistedStore';

/**
 * The application's own settings: onboarding consent, language and locale, server region, the
 * first-visit flag of the sign-in page and the weather location. Every change of a setting saves.
 */
export class SettingsStore extends PersistedStore {
  readonly storageKey = 'settings.dat';

  /** The user accepted the privacy policy and the user agreement. */
  readonly hasCompletedOnboarding = this.savedNotifier(false);
  /** Language chosen by the user; -1 follows the system. */
  readonly language = this.savedNotifier(-1);
  readonly currentLocale = this.savedNotifier<string | null>(null);
  readonly easyCurrentLocale = this.savedNotifier<string | null>(null);
  /** Index of the server region; 0 is China. */
  readonly region = this.savedNotifier(0);
  readonly firstTimeInLoginScreen = this.savedNotifier(true);
  private province: string | null = null;
  private city: string | null = null;

  get provinceName(): string | null {
    return this.province;
  }

  get cityName(): string | null {
    return this.city;
  }

  /** The weather card's location. */
  setLocation(provinceName: string | null, cityName: string | null): void {
    this.province = provinceName;
    this.city = cityName;
    this.saveLater();
  }

  protected toJson(): JsonDocument {
    return {
      hasCompletedOnboarding: this.hasCompletedOnboarding.value,
      language: this.language.value,
      currentLocale: this.currentLocale.value,
      easyCurrentLocale: this.easyCurrentLocale.value,
      region: this.region.value,
      firstTimeInLoginScreen: this.firstTimeInLoginScreen.value,
      provinceName: this.province,
      cityName: this.city,
    };
  }

  protected applyJson(document: JsonDocument): void {
    this.readMember(document, 'hasCompletedOnboarding', (v) => (this.hasCompletedOnboarding.value = member.boolean(v)));
    this.readMember(document, 'language', (v) => (this.language.value = member.int(v)));
    this.readMember(document, 'currentLocale', (v) => (this.currentLocale.value = member.textOrNull(v)));
    this.readMember(document, 'easyCurrentLocale', (v) => (this.easyCurrentLocale.value = member.textOrNull(v)));
    this.readMember(document, 'region', (v) => (this.region.value = member.int(v)));
    this.readMember(document, 'firstTimeInLoginScreen', (v) => (this.firstTimeInLoginScreen.value = member.boolean(v)));
    this.readMember(document, 'provinceName', (v) => (this.province = member.textOrNull(v)));
    this.readMember(document, 'cityName', (v) => (this.city = member.textOrNull(v)));
  }
}
