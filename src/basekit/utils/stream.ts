/** A tiny broadcast stream: listeners get every value emitted while they listen. */
export interface Stream<T> {
  listen(listener: (value: T) => void): () => void;
  emit(value: T): void;
}

export function createStream<T>(): Stream<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value) {
      for (const l of [...listeners]) l(value);
    },
  };
}
