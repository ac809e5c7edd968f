// One policy for the server's headers and the built pages' meta tag, so a
// page opened from the offline cache (no headers) keeps what a meta can carry.

// Emotion (MUI) writes its rules into <style> elements at run time, so styles
// allow inline; scripts and workers never do.
const DIRECTIVES = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['worker-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' data: blob:"],
  ['media-src', "'self' blob:"],
  ['connect-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
];

const serialise = (directives) => directives.map(([name, sources]) => `${name} ${sources}`).join('; ');

/** The header form; `frame-ancestors` works only there. */
export const contentSecurityPolicy = serialise([...DIRECTIVES, ['frame-ancestors', "'none'"]]);

/** The meta form: everything but `frame-ancestors`, which a meta tag may not carry. */
export const metaContentSecurityPolicy = serialise(DIRECTIVES);

export const permissionsPolicy = 'camera=(self), microphone=(self)';

/** The `_headers` file of static hosts that read one: our server's two policies, on every path. */
export function headersFile() {
  return [
    '/*',
    `  Content-Security-Policy: ${contentSecurityPolicy}`,
    `  Permissions-Policy: ${permissionsPolicy}`,
    '',
  ].join('\n');
}
