import { getLocales } from 'expo-localization';

import { localeName, type SystemLocaleName } from './systemLocaleTypes';

/** The first of the user's system languages, on the phone and in the browser. */
export const systemLocaleName: SystemLocaleName = () => {
  const [first] = getLocales();
  return localeName(first?.languageCode, first?.regionCode);
};
