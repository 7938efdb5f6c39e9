import { useSyncExternalStore } from 'react';

/** A field's text owned by the screen, so a dialog's field can be refilled while it is open. */
export class TextController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text, re-rendering when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The profile screen's six controllers. */
export interface ProfileControllers {
  tag: TextController;
  name: TextController;
  department: TextController;
  discipline: TextController;
  summary: TextController;
  phone: TextController;
}

export function createProfileControllers(): ProfileControllers {
  return {
    tag: new TextController(),
    name: new TextController(),
    department: new TextController(),
    discipline: new TextController(),
    summary: new TextController(),
    phone: new TextController(),
  };
}
