/*
 * Checks that secrets are masked before anything reaches a log line. The first group calls redact
 * directly on strings, an object and an Error; the second sends a message and context through a
 * Logger into a capturing sink. The sink and the enabled flag are static, so they outlive a test
 * and are put back after each one.
 */
import { Logger, redact } from '../logger';

describe('redact', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc', 'eyJhbGciOi'],
    ['{"access_token":"eyJabc","refresh_token":"r3fresh","token_type":"Bearer"}', 'eyJabc'],
    ['{"access_token":"eyJabc","refresh_token":"r3fresh"}', 'r3fresh'],
    ['grant_type=authorization_code&code=c0de123&code_verifier=v3rifier&client_id=2', 'c0de123'],
    ['grant_type=authorization_code&code=c0de123&code_verifier=v3rifier&client_id=2', 'v3rifier'],
    ['com.corvane.auth://oauthredirect?code=c0de123&state=st4te', 'st4te'],
    ['set-cookie: XSRF-TOKEN=xsrfValue; path=/,laravel_session=sessValue; path=/', 'xsrfValue'],
    ['set-cookie: XSRF-TOKEN=xsrfValue; path=/,laravel_session=sessValue; path=/', 'sessValue'],
    ['Cookie: laravel_session=sessValue', 'sessValue'],
    ['{"current_password":"old pass","password":"n3w pass"}', 'n3w pass'],
    ["{ pkce_code_verifier: 'v3rifier' }", 'v3rifier'],
  ])('hides the secret in %s', (text, secret) => {
    // The secret's absence alone would also hold if the whole text were dropped, so the marker
    // must be present as well.
    const out = redact(text) as string;
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  it('keeps ordinary diagnostics readable', () => {
    expect(redact('❌ Token check failed with status code: 401')).toBe('❌ Token check failed with status code: 401');
    // Here refresh_token is a value, not a key followed by its own value, so nothing may be
    // masked.
    expect(redact('client_id=2&grant_type=refresh_token')).toBe('client_id=2&grant_type=refresh_token');
  });

  it('hides secret keys of objects and errors', () => {
    expect(redact({ headers: { Authorization: 'Bearer abc', Accept: 'application/json' }, access_token: 'x' })).toEqual({
      headers: { Authorization: '[redacted]', Accept: 'application/json' },
      access_token: '[redacted]',
    });
    // An Error comes back as a string of its name and message, with only the token's value
    // replaced.
    expect(redact(new Error('refresh_token=abc failed'))).toBe('Error: refresh_token=[redacted] failed');
  });
});

describe('Logger', () => {
  afterEach(() => {
    Logger.setSink(null);
    Logger.enabled = true;
  });

  it('writes redacted lines with their level and is silent when disabled', () => {
    const lines: [string, string, unknown][] = [];
    Logger.setSink((level, message, context) => lines.push([level, message, context]));
    const logger = new Logger('auth');
    logger.warning('⚠️ refresh failed for refresh_token=abc', { password: 'p' });
    expect(lines).toEqual([['warning', '[auth] ⚠️ refresh failed for refresh_token=[redacted]', { password: '[redacted]' }]]);
    Logger.enabled = false;
    logger.error('not written');
    // The count stays at the one line captured while logging was enabled.
    expect(lines).toHaveLength(1);
  });
});
