import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH, type LocalizationService } from '../i18n/localization';
import type { ValueNotifier } from '../model/notifier';

export const REGION_CONFIRM_TITLE = '注意';
export const REGION_CONFIRM_MESSAGE = '切换地区需要重新登录，是否确认切换？';

/** The region page's extra: whether a change asks first and then opens sign-in; absent means it does. */
export function needConfirmOf(extra: unknown): boolean {
  return typeof extra === 'boolean' ? extra : true;
}

export interface RegionChange {
  /** The OK/Cancel question; true for OK. */
  confirm(): Promise<boolean>;
  /** Whether the region page is still shown. */
  isShown(): boolean;
  readonly region: ValueNotifier<number>;
  /** Signs out and moves the session to the stored region. */
  restart(needConfirm: boolean): Promise<void>;
}

/**
 * The region page's confirm: asks first when `needConfirm`, then stores the region and restarts the
 * session there. Whether the change was made; Cancel, or a page gone meanwhile, changes nothing.
 */
export async function applyRegion(change: RegionChange, needConfirm: boolean, selection: number): Promise<boolean> {
  if (needConfirm && !(await change.confirm())) return false;
  if (!change.isShown()) return false;
  change.region.value = selection;
  await change.restart(needConfirm);
  return true;
}

export interface LanguageChange {
  readonly language: ValueNotifier<number>;
  readonly localization: Pick<LocalizationService, 'applyLocale' | 'resolveLanguageLocale'>;
}

/**
 * The language page's confirm: English, Chinese, or for "follow the system" the locale resolved
 * before the new choice is stored; then the choice is stored and the locale applied.
 */
export async function applyLanguage(change: LanguageChange, selection: number): Promise<void> {
  let locale: string;
  if (selection === LANGUAGE_ENGLISH) locale = 'en';
  else if (selection === LANGUAGE_CHINESE) locale = 'zh';
  else locale = change.localization.resolveLanguageLocale();
  change.language.value = selection;
  await change.localization.applyLocale(locale);
}
