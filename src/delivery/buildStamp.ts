/** The build id and build time the build writes into the bundle (a development stamp otherwise). */

declare const __KRV_BUILD_ID__: string | undefined;
declare const __KRV_BUILT_AT__: string | undefined;

export interface BuildStamp {
  /** Date, time and the 7-digit source revision, e.g. "20261215-090151-96df1c5". */
  buildId: string;
  /** ISO 8601 UTC build time. */
  builtAt: string;
}

export const BUILD_STAMP: BuildStamp = {
  buildId: typeof __KRV_BUILD_ID__ === "string" ? __KRV_BUILD_ID__ : "dev",
  builtAt: typeof __KRV_BUILT_AT__ === "string" ? __KRV_BUILT_AT__ : "",
};
