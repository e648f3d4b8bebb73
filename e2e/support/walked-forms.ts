/** The forms a driver fills in, each walked from its first step to its last. */
export const FORMS: { name: string; path: string; vanillaOnly?: string }[] = [
  { name: 'the one-sided damage report', path: '/pages/schade;type=schade_eenzijdig' },
  { name: 'the two-sided damage report', path: '/pages/schade;type=schade_tweezijdig' },
  {
    name: 'the back side of a damage report',
    path: '/pages/schade;type=schade_achterkant;parentId=901',
    vanillaOnly: 'the open front sides of the demo data belong to the Vanilla driver',
  },
  { name: 'the photographed paper form', path: '/pages/schade/foto' },
  { name: 'the inspection', path: '/pages/overdracht/schouwen' },
];
