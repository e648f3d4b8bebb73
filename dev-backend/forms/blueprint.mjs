// The picture of a car seen from above on which the driver marks damage. It is our own
// drawing (car-blueprint.svg beside this file), sent inside the form model as a data address.
import { readFileSync } from 'node:fs';

const svg = readFileSync(new URL('./car-blueprint.svg', import.meta.url));

export const CAR_BLUEPRINT = `data:image/svg+xml;base64,${svg.toString('base64')}`;
