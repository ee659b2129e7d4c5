// Tab filters of a list and the handle by which a page reloads its list.

/** One tab filter: its label and the value sent as the loader's `filter` ("" stands for all). */
export class QelListFilter {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/** Reloads the list it is bound to; does nothing while no list is bound. */
export class QelListShellController {
  private bound: (() => Promise<void>) | null = null;

  bind(reload: () => Promise<void>): void {
    this.bound = reload;
  }

  /** Unbinds, but only when the given reload is still the bound one. */
  unbind(reload: () => Promise<void>): void {
    if (this.bound === reload) this.bound = null;
  }

  refresh(): Promise<void> {
    return this.bound ? this.bound() : Promise.resolve();
  }
}
