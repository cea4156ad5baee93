import { motion } from 'motion/react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Mission } from '../../../../domain/mission';
import { MissionInfoExt } from '../../../../domain/mission';
import type { Game } from '../../../../domain/model/game';
import { logger } from '../../../../base/log/logger';
import { AnalyticNotification } from '../../../analytics/analytic-notification';
import { showFailure } from '../../../overlays/lost-result';
import { filledButtonStyleFrom, TextStyleExt } from '../../../theme/button-style';
import { radius, surfaceAt, textStyle, withOpacity } from '../../../theme/css';
import type { TextRole } from '../../../theme/text-theme';
import { useUiContext, type UiContext } from '../../../ui-context';
import { formatDatePattern, formatDatePatternUtc } from '../../../utils/date-pattern';
import { IconBadge } from '../../../widgets/badges';
import { CheckIcon } from '../../../widgets/icons';
import {
  LoadingElevatedButton,
  LoadingFilledButton,
  type LoadingAction,
} from '../../../widgets/loading-button';
import { DocumentMarkdown } from '../../../widgets/markdown';
import { ImageBox } from '../../../widgets/media/image-box';
import { phasingWrapper } from '../../../widgets/phasing-wrapper';
import { LoadingView } from '../../../widgets/progress';
import { getMissionColor, MissionIconView } from '../mission-look';
import { startOnce } from './lost-mission';

/** How long a mission document's box takes to follow a change of its size. */
export const MARKDOWN_RESIZE_MS = 250;

type DocPhase =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'shown'; readonly text: string }
  | { readonly kind: 'none' };

export interface MissionMarkdownProps {
  /** Starts the fetch of the document; a new function starts a new fetch. */
  readonly load: () => Promise<string | null | undefined>;
  /** Shown while the fetch runs. */
  readonly initialData?: string;
  /** How long the box takes to follow a change of its size; 250 ms unless given. */
  readonly resizeMs?: number;
}

/**
 * A mission document as Markdown: a loading mark (or the initial text) while it comes, nothing
 * once it cannot be had, even where the initial text stood. Its box follows size changes (in
 * 250 ms unless told) by transform.
 */
export function MissionMarkdown({ load, initialData, resizeMs = MARKDOWN_RESIZE_MS }: MissionMarkdownProps) {
  const [phase, setPhase] = useState<DocPhase>(() =>
    initialData === undefined ? { kind: 'waiting' } : { kind: 'shown', text: initialData },
  );
  const initial = useRef(initialData);
  useEffect(() => {
    let live = true;
    setPhase(initial.current === undefined ? { kind: 'waiting' } : { kind: 'shown', text: initial.current });
    load().then(
      (text) => live && setPhase(typeof text === 'string' ? { kind: 'shown', text } : { kind: 'none' }),
      (e: unknown) => {
        logger.error(['mission document', e]);
        if (live) setPhase({ kind: 'none' });
      },
    );
    return () => {
      live = false;
    };
  }, [load]);

  if (phase.kind === 'none') return null;
  return (
    <motion.div layout transition={{ duration: resizeMs / 1000 }} data-mission-markdown="">
      <motion.div layout="position">
        {phase.kind === 'waiting' ? <LoadingView /> : <DocumentMarkdown>{phase.text}</DocumentMarkdown>}
      </motion.div>
    </motion.div>
  );
}

/**
 * Shows a failure by the error policy, logging a failure of the display itself (thrown or later):
 * it never escapes to the caller nor becomes an unhandled rejection.
 */
export function showError(ctx: UiContext, e: unknown, title = 'Request Failed'): void {
  try {
    const shown = showFailure(ctx, e, title);
    shown?.catch((failure: unknown) => logger.error(['error display', failure]));
  } catch (failure) {
    logger.error(['error display', failure]);
  }
}

export interface FilledButtonProps {
  /** Null shows the button disabled. */
  readonly onPressed: LoadingAction | null;
  readonly text: string;
  /** The background; the theme's primary colour by default. */
  readonly color?: string;
  readonly dataKey?: string;
}

export function MissionFilledButton({ onPressed, text, color, dataKey }: FilledButtonProps) {
  return (
    <LoadingFilledButton
      onPressed={onPressed}
      style={color ? filledButtonStyleFrom(color) : undefined}
      dataKey={dataKey}
    >
      {text}
    </LoadingFilledButton>
  );
}

export function MissionButton({ onPressed, text, dataKey }: Omit<FilledButtonProps, 'color'>) {
  return (
    <LoadingElevatedButton onPressed={onPressed} dataKey={dataKey}>
      {text}
    </LoadingElevatedButton>
  );
}

export interface PlayButtonProps {
  readonly mission: Mission;
  /** The mission view's context: the state pushed before the reply replaces the button, not the view. */
  readonly ctx: UiContext;
  /** Runs after a successful start, even when the view has gone meanwhile. */
  readonly onPlay?: () => unknown;
}

/**
 * The pulsing "Play": starts the mission and logs `missionStarted` while the mission's view is
 * there. A failure is shown by the error policy while that view is there and then fails the
 * press, which the button logs.
 */
export function PlayButton({ mission, ctx, onPlay }: PlayButtonProps) {
  const play = async () => {
    try {
      await startOnce(ctx, mission);
      if (ctx.mounted)
        ctx.analytics.dispatch(new AnalyticNotification('missionStarted', mission.getLogParams()));
    } catch (e) {
      if (ctx.mounted) {
        showError(ctx, e);
      }
      throw e;
    }
    await onPlay?.();
  };
  return phasingWrapper(<MissionFilledButton onPressed={play} text="Play" dataKey="MissionPlay" />);
}

/** "Play More": closes the mission page, when it can be closed. */
export function AfterRewardedButton() {
  const ctx = useUiContext();
  return (
    <MissionButton
      text="Play More"
      onPressed={() => {
        if (ctx.navigator?.canPop) ctx.navigator.pop();
      }}
    />
  );
}

export function RetryButton({ onPressed }: { readonly onPressed: LoadingAction | null }) {
  return <MissionButton onPressed={onPressed} text="Retry" />;
}

/** Two buttons side by side, of equal widths. */
export function ButtonRow({ left, right }: { readonly left: ReactNode; readonly right: ReactNode }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14 }}>
      {left}
      {right}
    </div>
  );
}

const outline = `var(--divider-thickness) solid var(--divider-color)`;

export function OutlinedBox({ children }: { readonly children?: ReactNode }) {
  return <div style={{ border: outline, borderRadius: radius.card }}>{children}</div>;
}

export function CompletedBadge() {
  return <IconBadge color={getMissionColor('completed')} icon={CheckIcon} />;
}

/** The child with a 2 px outline of the completed colour and the completed badge at its top right. */
export function CompletedOutlineBox({ children }: { readonly children?: ReactNode }) {
  return (
    <div style={{ position: 'relative' }}>
      {children}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          border: `2px solid ${getMissionColor('completed')}`,
          borderRadius: radius.card,
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'absolute', top: -8, right: -8 }}>
        <CompletedBadge />
      </div>
    </div>
  );
}

const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export interface InfoTileContentProps {
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  readonly titleRole?: TextRole;
  readonly subtitleRole?: TextRole;
}

/** A title above a subtitle at 82 % of at most three lines. */
export function InfoTileContent({
  title,
  subtitle,
  titleRole = 'titleMedium',
  subtitleRole = 'titleSmall',
}: InfoTileContentProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <div style={{ ...textStyle(titleRole), ...clampLines(1) }}>{title}</div>
      <div style={{ ...TextStyleExt.opacity82(textStyle(subtitleRole)), ...clampLines(3) }}>{subtitle}</div>
    </div>
  );
}

/** The picture, then the content behind a vertical divider line. */
export function DividedContent({
  picture,
  content,
}: {
  readonly picture: ReactNode;
  readonly content: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {picture}
      <div style={{ borderLeft: outline, paddingLeft: 12, minWidth: 0, flex: 1 }}>{content}</div>
    </div>
  );
}

export function InfoTile({ picture, title }: { readonly picture: ReactNode; readonly title: ReactNode }) {
  return (
    <DividedContent
      picture={picture}
      content={<InfoTileContent title={title} subtitle="for this week’s Daily Check-in Mission." />}
    />
  );
}

/** A mission's header: its icon, a divider, and its label (or title) + " Mission" over the subtitle. */
export function MissionBoxContent({
  mission,
  subtitle,
}: {
  readonly mission: Mission;
  readonly subtitle: ReactNode;
}) {
  const elements = mission.uiElements;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div
        style={{
          height: 32,
          display: 'flex',
          alignItems: 'center',
          paddingRight: 12,
          borderRight: `var(--divider-thickness) solid ${withOpacity('var(--divider-color)', 0.32)}`,
        }}
      >
        <MissionIconView spec={elements.icon} size={32} />
      </div>
      <InfoTileContent
        title={`${elements.label ?? elements.title} Mission`}
        subtitle={subtitle}
        titleRole="headlineSmall"
        subtitleRole="titleMedium"
      />
    </div>
  );
}

/** A date in UTC as "2024 MAY 01". */
export const fmt = (date: Date): string => formatDatePatternUtc(date, 'yyyy MMM dd').toUpperCase();

/** The present period, first day to last day in UTC ("2024 MAY 01 - 2024 MAY 07"); "-" without one. */
export function missionTimeRageStr(mission: Mission, now: number): string {
  const range = MissionInfoExt.presentTimeRange(mission.info, now);
  if (!range) return '-';
  return `${fmt(range.start)} - ${fmt(new Date(range.end.getTime() - 1_000))}`;
}

const FADE_OUT_END = 'linear-gradient(to left, transparent, black 24px)';

/** A label at the start and its value at the end of one line; a value too long fades out. */
export function FieldContent({ label, value }: { readonly label: ReactNode; readonly value: ReactNode }) {
  const valueRef = useRef<HTMLSpanElement>(null);
  // Only a value that does not fit fades; one that fits shows whole. Measured after each
  // drawing and set on the element, so a ticking value costs no second render.
  useLayoutEffect(() => {
    const el = valueRef.current;
    if (el) el.style.maskImage = el.scrollWidth > el.clientWidth ? FADE_OUT_END : 'none';
  });
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
      <span style={{ ...textStyle('titleLarge'), flex: 'none' }}>{label}</span>
      <span
        ref={valueRef}
        style={{
          ...textStyle('bodyLarge'),
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/** The game to install: its picture, its name, and its company, genre and release date. */
export function GameBoxContent({ game }: { readonly game: Game }) {
  return (
    <div style={{ display: 'flex', height: 80, gap: 12 }}>
      {ImageBox.square(game.sImageUrl, 80)}
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <div style={{ ...textStyle('headlineSmall'), ...clampLines(1) }}>{game.sName}</div>
        <div
          style={{
            ...TextStyleExt.opacity82(textStyle('titleSmall')),
            ...clampLines(3),
            whiteSpace: 'pre-line',
          }}
        >
          {`${game.sCompany} #${game.sGenre}\nReleased on ${formatDatePattern(game.dReleased, 'MMM dd, yyyy')}`}
        </div>
      </div>
    </div>
  );
}

/** A low card 32 px high, outlined with the divider line. */
export function SmallContainer({ children }: { readonly children?: ReactNode }) {
  return (
    <div
      style={{
        // 32 high for one line; a longer text wraps and the box grows with it.
        minHeight: 32,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 12px',
        borderRadius: radius.card,
        border: outline,
        background: surfaceAt(1),
      }}
    >
      {children}
    </div>
  );
}

/** A raised chip with rounded ends: the avatar, when given, and one line of text. */
export function ColoredChip({ text, avatar }: { readonly text: ReactNode; readonly avatar?: ReactNode }) {
  return (
    <span
      data-colored-chip=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: radius.stadium,
        background: surfaceAt(5),
        ...textStyle('bodyMedium'),
        whiteSpace: 'nowrap',
      }}
    >
      {avatar}
      <span style={{ textAlign: 'center' }}>{text}</span>
    </span>
  );
}
