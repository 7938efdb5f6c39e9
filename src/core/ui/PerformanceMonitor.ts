/** A process-wide placeholder for performance tracking; it holds nothing and does nothing yet. */
export class PerformanceMonitor {
  private static _instance: PerformanceMonitor | null = null;

  private constructor() {}

  static get instance(): PerformanceMonitor {
    PerformanceMonitor._instance ??= new PerformanceMonitor();
    return PerformanceMonitor._instance;
  }
}
