import { TokenTag, UserTag, type Tag } from '../../../domain/model/post/post-content';
import { DetailPage, UserPage } from '../../screens';
import type { UiContext } from '../../ui-context';

/**
 * Opens what a tag names: a token's detail page on its price tab, a game's on its game tab, or
 * a user's page.
 */
export function openTagTarget(ctx: UiContext, tag: Tag): Promise<unknown> {
  if (tag instanceof UserTag) return UserPage.open(ctx, tag.idUser);
  if (tag instanceof TokenTag) return DetailPage.open(ctx, { idToken: tag.idToken, initialTab: 0 });
  return DetailPage.open(ctx, { idGame: tag.idGame, initialTab: 1 });
}
