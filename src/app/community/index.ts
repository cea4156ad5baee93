import { createElement } from 'react';
import { registerScreen } from '../screens';
import { PostingPage } from './posting/posting-page';
import { TalkScreen } from './talk/talk-screen';

/** The community's screens: the talk tab and the composer. */
export function registerCommunityScreens(): void {
  registerScreen('TalkScreen', { build: () => createElement(TalkScreen) });
  registerScreen('PostingPage', { build: ({ onPosted }) => createElement(PostingPage, { onPosted }) });
}
