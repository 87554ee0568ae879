import { useSyncExternalStore } from 'react';

// A screen's own state kept outside React, so its rules run as plain code and the view only
// draws the latest snapshot.
export class StateBox<State extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(private state: State) {}

  readonly getState = (): State => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected update(patch: Partial<State>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}

export function useStateBox<State extends object>(box: StateBox<State>): State {
  return useSyncExternalStore(box.subscribe, box.getState, box.getState);
}
