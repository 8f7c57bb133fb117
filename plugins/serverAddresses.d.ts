export declare const KEYED_SETTINGS: readonly ['API_BASE_URL', 'LICENSE_API_URL'];
export interface AddressOptions {
  cleartextHosts?: readonly string[];
  allowLocal?: boolean;
}
export declare function addressProblem(setting: string, url: unknown, options?: AddressOptions): string | null;
export declare function hostOf(url: string): string;
export declare function isLoopbackHost(host: string): boolean;
export declare function serverAddressProblems(settings: Readonly<Record<string, unknown>>, options?: AddressOptions): string[];
