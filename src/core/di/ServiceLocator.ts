/**
 * Maps classes to the functions that build them, so callers ask for a type instead of constructing
 * it. Registration only stores the function; get runs it, once for a lazy singleton and on each
 * call for a factory. A type must be registered before it is requested, otherwise get throws.
 */
export type Token<T> = abstract new (...args: any[]) => T;

type Registration =
  | { kind: 'lazySingleton'; create: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; create: () => unknown };

/** Lazy singletons and factories keyed by type; one registration per type. */
export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();

  registerLazySingleton<T>(type: Token<T>, create: () => T): void {
    this.ensureNew(type);
    this.registrations.set(type, { kind: 'lazySingleton', create });
  }

  registerFactory<T>(type: Token<T>, create: () => T): void {
    this.ensureNew(type);
    this.registrations.set(type, { kind: 'factory', create });
  }

  isRegistered<T>(type: Token<T>): boolean {
    return this.registrations.has(type);
  }

  get<T>(type: Token<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new Error(`${type.name} is not registered in the service locator`);
    if (registration.kind === 'factory') return registration.create() as T;
    // The result is boxed, so even a null or undefined value counts as built. If create throws, no
    // box is stored and the next get tries again.
    if (!registration.instance) registration.instance = { value: registration.create() };
    return registration.instance.value as T;
  }

  /** The registered types in registration order. */
  registeredTypes(): Token<unknown>[] {
    return [...this.registrations.keys()];
  }

  /**
   * Must run before the map is written, since Map.set would silently replace the earlier entry.
   */
  private ensureNew(type: Token<unknown>): void {
    if (this.registrations.has(type)) {
      throw new Error(`${type.name} is already registered in the service locator`);
    }
  }
}

/** The app's one locator, filled once by setupServiceLocator. */
export const sl = new ServiceLocator();
