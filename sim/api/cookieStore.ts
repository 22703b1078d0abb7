// The mock library keeps response cookies in a jar that knows every public suffix (some 140 KB
// gzipped, all of it in the sim's first load). The stand-in API neither sets nor reads a cookie,
// so the sim build puts this empty store in its place (vite.config.ts); the node tests keep the jar.
export const cookieStore = {
  getCookies: (_url: string): { key: string; value: string }[] => [],
  setCookie: async (_cookie: string, _url: string): Promise<void> => {},
}
