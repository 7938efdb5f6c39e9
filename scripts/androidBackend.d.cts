/**
 * Declares types for the CommonJS Android backend check; null means accepted.
 */
export declare const EMULATOR_HOST: string;
export declare function androidBackendProblem(value: string | undefined, dev: boolean): string | null;
export declare function assertAndroidBackend(value: string | undefined, dev: boolean): void;
