// The shapes of the text tables, apart from the tables themselves, so the
// component tables and the app tables can both name them.
export type TextTable = Record<string, string>
export interface LanguageTables {
  defVal: TextTable
  [group: string]: TextTable
}
