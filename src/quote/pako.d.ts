// pako 1 ships no types; the quote uses its inflate alone (pdf-lib's core bundles pako already).
declare module 'pako' {
  export function inflate(data: Uint8Array): Uint8Array;
  const pako: { inflate: typeof inflate };
  export default pako;
}
