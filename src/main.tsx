import { createRoot } from 'react-dom/client';
import { main } from './app/entry/main';
import { webUncaughtErrors } from './platform/uncaught-errors/web';

// The web build's entry: the root view goes into #root, and React's drawing errors reach the zone.
void main({
  uncaught: webUncaughtErrors,
  mount(root, zone) {
    const element = document.getElementById('root');
    if (!element) throw new Error('index.html has no #root element');
    createRoot(element, {
      onCaughtError: (error, info) => zone.toolkitError(error, info.componentStack ?? null),
      onUncaughtError: (error) => void zone.handle(error),
    }).render(root);
  },
});
