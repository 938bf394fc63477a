/*
 * Builds the app once at module load and bootstraps it when the root first reports ready.
 */
import { useCallback, useRef } from 'react';

import { AppRoot } from './shell/AppRoot';
import { bootstrapApp, createApp } from './startApp';

const app = createApp();

export default function App() {
  const started = useRef(false);
  const onReady = useCallback(() => {
    // A repeated ready call ends here.
    if (started.current) return;
    started.current = true;
    void bootstrapApp(app);
  }, []);
  return <AppRoot services={app.services} onReady={onReady} />;
}
