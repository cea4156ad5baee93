/*
 * Turns SVG path strings into React components through one factory. Each call closes over a name
 * and its path strings and runs once, when the module loads, so an icon keeps the same component
 * type across renders and React does not remount it. At render time the size and label become
 * attributes of the `<svg>`, the remaining props are passed through to it, and the strings become
 * its `<path>` children. The components hold no state and use no hooks, so adding an icon means
 * adding a call with its outline.
 */
import type { SVGProps } from 'react';

/** The kit's small icons, drawn for this project on a 24 grid and tinted with `currentColor`. */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  /**
   * Width and height of the square in pixels, 24 when left out. The view box stays at 24 units, so
   * the drawing scales with it: at 48 a bar 2 units wide is 4 pixels wide.
   */
  readonly size?: number;
  /** The accessible name; without one the icon is decoration. */
  readonly label?: string;
}

/**
 * Each entry of `paths` becomes its own `<path>` with the even-odd rule. Within one entry, an
 * outline inside another cuts a hole, and a third one inside that hole is filled again; across
 * entries shapes simply paint over each other. Splitting or joining strings can therefore change
 * the picture. The string is also the React key, so the entries of one icon must differ.
 */
function icon(name: string, paths: readonly string[]) {
  // `rest` is spread after the fixed attributes, so a caller's `fill`, `role` or `aria-hidden`
  // wins over the one set here. An empty `label` counts as no label: the icon gets no role and is
  // hidden from assistive technology.
  function Icon({ size = 24, label, ...rest }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="currentColor"
        data-icon={name}
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        focusable="false"
        {...rest}
      >
        {paths.map((d) => (
          <path key={d} d={d} fillRule="evenodd" />
        ))}
      </svg>
    );
  }
  // The inner function has the same name in each call; without this, React's tools and warnings
  // could not tell one icon from another. `CheckIcon` shows as `Icon(check)`.
  Icon.displayName = `Icon(${name})`;
  return Icon;
}

/**
 * One closed outline, not a stroked line: the small steps of 1.4 by 1.4 give the tick its
 * thickness, as from (4.8, 12) to (3.4, 13.4).
 */
export const CheckIcon = icon('check', ['M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z']);

/**
 * `z` takes the pen back to where the outline began, here (12, 2), and the next lowercase `m`
 * counts from there. So `m-1 5` starts the bar at (11, 7) and `m0 9` the dot at (11, 16). Changing
 * the first point moves all that follows.
 */
export const ErrorIcon = icon('error', ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z']);
/**
 * The exclamation mark upside down: the dot covers y 7 to 9 and the stem y 11 to 17, both cut out
 * of the disc.
 */
export const InfoIcon = icon('info', ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z']);

/**
 * Head and shoulders are holes in the disc, so the background shows through them. The head is a
 * circle from y 6 to 13; the shoulders follow an arc of radius 8, which leaves a rim 2 units wide.
 */
export const AccountCircleIcon = icon('account_circle', [
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14a8 8 0 0 1-6.2-2.9C7 15.4 9.4 14.5 12 14.5s5 .9 6.2 2.6A8 8 0 0 1 12 20z',
]);

/**
 * The first string cuts two openings into the disc, leaving the rim and a diagonal band from upper
 * left to lower right. The second paints what is left of the person into those openings.
 */
export const NoAccountsIcon = icon('no_accounts', [
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 0 1 6.3 12.9L7.1 5.7A8 8 0 0 1 12 4zM4 12a8 8 0 0 1 1.7-4.9l11.2 11.2A8 8 0 0 1 4 12z',
  'M12 6a3.5 3.5 0 0 1 3.4 4.2l-3.9-3.9c.2-.2.3-.3.5-.3zM7.6 15.4c1.2-.6 2.7-.9 4.4-.9l-4.4.9z',
]);

/**
 * The arcs of radius 1 round the ends and the tip. `KeyboardArrowUpIcon` is the same outline
 * mirrored, so change both together.
 */
export const KeyboardArrowDownIcon = icon('keyboard_arrow_down_rounded', [
  'M6.3 8.3a1 1 0 0 1 1.4 0l4.3 4.3 4.3-4.3a1 1 0 1 1 1.4 1.4l-5 5a1 1 0 0 1-1.4 0l-5-5a1 1 0 0 1 0-1.4z',
]);

/**
 * The tick is a hole in the filled box and takes the colour of whatever lies behind the icon.
 */
export const CheckBoxIcon = icon('check_box_rounded', [
  'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm5.3 13.3 7.4-7.4-1.4-1.4-6 6-2.6-2.6-1.4 1.4z',
]);

export const WarningIcon = icon('warning_rounded', [
  'M10.3 3.4a2 2 0 0 1 3.4 0l8.1 14.1a2 2 0 0 1-1.7 3H3.9a2 2 0 0 1-1.7-3zM11 9v5h2V9zm0 7v2h2v-2z',
]);

export const EngineeringIcon = icon('engineering', [
  'M4 13a8 8 0 0 1 6-7.7V4h4v1.3a8 8 0 0 1 6 7.7v1H4zM2 16h20v2H2zm5 4h10v2H7z',
]);

/**
 * The sweep flag, the fifth number of an arc, makes the two faces: both mouths run left to right,
 * but 0 takes the curve through the bottom (a smile) and 1 through the top (a frown). The masks
 * overlap around (12, 11), and being separate strings they stay solid there.
 */
export const TheaterComedyIcon = icon('theater_comedy', [
  'M2 3h11v6a5.5 5.5 0 0 1-11 0zm2.5 3.5v1.5h2V6.5zm4 0v1.5h2V6.5zM5 10.5a2.5 2 0 0 0 5 0z',
  'M11 11h11v6a5.5 5.5 0 0 1-11 0zm2.5 3v1.5h2V14zm4 0v1.5h2V14zm-3.5 5a2.5 2 0 0 1 5 0z',
]);

/**
 * Three nested shapes in one string: the disc is filled, the circle of radius 8 empties it into a
 * ring 2 units wide, and the cross inside that opening is filled again.
 */
export const HighlightOffIcon = icon('highlight_off_rounded', [
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-3.3 3.3L7.3 8.7 10.6 12l-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4-3.3 3.3z',
]);

/**
 * The sheet behind is an L-shaped strip, since the front sheet hides the rest of it. The triangle
 * from (14, 12) cuts out the folded corner.
 */
export const FileCopyIcon = icon('file_copy', [
  'M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm-1 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V11zm-1 7V6.5l5.5 5.5z',
]);

/** A shield with a question mark: the price disclaimer. */
export const GppMaybeIcon = icon('gpp_maybe', [
  'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm0 2.1 6 2.3V11c0 4-2.6 7.8-6 8.9-3.4-1.1-6-4.9-6-8.9V6.4z',
  'M11 15h2v2h-2zm1-8a3 3 0 0 0-3 3h2a1 1 0 1 1 1 1 1 1 0 0 0-1 1v1.5h2v-.7A3 3 0 0 0 12 7z',
]);

/** A game pad: game results of the tag search. */
export const VideogameAssetIcon = icon('videogame_asset', [
  'M4 6h16a3 3 0 0 1 3 3v6a3 3 0 0 1-3 3H4a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3zm2 3v2H4v2h2v2h2v-2h2v-2H8V9zm9.5 1a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm3 2.5a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z',
]);

/** A hexagonal coin: token results of the tag search. */
export const TokenIcon = icon('token', ['M12 2 21 7v10l-9 5-9-5V7zm0 4.3L6.8 9.2v5.6l5.2 2.9 5.2-2.9V9.2z']);

/**
 * Each dot starts 6 units below the previous one, which puts the centres at y 6, 12 and 18.
 */
export const MoreVertIcon = icon('more_vert', [
  'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
]);

export const DeleteIcon = icon('delete', [
  'M9 3h6l1 1h4v2H4V4h4zM6 8h12l-1 12a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2zm3 3v8h2v-8zm4 0v8h2v-8z',
]);

export const ReplyIcon = icon('reply', ['M10 5v4c6 0 10 3 11 10-2.5-3.5-6-5-11-5v4L3 11.5z']);

export const FeedbackIcon = icon('feedback', [
  'M4 3h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H7l-4 4V4a1 1 0 0 1 1-1zm7 3v6h2V6zm0 8v2h2v-2z',
]);

/** The crossed-out person of blocking. */
export const PersonOffIcon = icon('person_off', [
  'M12 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM5 19c0-3 3.5-5 7-5s7 2 7 5v1H5z',
  'M3.3 2.3 21.7 20.7l-1.4 1.4L1.9 3.7z',
]);

/**
 * Mirrored left to right by `ArrowForwardIosIcon`: each x there is 24 minus the x here, so 16.6
 * becomes 7.4.
 */
export const ArrowBackIosNewIcon = icon('arrow_back_ios_new_rounded', [
  'M16.6 3.4a1.3 1.3 0 0 1 0 1.8L9.8 12l6.8 6.8a1.3 1.3 0 1 1-1.8 1.8l-7.7-7.7a1.3 1.3 0 0 1 0-1.8l7.7-7.7a1.3 1.3 0 0 1 1.8 0z',
]);

/**
 * Mirroring also turns the direction of the arcs, so their sweep flags are 0 here where the back
 * arrow has 1. With the flags left at 1 the rounded ends would curve inwards.
 */
export const ArrowForwardIosIcon = icon('arrow_forward_ios_rounded', [
  'M7.4 3.4a1.3 1.3 0 0 0 0 1.8l6.8 6.8-6.8 6.8a1.3 1.3 0 1 0 1.8 1.8l7.7-7.7a1.3 1.3 0 0 0 0-1.8L9.2 3.4a1.3 1.3 0 0 0-1.8 0z',
]);

// The icons that the community, market, account, wallet and rewards screens name.

export const VisibilityIcon = icon('visibility', [
  'M12 5c5 0 9 4 10.5 7-1.5 3-5.5 7-10.5 7S3 15 1.5 12C3 9 7 5 12 5zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
]);

/** The crossed-out eye of hidden content. */
export const VisibilityOffIcon = icon('visibility_off', [
  'M12 5c5 0 9 4 10.5 7-1.5 3-5.5 7-10.5 7S3 15 1.5 12C3 9 7 5 12 5zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  'M3.3 2.3 21.7 20.7l-1.4 1.4L1.9 3.7z',
]);

/** The speech bubble of replies. */
export const ChatBubbleIcon = icon('chat_bubble_outline', [
  'M5 3h14a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 2-2zm0 2v12.2L7.3 16H19V5z',
]);

/**
 * A closed outline starting with an absolute `M`. Two icons share it, so an edit here changes the
 * filled heart and the outlined one together.
 */
const HEART =
  'M12 21l-1.4-1.3C5.4 15 2 11.9 2 8.1 2 5 4.4 2.6 7.5 2.6c1.7 0 3.4.8 4.5 2.1 1.1-1.3 2.8-2.1 4.5-2.1C19.6 2.6 22 5 22 8.1c0 3.8-3.4 6.9-8.6 11.6z';

export const FavoriteIcon = icon('favorite', [HEART]);

/**
 * The inner heart has to be in the same string as `HEART`, since that is what lets the even-odd
 * rule cut it out. As a second array entry it would be painted on top, and the icon would look
 * like `FavoriteIcon`.
 */
export const FavoriteBorderIcon = icon('favorite_border', [
  `${HEART}M12 18.3l.1-.1C16.9 13.9 20 11 20 8.1c0-2-1.5-3.5-3.5-3.5-1.5 0-3 1-3.6 2.4h-1.8C10.5 5.6 9 4.6 7.5 4.6 5.5 4.6 4 6.1 4 8.1c0 2.9 3.1 5.8 7.9 10.1z`,
]);

/**
 * The two bars reach into the discs, so they are a string of their own; joined to the first
 * string, each overlap would turn into a hole.
 */
export const ShareIcon = icon('share_outlined', [
  'M18 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM6 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm12 7a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  'M8.1 10.2l7.4-4.3 1 1.7-7.4 4.3zM9.1 12.1l7.4 4.3-1 1.7-7.4-4.3z',
]);

/** The flag of reporting. */
export const ReportIcon = icon('report', ['M5 2h2v1h12l-2 5 2 5H7v9H5z']);

/**
 * Number pairs that follow the first one after `M` are lines to absolute points, so this is a
 * cross of twelve corners.
 */
export const CloseIcon = icon('close', [
  'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z',
]);

export const ChevronRightIcon = icon('chevron_right', [
  'M9.3 5.3a1 1 0 0 1 1.4 0l6 6a1 1 0 0 1 0 1.4l-6 6a1 1 0 0 1-1.4-1.4l5.3-5.3-5.3-5.3a1 1 0 0 1 0-1.4z',
]);

/**
 * `KeyboardArrowDownIcon` mirrored top to bottom, each y being 24 minus the y there: the tip's
 * inner corner moves from 12.6 to 11.4.
 */
export const KeyboardArrowUpIcon = icon('keyboard_arrow_up', [
  'M6.3 15.7a1 1 0 0 1 0-1.4l5-5a1 1 0 0 1 1.4 0l5 5a1 1 0 0 1-1.4 1.4L12 11.4l-4.3 4.3a1 1 0 0 1-1.4 0z',
]);

export const ArrowDownwardIcon = icon('arrow_downward', [
  'M20 12l-1.4-1.4-5.6 5.6V4h-2v12.2l-5.6-5.6L4 12l8 8z',
]);

/**
 * `ArrowDownwardIcon` with x and y swapped: its tip (12, 20) is (20, 12) here.
 */
export const ArrowForwardIcon = icon('arrow_forward', ['M12 4l8 8-8 8-1.4-1.4 5.6-5.6H4v-2h12.2l-5.6-5.6z']);

/** The horizontal "more" of a card's menu button. */
export const MoreHorizIcon = icon('more_horiz', [
  'M6 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
]);

/**
 * The pin's point ends at y 19 and the ground line begins at 20, which leaves a gap of one unit.
 */
export const PinDropIcon = icon('pin_drop', [
  'M12 2a6 6 0 0 1 6 6c0 4.5-6 11-6 11S6 12.5 6 8a6 6 0 0 1 6-6zm0 3.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  'M5 20h14v2H5z',
]);

export const PushPinIcon = icon('push_pin', ['M9 2h6v2h-1v6l3 3v2h-4v6l-1 1-1-1v-6H7v-2l3-3V4H9z']);

/** Three rings: the placeholder of a game part without a picture. */
export const WorkspacesIcon = icon('workspaces_outlined', [
  'M12 2a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM6.5 12a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm11-2a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
]);

/**
 * The inner square makes the first string a frame 2 units wide; the hills are painted into its
 * opening.
 */
export const PhotoIcon = icon('photo_outlined', [
  'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm0 2v14h14V5z',
  'M6 17l3.5-4.5 2.5 3 3.5-4.5L18 17z',
]);

export const CheckCircleOutlineIcon = icon('check_circle_outline', [
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z',
  'M10.5 16.2 6.3 12l1.4-1.4 2.8 2.8 5.8-5.8 1.4 1.4z',
]);

/** A fruit with a leaf: games for iOS. */
export const AppleIcon = icon('apple', [
  'M12 7c1.5-1 3.5-1.3 5-.3 2.5 1.6 2.8 5.5 1.2 9.3C17 19 15 21.5 13.5 21c-.8-.3-1-.6-1.5-.6s-.7.3-1.5.6C9 21.5 7 19 5.8 16 4.2 12.2 4.5 8.3 7 6.7c1.5-1 3.5-.7 5 .3z',
  'M12.5 6c0-2 1.2-3.5 3.5-4 0 2-1.2 3.6-3.5 4z',
]);

/** A small robot: games for Android. */
export const AndroidIcon = icon('android', [
  'M6 9a6 5 0 0 1 12 0zm3.5-3a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm5 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  'M6 10h12v8a1 1 0 0 1-1 1h-1v3h-2v-3h-4v3H8v-3H7a1 1 0 0 1-1-1z',
  'M3 10h2v6H3zM19 10h2v6h-2z',
]);

/** A monitor: games for desktop computers. */
export const DesktopWindowsIcon = icon('desktop_windows_outlined', [
  'M3 3h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1h-7v2h3v2H7v-2h3v-2H3a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm1 2v10h16V5z',
]);

/**
 * Starts with an absolute `M`, so it lands in the same place whether it is appended to `DISC` or
 * drawn alone. `PaidIcon` appends it and gets a hole; `MonetizationOnIcon` passes it as a separate
 * entry and gets a filled sign.
 */
const DOLLAR =
  'M11 6h2v1.1c1.2.3 2 1.1 2.2 2.2h-2a1.2 1.2 0 0 0-1.2-.8c-.8 0-1.3.4-1.3.9s.5.8 1.6 1c1.9.4 3 1.1 3 2.6 0 1.2-.9 2.1-2.3 2.4V18h-2v-1.1c-1.4-.3-2.3-1.2-2.4-2.5h2c.1.6.7 1 1.5 1s1.4-.4 1.4-.9-.4-.8-1.7-1.1c-1.8-.4-2.9-1-2.9-2.5 0-1.2.9-2.1 2.1-2.4z';
/**
 * Ends with `z`, which leaves the pen at (12, 2). `MonetizationOnIcon` relies on this: its `m0 2`
 * begins the inner circle at (12, 4).
 */
const DISC = 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z';

/** A coin with the dollar sign cut out: the US-dollar row of the calculator. */
export const PaidIcon = icon('paid_rounded', [`${DISC}${DOLLAR}`]);

/** A ring round a dollar sign: the how-to-earn logo. */
export const MonetizationOnIcon = icon('monetization_on_rounded', [
  `${DISC}m0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z`,
  DOLLAR,
]);

/** The globe of a news source without a picture of its own. */
export const LanguageIcon = icon('language', [
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16z',
  'M11 3h2c2 2.5 3 5.5 3 9s-1 6.5-3 9h-2c-2-2.5-3-5.5-3-9s1-6.5 3-9zm1 2.2C10.7 7.2 10 9.5 10 12s.7 4.8 2 6.8c1.3-2 2-4.3 2-6.8s-.7-4.8-2-6.8z',
  'M3 11h18v2H3z',
]);

/**
 * The opening starts at y 10, so the part of the sheet above it stays filled as the header.
 */
export const CalendarTodayIcon = icon('calendar_today', [
  'M7 2h2v2h6V2h2v2h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2zM5 10v10h14V10z',
]);

/** A pointer with click rays: the visit-a-link mission. */
export const AdsClickIcon = icon('ads_click', [
  'M9 8l11 4.5-4.6 1.6 3.3 3.3-1.4 1.4-3.3-3.3L12.4 20z',
  'M3 9h3v2H3zM9 2h2v3H9zM3.6 4.9 5 3.5l2 2-1.4 1.4zM15 3.5l1.4 1.4-2 2L13 5.5z',
]);

/**
 * After a lowercase `m` the following pairs are relative, after `M` they are absolute. The second
 * tick is the first one 10 units lower, like the second line beside it.
 */
export const ChecklistIcon = icon('checklist', [
  'M3 5.6 4.4 4.2 6 5.8l3.6-3.6L11 3.6l-5 5zm0 10 1.4-1.4L6 15.8l3.6-3.6 1.4 1.4-5 5z',
  'M13 5h8v2h-8zm0 10h8v2h-8z',
]);

export const FileDownloadIcon = icon('file_download', [
  'M11 3h2v9.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3z',
  'M5 18h14v2H5z',
]);

export const LocalFireDepartmentIcon = icon('local_fire_department', [
  'M12 1c1 4 6 6.5 6 12.5a6 6 0 0 1-12 0c0-2.8 1.4-4.6 3-6 0 2 .8 3.4 2 4 0-4 .2-7.5 1-10.5z',
]);

/**
 * The person behind is drawn only in part: the front shoulders end at x 16 and the lower edge of
 * the other body starts at 18, which keeps the two apart in a single colour.
 */
export const PeopleIcon = icon('people', [
  'M9 5a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zM2 19c0-2.8 3.2-5 7-5s7 2.2 7 5v1H2z',
  'M16.5 6a3 3 0 1 1 0 6c-.4 0-.8-.1-1.2-.3.5-.8.7-1.7.7-2.7s-.3-1.9-.7-2.7c.4-.2.8-.3 1.2-.3zm.8 8c2.7.4 4.7 2.3 4.7 4.6V20h-4v-1c0-1.9-.3-3.4-.7-5z',
]);

/** A party popper: a rewarded mission. */
export const CelebrationIcon = icon('celebration', [
  'M2 22l5-14 9 9z',
  'M14 2h2v3h-2zm5 6h3v2h-3zm-1.7-4.7 1.4 1.4-2.8 2.8-1.4-1.4zM11 5.5c1.5 1 1.8 2.8 1 4.5l-1.7-1c.4-.8.3-1.5-.3-2z',
]);

/**
 * The body has a recess from x 9, and the clasp starts at x 11, so a gap of 2 units separates
 * them. The circle in the clasp is a hole.
 */
export const AccountBalanceWalletIcon = icon('account_balance_wallet', [
  'M4 4h14a2 2 0 0 1 2 2v1h-8a3 3 0 0 0-3 3v4a3 3 0 0 0 3 3h8v1a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
  'M12 9h10v6H12a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1zm3 1.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
]);

/**
 * The last two outlines cut the openings of the handles out of the cup.
 */
export const EmojiEventsIcon = icon('emoji_events', [
  'M7 3h10v2h4v3a4 4 0 0 1-4 4h-.5A5 5 0 0 1 13 14.9V18h4v3H7v-3h4v-3.1A5 5 0 0 1 7.5 12H7a4 4 0 0 1-4-4V5h4zM5 7v1a2 2 0 0 0 2 2V7zm12 0v3a2 2 0 0 0 2-2V7z',
]);

/**
 * Spans x 8 to 19, to the right of the middle, because a triangle's weight lies near its flat
 * side: the mean of its corners is about 11.7, close to the centre at 12.
 */
export const PlayArrowIcon = icon('play_arrow', ['M8 5v14l11-7z']);

/** A paper plane flying to the right. */
export const SendIcon = icon('send', ['M3 20.5 21.5 12 3 3.5V10l12 2-12 2z']);
