import { preparePictures } from '../../../ui/icons/svg-picture';
import { tileIconSrc } from '../home-tile/home-tile.component';

/** A tile of the home menu: a screen relative to home, or the parking manual outside the app. */
export interface HomeTile {
  text: string;
  icon: string;
  link?: string;
  opensParkingManual?: boolean;
  vanillaOnly?: boolean;
}

const ALL_TILES: readonly HomeTile[] = [
  { text: 'Auto info', icon: 'car-outline', link: '../autoinfo' },
  { text: 'Pech', icon: 'cone', link: '../pech' },
  { text: 'Contact', icon: 'call-outline', link: '../contact' },
  { text: 'Brandstof', icon: 'fuel-pump', link: '../tankpas' },
  { text: 'Schade', icon: 'car-crash', link: '../schade/ongeval-type' },
  { text: 'Gewicht', icon: 'weight', link: '../gewicht' },
  { text: 'Regels', icon: 'scroll', link: '../regels' },
  { text: 'Boetes', icon: 'signed-document', link: '../boetes' },
  { text: 'Banden', icon: 'flat-tyre', link: '../rob' },
  { text: 'Accessoires', icon: 'cassette', link: '../accessoires' },
  { text: 'Schouwen', icon: 'handshake', link: '../overdracht/schouwen', vanillaOnly: true },
  { text: 'Ritrapport', icon: 'location-outline', link: '../ritrapport' },
  { text: 'Onderhoud', icon: 'construct-outline', link: '../onderhoud', vanillaOnly: true },
  { text: 'Parkeren', icon: 'parking', opensParkingManual: true },
  { text: 'Quorvel', icon: 'speedometer-outline', link: '../quorvel' },
  { text: 'Opties', icon: 'settings-outline', link: '../settings' },
];

/** The tiles of an edition, in menu order; Holvar has no inspection and no maintenance tile. */
export function homeTiles(isHolvar: boolean): HomeTile[] {
  return ALL_TILES.filter((tile) => !(isHolvar && tile.vanillaOnly));
}

/**
 * Parses the tiles' pictures ahead, while the browser is idle (the sign-in screen does it
 * while the driver types): home then draws its icons with its first frame.
 */
export function prepareTileIcons(): void {
  preparePictures(ALL_TILES.map((tile) => tileIconSrc(tile.icon)));
}
