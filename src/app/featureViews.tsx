import { createContext, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';

import type { Scene, UserInfo } from '../model/records';

export interface HomeHeaderProps {
  /** The control at the header's right end, given the held user (or none). */
  readonly trailing: (user: UserInfo | null) => ReactNode;
}

export interface CompactSceneCardProps {
  readonly scene: Scene;
  readonly compact: true;
  readonly size: { readonly width: number; readonly height: number };
}

/**
 * Views that one feature shows inside another's pages (the device cards of a room on the home
 * page, the scenes tab on the main page). Features never import each other: the page table, the
 * one place that knows them all, hands each such view in through this context.
 */
export interface FeatureViews {
  /** The live device cards of one room of the current host ("" for the whole house). */
  readonly RoomDeviceSection: ComponentType<{ roomId: string }>;
  /** The main page's third and fourth tab pages. */
  readonly SceneTab: ComponentType;
  readonly MeTab: ComponentType;
  /** A cloud scene's card at a fixed size (the rooms page's scene strip). */
  readonly AutoSceneCard: ComponentType<CompactSceneCardProps>;
  /** The home header (greeting, current host, host switcher) with the caller's controls at its end. */
  readonly HomeHeader: ComponentType<HomeHeaderProps>;
  /** Its children for a signed-in user with a host; the sign-in or add-host placeholder otherwise. */
  readonly HomeGuard: ComponentType<{ children?: ReactNode }>;
}

const FeatureViewsContext = createContext<FeatureViews | null>(null);

export function FeatureViewsProvider({ views, children }: { views: FeatureViews; children: ReactNode }): ReactElement {
  return <FeatureViewsContext.Provider value={views}>{children}</FeatureViewsContext.Provider>;
}

export function useFeatureViews(): FeatureViews {
  const views = useContext(FeatureViewsContext);
  if (!views) throw new Error('useFeatureViews outside FeatureViewsProvider');
  return views;
}
