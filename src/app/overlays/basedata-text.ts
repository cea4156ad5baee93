import { gBD, hasBasedata } from '../../logic/basedata/store';

/** The base data's snackbar text of the key; undefined without a row (or before base data is loaded). */
export function snackbarText(key: string): string | undefined {
  if (!hasBasedata()) return undefined;
  return gBD().SnackbarString.get(key)?.sText;
}
