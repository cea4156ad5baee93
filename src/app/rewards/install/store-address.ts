/** The path of a package's page in the Android store. */
export const STORE_DETAILS_PATH = '/store/apps/details';
/** The build setting naming the store's host. */
export const STORE_HOST_SETTING = 'STORE_HOST';

const HOST = /^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/i;

/**
 * The secure address of the package's app-details page on the store's host, its identifier as
 * the query's "id"; none without a usable host (a bare name, with an optional port).
 */
export function storeDetailsAddress(host: string, packageId: string): string | null {
  const name = host.trim();
  if (!HOST.test(name)) return null;
  const url = new URL(`https://${name}`);
  url.pathname = STORE_DETAILS_PATH;
  url.search = new URLSearchParams({ id: packageId }).toString();
  return url.href;
}
