import { logger } from '../../base/log/logger';

/** An enumeration as the ordered list of its member names. */
export type EnumValues<M extends string> = readonly M[];

const NO_MEMBER = 'No enum value with that name';

/**
 * The member of `values` named `name` (null counts as ""). Otherwise the fallback, `orElse`'s
 * member when it gives one, else the last member, with an error line on the logger "_".
 */
export function byStr<M extends string>(
  enumName: string,
  values: EnumValues<M>,
  name: string | null | undefined,
  orElse?: (error: Error) => M | undefined,
): M {
  const text = name ?? '';
  const found = values.find((m) => m === text);
  if (found !== undefined) return found;
  const error = new RangeError(NO_MEMBER);
  const fallback = orElse?.(error) ?? (values[values.length - 1] as M);
  logger.error(`[${enumName}] ${error.message}: "${text}". fall back to "${fallback}"`);
  return fallback;
}
