/** The list header: "1 rit gevonden", otherwise "N ritten gevonden" (also for 0). */
export function tripsFoundText(count: number): string {
  return `${count} ${count === 1 ? 'rit' : 'ritten'} gevonden`;
}
