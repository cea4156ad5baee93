import './settings.css';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { logger } from '../../../base/log/logger';
import { useRoute } from '../../navigation/navigator-context';
import type { RouteEntry } from '../../navigation/route';
import { colors, textStyle } from '../../theme/css';
import { ArrowBackIosNewIcon, ArrowForwardIosIcon } from '../icons';
import { Pressable } from '../pressable';

/** Margins of a settings body or row, in pixels per side (0 where absent). */
export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

const insets = (m: EdgeInsets): CSSProperties => ({
  paddingTop: m.top ?? 0,
  paddingRight: m.right ?? 0,
  paddingBottom: m.bottom ?? 0,
  paddingLeft: m.left ?? 0,
});

const watched = new WeakSet<RouteEntry>();

const DEFAULT_MARGINS: EdgeInsets = { top: 20, right: 20, left: 20, bottom: 0 };

export interface SettingAppBarScreenProps {
  readonly title: string;
  /** Shown in the leading button in place of the back arrow. */
  readonly leading?: ReactNode;
  /** The leading button's accessible name. */
  readonly leadingLabel?: string;
  readonly actions?: readonly ReactNode[];
  /** Runs once whenever the page is left: by the leading button, the browser's back or any other pop. */
  readonly onLeave?: () => void;
  /** The leading button's own action in place of closing the page (a page that closes with a result). */
  readonly onBack?: () => void;
  /** 20 px at the left, right and top when absent. */
  readonly margins?: EdgeInsets;
  readonly dataKey?: string;
  readonly children?: ReactNode;
}

/**
 * The frame of the settings and document pages: an app bar with the leading button (the back
 * arrow unless another is given), the title and the actions (or an empty box, so that the title
 * keeps its place), above the body inside the safe area.
 */
export function SettingAppBarScreen({
  title,
  leading,
  leadingLabel = 'Back',
  actions,
  onLeave,
  onBack,
  margins = DEFAULT_MARGINS,
  dataKey,
  children,
}: SettingAppBarScreenProps) {
  const route = useRoute();
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });
  // However the page goes, its route's result arrives once: the leave action runs then. The page
  // is mounted again while its route plays its exit; the route is watched only once.
  useEffect(() => {
    if (!route || watched.has(route)) return;
    watched.add(route);
    void route.popped.then(() => {
      try {
        leave.current?.();
      } catch (e) {
        logger.error(['leave action failed', e]);
      }
    });
  }, [route]);
  const back = () => {
    if (route) route.navigator?.close(route);
    else leave.current?.();
  };
  // Escape leaves the page too, while nothing lies over it.
  useEffect(() => {
    if (!route) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !route.isCurrent) return;
      e.preventDefault();
      route.navigator?.close(route);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [route]);
  return (
    <div className="tv-setting-page" data-key={dataKey}>
      <header className="tv-setting-page__bar">
        <Pressable
          className="tv-setting-page__leading"
          label={leadingLabel}
          dataKey="SETTING_LEADING"
          style={{ color: colors.onBackground }}
          onPress={onBack ?? back}
        >
          {leading ?? <ArrowBackIosNewIcon size={24} />}
        </Pressable>
        <h1 className="tv-setting-page__title" style={textStyle('titleLarge')}>
          {title}
        </h1>
        <div className="tv-setting-page__actions" data-key="SETTING_ACTIONS">
          {actions && actions.length > 0 ? actions : <span />}
        </div>
      </header>
      <div className="tv-setting-page__body" style={insets(margins)}>
        {children}
      </div>
    </div>
  );
}

export interface SettingMenuTileProps {
  readonly margins?: EdgeInsets;
  readonly children?: ReactNode;
}

/** A plain settings row, at least 56 px high, its text in the large title style. */
export function SettingMenuTile({ margins = {}, children }: SettingMenuTileProps) {
  return (
    <div className="tv-setting-tile" style={{ ...insets(margins), ...textStyle('titleLarge') }}>
      {children}
    </div>
  );
}

export interface RightArrowBoxProps {
  readonly onTap?: () => void;
  readonly margins?: EdgeInsets;
  readonly dataKey?: string;
  /** The row's accessible name when its content is not a plain text. */
  readonly label?: string;
  readonly children?: ReactNode;
}

/** A settings row with a forward arrow; without a tap action it is dimmed and ignores taps. */
export function RightArrowBox({ onTap, margins, dataKey, label, children }: RightArrowBoxProps) {
  return (
    <SettingMenuTile margins={margins}>
      <Pressable
        className="tv-right-arrow-box"
        data-inert={onTap ? undefined : ''}
        dataKey={dataKey}
        label={label}
        disabled={!onTap}
        onPress={onTap}
      >
        <span>{children}</span>
        <span className="tv-right-arrow-box__arrow" aria-hidden>
          <ArrowForwardIosIcon size={16} />
        </span>
      </Pressable>
    </SettingMenuTile>
  );
}
