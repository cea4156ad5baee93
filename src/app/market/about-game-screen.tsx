/*
 * Shows one game's long description as a page of its own. The document is requested when the page
 * mounts, and the state of that request decides whether an error screen, a loading view or the
 * scrolling text stands below the app bar.
 */
import { useState } from 'react';
import { CommonService } from '../../domain/service/common-service';
import { logger } from '../../base/log/logger';
import { navPush, type NavTarget } from '../navigation/nav-push';
import { SystemEmptyScreen } from '../widgets/empty-screens';
import { DocumentMarkdown } from '../widgets/markdown';
import { LoadingView } from '../widgets/progress';
import { useFuture } from '../widgets/use-future';
import { PageAppBar, PageColumn } from './page-app-bar';

/** `AboutGameScreen`: a game's long description, its "about.md" document. */
export function AboutGameScreen({ idGame }: { readonly idGame: number }) {
  // The initializer runs once per mount, so later renders keep the same promise instead of
  // fetching again; `idGame` is therefore read at mount only.
  const [future] = useState(() => CommonService.instance.fetchAboutGame(idGame));
  const doc = useFuture(future, (e) => logger.error(['about game', idGame, e]));
  // Failed and loading are ruled out first, which leaves `doc.value` to be read in the last
  // branch.
  return (
    <PageColumn dataKey="AboutGameScreen">
      <PageAppBar title="About This Game" />
      {doc.state === 'failed' ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <SystemEmptyScreen showDesc />
        </div>
      ) : doc.state === 'loading' ? (
        <LoadingView />
      ) : (
        <div
          data-key="ABOUT_GAME_DOC"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, userSelect: 'none' }}
        >
          <DocumentMarkdown>{doc.value}</DocumentMarkdown>
        </div>
      )}
    </PageColumn>
  );
}

AboutGameScreen.open = (target: NavTarget, idGame: number): Promise<unknown> =>
  navPush(target, <AboutGameScreen idGame={idGame} />, { settings: { name: 'about_this_game' } });
