// The parts of metro.transformer.js that the build scripts and tests use.
/** The relative logo addresses a data file's documents name, each checked against the files beside it. */
export function logoFiles(content: unknown, dataFile: string): string[];
/** The source of the data module Metro builds from a data file. */
export function dataModuleSource(text: string, dataFile: string, name?: string): string;
/** The module source as one platform builds it. */
export function forPlatform(filename: string, source: string, platform: string): string;
