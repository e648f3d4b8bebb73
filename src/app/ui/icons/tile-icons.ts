import carCrash from '../../../assets/icon/car-crash.svg' with { loader: 'text' };
import cassette from '../../../assets/icon/cassette.svg' with { loader: 'text' };
import cone from '../../../assets/icon/cone.svg' with { loader: 'text' };
import flatTyre from '../../../assets/icon/flat-tyre.svg' with { loader: 'text' };
import fuelPump from '../../../assets/icon/fuel-pump.svg' with { loader: 'text' };
import handshake from '../../../assets/icon/handshake.svg' with { loader: 'text' };
import openGarage from '../../../assets/icon/open-garage.svg' with { loader: 'text' };
import parking from '../../../assets/icon/parking.svg' with { loader: 'text' };
import scroll from '../../../assets/icon/scroll.svg' with { loader: 'text' };
import signedDocument from '../../../assets/icon/signed-document.svg' with { loader: 'text' };
import twoCars from '../../../assets/icon/two-cars.svg' with { loader: 'text' };
import weight from '../../../assets/icon/weight.svg' with { loader: 'text' };

/**
 * The app's own tile icons, for objects that ionicons has no picture of: the SVGs in
 * assets/icon, bundled with the code that shows them. A screen of tiles draws them at once
 * instead of fetching each one after it has drawn (ten requests in a row on a slow network).
 */
const OWN_ICONS = new Map<string, string>([
  ['cone', cone],
  ['fuel-pump', fuelPump],
  ['car-crash', carCrash],
  ['weight', weight],
  ['scroll', scroll],
  ['signed-document', signedDocument],
  ['flat-tyre', flatTyre],
  ['cassette', cassette],
  ['handshake', handshake],
  ['parking', parking],
  ['two-cars', twoCars],
  ['open-garage', openGarage],
]);

/**
 * The picture of an own icon as a `;utf8,` data address (what `app-svg-icon` and `ion-icon`
 * draw without a request), or undefined for an ionicons name.
 */
export function ownIconSrc(name: string): string | undefined {
  const svg = OWN_ICONS.get(name);
  return svg === undefined ? undefined : `data:image/svg+xml;utf8,${svg}`;
}
