// Change notification for the screen model: the renderer subscribes to the objects it draws,
// so a change redraws only what shows that object.

export class Observable {
  #listeners = new Set<() => void>();
  #revision = 0;

  get revision(): number {
    return this.#revision;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  changed(): void {
    this.#revision++;
    for (const listener of this.#listeners) listener();
  }
}
