import type { JsonObject } from '../../json/jsonValue';

/**
 * The address the update page opens: "https://" and the file's "update_page", always, also in front of a
 * value that has a scheme of its own. Fails when "update_page" is not a text or the result is no address.
 */
export function updateAddress(bootstrapData: JsonObject): string {
  const page = bootstrapData.update_page;
  if (typeof page !== 'string') throw new Error('The bootstrap file has no "update_page" text');
  return new URL(`https://${page}`).href;
}
