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
