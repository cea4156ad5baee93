/*
 * Connects the community screens to the rest of the app in two ways: by name through the screen
 * registry, and by direct export for code that imports them. Nothing is registered here on import;
 * registerCommunityScreens has to run before a screen is built by name. Each build function
 * creates a new element from the parameters it is given.
 */
import { createElement, Fragment } from 'react';
import { registerScreen } from '../screens';
import { CommentPageScreen } from './comment-page/comment-page';
import { commentCards } from './comments/comment-ui';
import { PostingPage } from './posting/posting-page';
import { TalkScreen } from './talk/talk-screen';

/** The community's screens: the talk tab, the composer, the comment page and the comment cards. */
export function registerCommunityScreens(): void {
  registerScreen('TalkScreen', { build: () => createElement(TalkScreen) });
  registerScreen('CommentPage', {
    build: ({ idComment }) => createElement(CommentPageScreen, { idComment }),
  });
  registerScreen('PostingPage', { build: ({ onPosted }) => createElement(PostingPage, { onPosted }) });
  // Other features (the trend tab's popular comments) show comment cards through the registry.
  registerScreen('CommentCards', {
    // The cards are spread as separate children, so React does not ask for keys as it would for an
    // array, and the fragment adds no element of its own around them.
    build: ({ ids, compact }) => createElement(Fragment, null, ...commentCards(ids, compact)),
  });
}

export { CommentUI } from './comments/comment-ui';
export { blockOnce, showCommentBtnAction, unblockOnce } from './comments/comment-actions';
export { CommentsManager, LikeUnlikeController } from './comments/comments-manager';
export { deletePostOnce } from './lost-post';
export { ReplyCard } from './reply/reply-card';
export { ReportPage } from './report/report-page';
export { ReportTarget } from './report/report-reason';
export { commentListUI } from './comments/comment-ui';
export { MediaPicker } from './posting/media-picker';
export { PostingField, PostingInputCounter, PostTypeSelector } from './posting/posting-page';
export { MAX_MEDIA_COUNT, MAX_TEXT_LENGTH } from './posting/posting-rule';
export { PostingViewBuilder, type PostingState } from './posting/posting-view-builder';
export { TaggableTextEditingController } from './tag-editor/taggable-text-editing-controller';
export { RowSearchResult } from './tag-search/tag-search-ui';
