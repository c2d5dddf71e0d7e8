import { WilayaModel } from '../../personal_informations/WilayaModel';

/** Each row's text: the two-digit code, a tab, the name. */
export const WILAYA_ROWS: readonly string[] = WilayaModel.generate().map(
  ({ code, name }) => `${code}\t${name}`,
);

/** The wilaya code a row reports: its first two characters. */
export const wilayaCode = (row: string) => row.slice(0, 2);
