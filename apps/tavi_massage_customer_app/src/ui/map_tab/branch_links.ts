/**
 * The dialler and directions links of a spa, shared by the branch sheet and
 * the branch profile.
 */
import { _launchUrlSafe, type _OpenUrl, type _ScreenContext } from '../shared_helpers';

export type _LinkContext = _ScreenContext & { readonly openUrl: _OpenUrl };

/** "tel:" and the number with everything but digits and "+" taken out. */
export function _dialUri(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

export async function _launchPhone(context: _LinkContext, phone: string): Promise<void> {
  await _launchUrlSafe(context, _dialUri(phone));
}

/**
 * A coordinate in its shortest round-trip decimal form, with ".0" on whole
 * values (14 reads "14.0"), as map apps expect in "geo:" addresses.
 */
export function _coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The "geo:" address of a place with its name as the label shown on the pin. */
export function _geoUri(name: string, latitude: number, longitude: number): string {
  const at = `${_coordinateText(latitude)},${_coordinateText(longitude)}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(name)})`;
}

/** Google Maps directions in the browser, for devices where nothing takes "geo:". */
export function _directionsWebUrl(latitude: number, longitude: number): string {
  return (
    'https://www.google.com/maps/dir/?api=1&destination=' +
    `${_coordinateText(latitude)},${_coordinateText(longitude)}`
  );
}

/**
 * Opens the place in the device's map app; when nothing takes the "geo:"
 * address (or it fails) and the screen is still shown, opens web directions.
 */
export async function _launchDirections(
  context: _LinkContext,
  name: string,
  latitude: number,
  longitude: number,
): Promise<void> {
  let opened = false;
  try {
    opened = await context.openUrl(_geoUri(name, latitude, longitude));
  } catch {
    opened = false;
  }
  if (opened || context.mounted?.current === false) return;
  await _launchUrlSafe(context, _directionsWebUrl(latitude, longitude));
}
