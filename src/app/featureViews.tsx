import { createContext, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';

/**
 * Views that one feature shows inside another's pages (the device cards of a room on the home
 * page). Features never import each other: the page table, the one place that knows them all,
 * hands each such view in through this context.
 */
export interface FeatureViews {
  /** The live device cards of one room of the current host ("" for the whole house). */
  readonly RoomDeviceSection: ComponentType<{ roomId: string }>;
  /** The main page's third and fourth tab pages. */
  readonly SceneTab: ComponentType;
  readonly MeTab: ComponentType;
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
