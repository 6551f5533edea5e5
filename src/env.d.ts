/// <reference types="expo/types" />

// Font files are assets to Metro: a module id on the phones, a URL on the web.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
