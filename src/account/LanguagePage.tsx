import { useState, type ReactElement } from 'react';

import { useServices } from '../app/servicesContext';
import { useNotifier } from '../app/useNotifier';
import { LANGUAGE_CHINESE, LANGUAGE_ENGLISH, LANGUAGE_SYSTEM } from '../i18n/localization';
import { useShownRef } from './formHooks';
import { SelectionList } from './SelectionList';
import { applyLanguage } from './settingsActions';

export const LANGUAGE_TITLE = '语言切换';
export const LANGUAGE_CAPTION = '选择语言';
export const LANGUAGE_OPTIONS = [
  { value: LANGUAGE_SYSTEM, title: '跟随系统' },
  { value: LANGUAGE_CHINESE, title: '简体中文' },
  { value: LANGUAGE_ENGLISH, title: 'English' },
] as const;

/**
 * The language of dates and requests: follow the system, Chinese or English. The choice is stored
 * and its locale applied; the page stays open. Texts stay Chinese, the only table of the build.
 */
export function LanguagePage(): ReactElement {
  const { settings, localization } = useServices();
  const shown = useShownRef();
  const stored = useNotifier(settings.language);
  const [selection, setSelection] = useState(stored);
  const [busy, setBusy] = useState(false);

  const apply = async () => {
    setBusy(true);
    try {
      await applyLanguage({ language: settings.language, localization }, selection);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <SelectionList
      title={LANGUAGE_TITLE}
      caption={LANGUAGE_CAPTION}
      options={LANGUAGE_OPTIONS}
      selection={selection}
      onSelect={setSelection}
      onConfirm={selection !== stored ? () => void apply() : undefined}
      busy={busy}
      testID="language-page"
    />
  );
}
