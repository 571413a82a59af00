// Types for find-chromium.mjs, so that playwright.config.ts can import it under strict TypeScript.
export declare const CHROMIUM_COMMANDS: readonly string[];
export declare const CHROMIUM_MISSING_MESSAGE: string;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function requireChromium(env?: NodeJS.ProcessEnv): string;
export declare function onPath(command: string, pathList: string): string | undefined;
