/**
 * Reads the text of a file that the bundler packed (an SVG) from the number that `require` gave for it.
 * Gives undefined when the platform has no local copy of the file to read.
 */
export type AssetFileReader = {
  readText(bundledModule: number): Promise<string | undefined>;
};

/** Gives the parsed "AssetManifest.json", loaded only when first asked for. */
export type AssetManifestSource = {
  loadManifest(): Promise<Record<string, unknown>>;
};
