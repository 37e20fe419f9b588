/**
 * Types the dev server's cache folder as a plain string.
 */
export declare const devServerCacheDir: string;
