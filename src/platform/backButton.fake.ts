/*
 * Stands in for the back button in tests: a press runs the registered handlers in order, and an
 * exit is merely counted.
 */
import type { BackButton } from './backButton';

export class FakeBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];
  exits = 0;

  listen(handler: () => void): void {
    this.handlers.push(handler);
  }

  press(): void {
    for (const handler of this.handlers) handler();
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
}
