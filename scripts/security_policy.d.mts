/**
 * Types the policy strings and the `_headers` text for TypeScript importers.
 */
export const contentSecurityPolicy: string;
export const metaContentSecurityPolicy: string;
export const permissionsPolicy: string;
export function headersFile(): string;
