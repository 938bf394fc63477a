/*
 * Renders the condition route twice over one set of services to show that the draft is settled on
 * mount and kept through a re-render.
 */
import { render } from '@testing-library/react-native';

import { routeOf } from '../routes';
import { uiFixture } from '../testing/uiFixture';
import { AutoConditionRoute } from './AutoConditionRoute';

const route = routeOf('/auto/create/condition')!;

it('enters a new condition with a fresh draft, taken once for the page’s whole life', () => {
  const f = uiFixture();
  // A leftover name, so that entering with the old draft unchanged would fail the empty-name
  // check.
  f.services.autos.draft.name = '上一个';
  const page = () => f.wrap(<AutoConditionRoute route={route} params={{}} extra={undefined} />);
  const view = render(page());
  const entered = f.services.autos.draft;
  expect(entered.name).toBe('');
  entered.name = '回家';
  view.rerender(page());
  expect(f.services.autos.draft).toBe(entered);
  expect(entered.name).toBe('回家');
});
