/*
 * Loads a game's post and draws it as a card. The effect asks the game service on mount and again
 * for each new `idGame`, `postText` picks the fields out of the loosely typed answer, and the
 * result lands in `post`, which decides between spinner, nothing and card. A failed load is logged
 * and ends in the same null as an answer without a post.
 */
import { useEffect, useState } from 'react';
import type { Json } from '../../../base/json';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { ItemBox } from '../../widgets/sections/item-box';
import { CircularProgress } from '../../widgets/progress';
import { newsDate } from './news-card';

/** What the card shows of a post: read from the service's answer, never its markup. */
export interface PostText {
  readonly name: string;
  readonly handle: string;
  readonly text: string;
  readonly created: Date | null;
}

/**
 * Arrays are ruled out because typeof calls them objects too. Any other shape becomes null, so the
 * `?.` chains below can walk a malformed answer without throwing.
 */
const obj = (v: Json | undefined): Record<string, Json> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Json>) : null;
const str = (v: Json | undefined): string => (typeof v === 'string' ? v : '');

/** The post of a version 2 answer for one post, or null when it holds none. */
export function postText(answer: Json): PostText | null {
  const data = obj(obj(answer)?.['data']);
  if (!data || !str(data['text'])) return null;
  const users = obj(obj(answer)?.['includes'])?.['users'];
  // When no user matches, `author` stays empty and so do the name and handle, but the post is
  // still returned.
  const author = Array.isArray(users)
    ? users.map(obj).find((u) => u !== null && str(u['id']) === str(data['author_id']))
    : undefined;
  // A missing date is parsed as an empty string, which gives an invalid Date with a NaN time. That
  // becomes null below, and the card leaves the date line out.
  const created = new Date(str(data['created_at']));
  return {
    name: str(author?.['name']),
    handle: str(author?.['username']),
    text: str(data['text']),
    created: Number.isNaN(created.getTime()) ? null : created,
  };
}

/** A game's latest official post as a plain-text card; nothing when it fails or there is none. */
export function TwitterView({ idGame }: { readonly idGame: number }) {
  // Three states: undefined while the first answer is awaited, null for nothing to show, otherwise
  // the post.
  const [post, setPost] = useState<PostText | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when `idGame`
    // changes, so a late answer for the previous game cannot replace the newer one.
    let live = true;
    gLogic()
      .gameTwitter(idGame)
      .then(
        (res) => live && setPost(postText(res.jRecentTweet)),
        (e: unknown) => {
          logger.error(['gameTwitter', e]);
          if (live) setPost(null);
        },
      );
    return () => {
      live = false;
    };
  }, [idGame]);
  if (post === undefined)
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={32} />
      </div>
    );
  if (post === null) return null;
  return (
    <div data-key="TWITTER_VIEW" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <ItemBox padding={12}>
        <p style={{ margin: 0, ...textStyle('titleMedium') }}>
          {post.name}{' '}
          <span style={textStyle('bodySmall', withOpacity(colors.onSurface, 0.64))}>@{post.handle}</span>
        </p>
        <p style={{ margin: '8px 0', whiteSpace: 'pre-wrap', ...textStyle('bodyMedium') }}>{post.text}</p>
        {post.created ? (
          <p style={{ margin: 0, ...textStyle('bodySmall', withOpacity(colors.onSurface, 0.64)) }}>
            {newsDate(post.created)}
          </p>
        ) : null}
      </ItemBox>
      <div style={{ height: 0 }} />
    </div>
  );
}
