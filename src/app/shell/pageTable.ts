import type { ComponentType } from 'react';

import type { PageProps } from './pageProps';

/**
 * The pages that exist, by route path. A route without an entry shows the placeholder page with its
 * title and arguments until its page is built.
 */
export const PAGES: Readonly<Record<string, ComponentType<PageProps>>> = {};
