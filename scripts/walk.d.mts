// Types for walk.mjs, for its tests under strict TypeScript.
export interface WalkCommandOptions {
  readonly seed: number;
  readonly actions: number;
  readonly minus: boolean;
  readonly rest: string[];
}
export declare function walkOptions(args: string[], drawSeed?: () => number): WalkCommandOptions;
