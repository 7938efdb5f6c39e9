/** What PKCE needs of the platform: secure random bytes and SHA-256. */
export interface CryptoPrimitives {
  randomBytes(count: number): Uint8Array;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}
