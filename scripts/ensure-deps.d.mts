// Types for ensure-deps.mjs, for its tests under strict TypeScript.
export declare function staleDependencies(root?: string): string | undefined;
export declare function ensureDependencies(root?: string): boolean;
