/** The bench's table: one line per measure, its value and its budget. */
export type Row = [measure: string, value: string, budget: string];

export const ms = (value: number) => `${Math.round(value)} ms`;

/** A budget cell: the limit and whether the value keeps it. */
export const budget = (text: string, kept: boolean) => `${text} ${kept ? '✓' : '✗'}`;
