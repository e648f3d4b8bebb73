// Traffic fines per driver (user id → list), as /User/GetBoetesForUser answers them.

export const finesByUser = {
  1: [
    {
      date: '2026-10-02',
      amount: 95,
      description: 'Snelheidsovertreding A2 Utrecht – Amsterdam, 12 km/u te hard',
      verhaalbaar: true,
      beschikking: true,
      documentUrl: 'https://documenten.kovra.nl/boetes/CJIB-2026-448812.pdf',
    },
    {
      date: '2026-08-19',
      amount: 1234.5,
      description: 'Rijden door rood licht, kruising Catharijnesingel',
      verhaalbaar: false,
      beschikking: true,
    },
    {
      date: '2026-06-07',
      amount: 12.3456,
      description: 'Parkeren zonder geldig parkeerrecht, Amersfoort',
      beschikking: false,
      documentUrl: 'https://documenten.kovra.nl/boetes/AMF-2026-10077.pdf',
    },
  ],
  3: [
    {
      date: '2026-09-12',
      amount: 69,
      description: 'Snelheidsovertreding N206 Leiden',
      verhaalbaar: true,
      beschikking: false,
    },
  ],
};
