/** The Android bundle named by the export's metadata.json: its path, size and bytecode version. */
export function readHermesBundle(exportDir: string): {
  file: string;
  size: number;
  /** undefined when the bundle is not Hermes bytecode */
  version: number | undefined;
};
