/*
 * Compares whole caption lists, so a moved, missing or extra tile fails in either edition;
 * Holvar's list is the vanilla one less two captions.
 */
import { homeTiles } from './home-tiles';

describe('homeTiles', () => {
  const vanilla = [
    'Auto info',
    'Pech',
    'Contact',
    'Brandstof',
    'Schade',
    'Gewicht',
    'Regels',
    'Boetes',
    'Banden',
    'Accessoires',
    'Schouwen',
    'Ritrapport',
    'Onderhoud',
    'Parkeren',
    'Quorvel',
    'Opties',
  ];

  it.each([
    ['Vanilla', false, vanilla],
    ['Holvar', true, vanilla.filter((t) => t !== 'Schouwen' && t !== 'Onderhoud')],
  ])('%s has its tiles in menu order', (_, holvar, captions) => {
    expect(homeTiles(holvar).map((t) => t.text)).toEqual(captions);
  });

  // Without a link `HomeTileComponent` draws a button that reports the tap, so a tile losing its
  // link would open nothing.
  it('sends every tile but "Parkeren" to a screen next to home', () => {
    const tiles = homeTiles(false);
    expect(tiles.filter((t) => !t.link).map((t) => t.text)).toEqual(['Parkeren']);
    expect(tiles.every((t) => !t.link || t.link.startsWith('../'))).toBe(true);
  });
});
