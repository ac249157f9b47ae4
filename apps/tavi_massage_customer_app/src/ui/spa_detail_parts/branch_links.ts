/**
 * The dialler and directions links of a spa, shared by the branch sheet and
 * the branch profile.
 */
import { directionsRoutes, type DirectionsRoute } from '@/platform/map_directions';
import { launchUrlSafe, type OpenUrl, type ScreenContext } from '@/ui/open_link';

export type LinkContext = ScreenContext & { readonly openUrl: OpenUrl };

/** "tel:" and the number with everything but digits and "+" taken out. */
export function dialUri(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

export async function launchPhone(context: LinkContext, phone: string): Promise<void> {
  await launchUrlSafe(context, dialUri(phone));
}

/**
 * A coordinate in its shortest round-trip decimal form, with ".0" on whole
 * values (14 reads "14.0"), as map apps expect in "geo:" addresses.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The "geo:" address of a place with its name as the label shown on the pin. */
export function geoUri(name: string, latitude: number, longitude: number): string {
  const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(name)})`;
}

/** Google Maps directions in the browser, for devices where nothing takes "geo:". */
export function directionsWebUrl(latitude: number, longitude: number): string {
  return (
    'https://www.google.com/maps/dir/?api=1&destination=' +
    `${coordinateText(latitude)},${coordinateText(longitude)}`
  );
}

/**
 * Opens the place in the device's map app; when nothing takes the "geo:"
 * address (or it fails) and the screen is still shown, opens web directions.
 * The web build has no map app to ask and opens web directions at once.
 */
export async function launchDirections(
  context: LinkContext,
  name: string,
  latitude: number,
  longitude: number,
  routes: readonly DirectionsRoute[] = directionsRoutes,
): Promise<void> {
  if (routes.includes('map-app')) {
    let opened = false;
    try {
      opened = await context.openUrl(geoUri(name, latitude, longitude));
    } catch {
      opened = false;
    }
    if (opened || context.mounted?.current === false) return;
  }
  if (routes.includes('web-map')) {
    await launchUrlSafe(context, directionsWebUrl(latitude, longitude));
  }
}
