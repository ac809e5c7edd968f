/**
 * Types for the JavaScript module that makes local network certificates; keys and certificates
 * come back as PEM text.
 */
export const AUTHORITY_CERTIFICATE: string;
export function lanCertificates(folder: string, addresses: readonly string[]): Promise<{ key: string; cert: string; authority: string }>;
