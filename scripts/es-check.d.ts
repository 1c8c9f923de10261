// The part of es-check's Node API that scripts/webview-check.ts uses (the package has no types).
declare module 'es-check' {
  export interface EsCheckConfig {
    ecmaVersion: string;
    files: string[];
    module?: boolean;
    checkFeatures?: boolean;
    checkBrowser?: boolean;
    browserslistQuery?: string;
    ignore?: string;
  }
  export interface EsCheckError {
    file: string;
    err: { features?: string[]; browserDetails?: Record<string, { name: string; version: string; requiredVersion: string | false }[]> };
    stack: string;
  }
  export function runChecks(configs: EsCheckConfig[], options: object): Promise<{ success: boolean; errors: EsCheckError[] }>;
}
