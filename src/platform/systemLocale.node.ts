import { localeNameOfTag, type SystemLocaleName } from './systemLocaleTypes';

/** In Node: the locale the process was started with (LC_ALL, LANG), else the runtime's own. */
export const systemLocaleName: SystemLocaleName = () => {
  const fromEnv = process.env.LC_ALL || process.env.LANG;
  const tag =
    fromEnv && fromEnv !== 'C' && fromEnv !== 'POSIX' ? fromEnv : Intl.DateTimeFormat().resolvedOptions().locale;
  return localeNameOfTag(tag);
};
