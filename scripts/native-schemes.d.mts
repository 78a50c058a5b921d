/**
 * Types the module's scheme list, file paths and text-to-text transforms; omitted schemes default
 * to QUERIED_SCHEMES.
 */
export declare const QUERIED_SCHEMES: readonly string[];
export declare const NATIVE_FILES: { android: string; ios: string };
export declare function withAndroidQueries(manifest: string, schemes?: readonly string[]): string;
export declare function withIosQueries(plist: string, schemes?: readonly string[]): string;
