/*
 * Draws round avatars in two layers. The inner one is a circle that shows either a network picture
 * or a placeholder icon; the outer one decides which of these a user gets and can hand a debug
 * label to `dbgAlt`. Neither holds state: loading, retries and the error icon are left to
 * `ImageWidget`.
 */
import type { ComponentType } from 'react';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { AccountCircleIcon, NoAccountsIcon } from '../icons';
import { dbgAlt } from '../small-marks';
import { ImageWidget } from './image-widget';
import { netImageSource } from './net-image-loader';

export interface AvatarImageProps {
  /** Side of the square in pixels. */
  readonly size: number;
  readonly url?: string | null;
  /**
   * Gets `size` alone, 28 for an avatar of 40. Its colour has to come through `currentColor` from
   * the circle's `color`.
   */
  readonly placeholderIcon?: ComponentType<{ size?: number }>;
}

/** A round picture; without an address, the surface with the placeholder icon at 70 %. */
export function AvatarImage({
  size,
  url,
  placeholderIcon: Placeholder = AccountCircleIcon,
}: AvatarImageProps) {
  // An empty string counts as no address, like null, so nothing is requested for it.
  const hasPicture = !!url;
  return (
    <div
      data-avatar={hasPicture ? 'picture' : 'placeholder'}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        border: 'var(--avatar-border)',
        background: hasPicture ? undefined : colors.surface,
        color: withOpacity(colors.onSurface, 0.32),
      }}
    >
      {hasPicture ? (
        <ImageWidget source={netImageSource(url)} fit="cover" />
      ) : (
        <Placeholder size={0.7 * size} />
      )}
    </div>
  );
}

export interface UserAvatarProps {
  readonly url?: string | null;
  readonly size: number;
  readonly isBlocked?: boolean;
  /** The user's identifier, laid over the avatar in development builds only. */
  readonly dbg?: unknown;
}

/** A user's avatar; a blocked user's shows the crossed-out person whatever the address. */
export function UserAvatar({ url, size, isBlocked = false, dbg }: UserAvatarProps) {
  // The blocked branch does not pass `url` on, so the picture is not even requested.
  const avatar = isBlocked ? (
    <AvatarImage size={size} placeholderIcon={NoAccountsIcon} />
  ) : (
    <AvatarImage size={size} url={url} />
  );
  // Compared with null and undefined instead of tested for truth, so an identifier of 0 still gets
  // its label.
  if (dbg === undefined || dbg === null) return avatar;
  return dbgAlt(avatar, (shown) => (
    <div style={{ position: 'relative', width: size, height: size }}>
      {shown}
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyle('labelSmall', colors.white),
          background: colors.black,
          opacity: 0.6,
        }}
      >
        {String(dbg)}
      </span>
    </div>
  ));
}
