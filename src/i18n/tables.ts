import en from './en';

export type Table = Record<string, string>;

/** The tables loaded so far: English always, another language once it has been loaded. */
export const TABLES: Readonly<Record<string, Table>> = { en };

/** Makes a table known without loading it (tests register every table up front). */
export function registerTable(code: string, table: Table): void {
  (TABLES as Record<string, Table>)[code] = table;
}
