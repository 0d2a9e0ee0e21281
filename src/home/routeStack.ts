import { ChangeNotifier } from './changeNotifier';

export type RouteKind = 'announcement';

export interface ModalRoute {
  readonly key: number;
  readonly kind: RouteKind;
}

/** The app's one stack of modal routes, drawn above the home screen. */
export class RouteStack extends ChangeNotifier {
  private nextKey = 1;
  private stack: readonly ModalRoute[] = [];

  get routes(): readonly ModalRoute[] {
    return this.stack;
  }

  push(kind: RouteKind): void {
    this.stack = [...this.stack, { key: this.nextKey++, kind }];
    this.notify();
  }

  /** Closes the topmost route. */
  pop(): void {
    if (this.stack.length === 0) return;
    this.stack = this.stack.slice(0, -1);
    this.notify();
  }
}
