import type { SVGProps } from 'react';

/** The kit's small icons, drawn for this project on a 24 grid and tinted with `currentColor`. */
export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  readonly size?: number;
  /** The accessible name; without one the icon is decoration. */
  readonly label?: string;
}

function icon(name: string, paths: readonly string[]) {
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
  Icon.displayName = `Icon(${name})`;
  return Icon;
}

export const CheckIcon = icon('check', ['M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z']);

export const ErrorIcon = icon('error', ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z']);

export const AccountCircleIcon = icon('account_circle', [
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14a8 8 0 0 1-6.2-2.9C7 15.4 9.4 14.5 12 14.5s5 .9 6.2 2.6A8 8 0 0 1 12 20z',
]);

export const NoAccountsIcon = icon('no_accounts', [
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 0 1 6.3 12.9L7.1 5.7A8 8 0 0 1 12 4zM4 12a8 8 0 0 1 1.7-4.9l11.2 11.2A8 8 0 0 1 4 12z',
  'M12 6a3.5 3.5 0 0 1 3.4 4.2l-3.9-3.9c.2-.2.3-.3.5-.3zM7.6 15.4c1.2-.6 2.7-.9 4.4-.9l-4.4.9z',
]);

export const KeyboardArrowDownIcon = icon('keyboard_arrow_down_rounded', [
  'M6.3 8.3a1 1 0 0 1 1.4 0l4.3 4.3 4.3-4.3a1 1 0 1 1 1.4 1.4l-5 5a1 1 0 0 1-1.4 0l-5-5a1 1 0 0 1 0-1.4z',
]);

export const CheckBoxIcon = icon('check_box_rounded', [
  'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm5.3 13.3 7.4-7.4-1.4-1.4-6 6-2.6-2.6-1.4 1.4z',
]);

export const WarningIcon = icon('warning_rounded', [
  'M10.3 3.4a2 2 0 0 1 3.4 0l8.1 14.1a2 2 0 0 1-1.7 3H3.9a2 2 0 0 1-1.7-3zM11 9v5h2V9zm0 7v2h2v-2z',
]);

export const EngineeringIcon = icon('engineering', [
  'M4 13a8 8 0 0 1 6-7.7V4h4v1.3a8 8 0 0 1 6 7.7v1H4zM2 16h20v2H2zm5 4h10v2H7z',
]);

export const TheaterComedyIcon = icon('theater_comedy', [
  'M2 3h11v6a5.5 5.5 0 0 1-11 0zm2.5 3.5v1.5h2V6.5zm4 0v1.5h2V6.5zM5 10.5a2.5 2 0 0 0 5 0z',
  'M11 11h11v6a5.5 5.5 0 0 1-11 0zm2.5 3v1.5h2V14zm4 0v1.5h2V14zm-3.5 5a2.5 2 0 0 1 5 0z',
]);

export const HighlightOffIcon = icon('highlight_off_rounded', [
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-3.3 3.3L7.3 8.7 10.6 12l-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4-3.3 3.3z',
]);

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
export const TokenIcon = icon('token', [
  'M12 2 21 7v10l-9 5-9-5V7zm0 4.3L6.8 9.2v5.6l5.2 2.9 5.2-2.9V9.2z',
]);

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

export const ArrowBackIosNewIcon = icon('arrow_back_ios_new_rounded', [
  'M16.6 3.4a1.3 1.3 0 0 1 0 1.8L9.8 12l6.8 6.8a1.3 1.3 0 1 1-1.8 1.8l-7.7-7.7a1.3 1.3 0 0 1 0-1.8l7.7-7.7a1.3 1.3 0 0 1 1.8 0z',
]);

export const ArrowForwardIosIcon = icon('arrow_forward_ios_rounded', [
  'M7.4 3.4a1.3 1.3 0 0 0 0 1.8l6.8 6.8-6.8 6.8a1.3 1.3 0 1 0 1.8 1.8l7.7-7.7a1.3 1.3 0 0 0 0-1.8L9.2 3.4a1.3 1.3 0 0 0-1.8 0z',
]);
