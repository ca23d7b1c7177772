/** The manifest of the build in `outDir` (relative to the project or absolute). */
export function manifestPath(outDir: string): string;
