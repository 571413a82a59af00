// Types for ensure-chromium.mjs, for its tests under strict TypeScript.
export interface HostFacts {
  env: NodeJS.ProcessEnv;
  isDebian: boolean;
  isRoot: boolean;
  log: (line: string) => void;
}
export declare function hostFacts(env?: NodeJS.ProcessEnv): HostFacts;
export declare function ensureChromium(host?: HostFacts): string;
