import { useState } from 'react';

import { useServices } from '../servicesContext';
import type { PageProps } from './pageProps';
import { PAGES } from './pageTable';
import { PlaceholderPage } from './PlaceholderPage';

/** "/auto/create/condition": settles the draft the condition is picked for once, then its page. */
export function AutoConditionRoute(props: PageProps) {
  const { autos } = useServices();
  useState(() => autos.conditionDraft());
  const Page = PAGES[props.route.path] ?? PlaceholderPage;
  return <Page {...props} />;
}
