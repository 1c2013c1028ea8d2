/** The code scanner opens without parameters. */
export type ScannerParams = {
  scanner: undefined;
};
