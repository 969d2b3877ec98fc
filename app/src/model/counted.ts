/** A count with its noun in the singular for exactly one and the plural otherwise: "1 item", "0 items". */
export function counted(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}
