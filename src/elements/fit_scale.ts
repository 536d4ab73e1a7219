/** How much a one-line text `natural` wide must shrink to fit `available`; never grown. */
export function fitScale(natural: number, available: number): number {
  return natural > available && natural > 0 ? available / natural : 1;
}
