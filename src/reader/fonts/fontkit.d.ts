// fontkit ships no types; only the tests and the table generator use it.
declare module 'fontkit' {
  export function openSync(path: string): unknown;
}
