/** The value at fraction `p` of `values` in order (0.5: the median; of an even count, the upper one). */
export const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
