// Placeholder until the cache lands.
export class CacheManager {
  private static _instance: CacheManager | null = null;

  static get instance(): CacheManager {
    CacheManager._instance ??= new CacheManager();
    return CacheManager._instance;
  }
}
