import { autoDevicePageFor, autoDeviceTargetOf } from '../devicePages';
import type { PageProps } from './pageProps';
import { AUTO_DEVICE_PAGES } from './pageTable';
import { NotFoundPage } from './PlaceholderPage';

/** "/auto/create/device": the page for the kind of the target's device; without a target, none. */
export function AutoDeviceRoute(props: PageProps) {
  const target = autoDeviceTargetOf(props.extra);
  const Page = target ? AUTO_DEVICE_PAGES[autoDevicePageFor(target.device)] : undefined;
  if (!target || !Page) return <NotFoundPage path={props.route.path} />;
  return <Page {...props} extra={target} />;
}
